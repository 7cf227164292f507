// Driving the app as a learner does, and the in-page instruments the practice figures read.
import type { Locator, Page } from '@playwright/test';
import type { Tab } from './browser.ts';

export interface Rec {
  id: number;
  type: number;
  answer?: string;
  selecttype?: number;
  qlists: { name?: string; orderNo?: number; code?: string }[];
  emQdrags?: { id: number; code: string }[];
}

export const visible = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
export const study = (page: Page) => visible(page, '/study');

/** Every question the page received, newest last. */
export function watchQuestions(page: Page): Rec[] {
  const seen: Rec[] = [];
  page.on('response', async (res) => {
    if (!res.url().includes('/exam/phone/questionList')) return;
    const body = (await res.json().catch(() => ({}))) as { data?: unknown };
    if (body.data && typeof body.data === 'object' && 'qlists' in body.data) seen.push(body.data as Rec);
  });
  return seen;
}

/**
 * Home → the grade → its first subject → the set of that title, as a learner taps through. By touch when
 * asked: then no mouse pointer rests over the page (a hovering pointer makes the browser hit-test after
 * every layout, which a tablet never does).
 */
export async function openSet(page: Page, grade: string, title: string, by: 'mouse' | 'touch' = 'mouse') {
  const press = (target: Locator) => (by === 'touch' ? target.tap() : target.click());
  await press(visible(page, '/home').getByTestId('grade-stop').filter({ hasText: grade }).first());
  await press(visible(page, '/gradeMenu').getByTestId('menu-card').first());
  await press(page.getByTestId('set-item').filter({ hasText: title }).first());
  await study(page).getByRole('button', { name: '确定' }).waitFor();
}

export const option = (page: Page, record: Rec, i: number): Locator => {
  const o = record.qlists[i];
  const name = record.type === 2 ? (o.name ?? `选项 ${o.orderNo}`) : (o.name ?? '');
  return study(page).getByRole('button', { name, exact: true });
};

/** An option outside the record's answer (-1 when every option is part of it). */
export function wrongOption(record: Rec): number {
  const key = record.type === 2 ? 'orderNo' : 'name';
  const right = new Set(String(record.answer).split(','));
  return record.qlists.findIndex((o) => !right.has(String(o[key])));
}

/** The question the page shows now: the last one received. */
export function current(seen: Rec[]): Rec {
  const record = seen.at(-1);
  if (!record) throw new Error('no question received');
  return record;
}

export type Wait = 'verdict' | 'next';

/** How long a tap holds the button down. */
const PRESS_MS = 80;

/**
 * Runs in the page before its scripts. `__benchArm(kind)` starts a measurement of the next tap: from the tap's
 * click event to the paint of the frame that first shows the verdict ("verdict") or the next question
 * ("next": the first change of the question panel after the question reply arrived). The result is left in
 * the promise `__benchDone` as { tapAt, drawnAt } on the page's clock.
 */
export function instruments(): void {
  type Result = { tapAt: number; drawnAt: number };
  const w = window as unknown as {
    __benchArm(kind: 'verdict' | 'next'): void;
    __benchDone?: Promise<Result>;
    __benchDownloadAt?: number;
    __benchQuestionAt: number;
  };
  w.__benchQuestionAt = 0;
  const fetchFn = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const res = await fetchFn(input, init);
    if (String(input instanceof Request ? input.url : input).includes('/exam/phone/questionList'))
      w.__benchQuestionAt = performance.now();
    return res;
  };
  // the browser gallery hands the PNG over as a download
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) w.__benchDownloadAt = performance.now();
    return click.call(this);
  };

  const panel = () => document.querySelector('[data-route="/study"]:not([hidden])');
  // the page keeps the verdict and the question it hides laid out in it: only what shows counts
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
  const wrongShown = (root: Element) =>
    Array.from(root.querySelectorAll('span')).some((s) => s.textContent === '抱歉，回答错误！' && shown(s));
  const verdictShown = (root: Element) => wrongShown(root) || !!root.querySelector('img[alt="回答正确"]');
  const questionShown = (root: Element) =>
    !wrongShown(root) &&
    Array.from(root.querySelectorAll('button')).some((b) => b.textContent?.trim() === '确定' && shown(b));

  const inClock = (n: Node) => !!(n instanceof Element ? n : n.parentElement)?.closest('[data-testid="time-text"]');

  w.__benchArm = (kind) => {
    const armedAt = performance.now();
    let tapAt = 0;
    addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
    w.__benchDone = new Promise((resolve) => {
      // The observer only asks for a look in the next frame: reading styles in each mutation's microtask would
      // force style passes that the page alone never makes. The look runs where the frame's own style pass is
      // due, and the time is taken once that frame has painted.
      let looking = false;
      const look = () => {
        looking = false;
        const root = panel();
        if (!root) return;
        const done = kind === 'verdict' ? verdictShown(root) : w.__benchQuestionAt > armedAt && questionShown(root);
        if (!done) return;
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ tapAt, drawnAt: performance.now() });
        channel.port2.postMessage(0);
      };
      const observer = new MutationObserver((records) => {
        if (!tapAt || looking) return;
        // the clock's text changes every second and says nothing about the question
        if (records.every((r) => inClock(r.target))) return;
        looking = true;
        requestAnimationFrame(look);
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  };
}

/** Taps `target` and returns the time from the tap to the frame that shows what `kind` waits for. */
export async function timedTap(tab: Tab, target: Locator, kind: Wait): Promise<number> {
  await target.waitFor();
  await tab.page.evaluate((k) => (window as unknown as { __benchArm(k: Wait): void }).__benchArm(k), kind);
  // a child's finger rests on the button a moment before it lifts: the pressed look is drawn in that moment,
  // not in the tap's time
  await target.click({ delay: PRESS_MS });
  // one call that waits in the page: polling from here would itself keep the page's main thread busy
  const { tapAt, drawnAt } = await tab.page.evaluate(
    () => (window as unknown as { __benchDone: Promise<{ tapAt: number; drawnAt: number }> }).__benchDone,
  );
  return drawnAt - tapAt;
}

export interface AppRequest {
  url: string;
  init: { method?: string; headers: Record<string, string>; body?: string };
}

/** The request the app makes for `path` (a form POST when `form` is given), with the app's headers. */
export function appRequest(token: string, path: string, form?: Record<string, string>): AppRequest {
  const headers: Record<string, string> = {
    Authorization: token || 'null',
    osType: 'examPhone',
    deviceOs: 'android',
    appcode: 'tolvane',
    appmarket: 'oppo',
  };
  if (!form) return { url: `/tolvanes${path}`, init: { headers } };
  return {
    url: `/tolvanes${path}`,
    init: {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    },
  };
}

/** `request` made with a bare fetch in the page: its time in ms. */
export function bareFetch(tab: Tab, request: AppRequest): Promise<number> {
  return tab.page.evaluate(async ({ url, init }) => {
    const started = performance.now();
    const res = await fetch(url, init);
    JSON.parse(await res.text());
    return performance.now() - started;
  }, request);
}
