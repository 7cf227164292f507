// A learner at the practice page, driven over the bare DevTools pipe: real mouse taps, and instruments in the
// page that time them. Playwright's Runtime domain would make each of the app's console lines capture and send
// a full stack (about 0.5 ms at 4× each, several per tap), which no learner's device pays.
import { THROTTLE, until, VIEWPORT } from './browser.ts';
import { openPipePage, type PipeBrowser, type PipePage } from './devtoolsPipe.ts';

/** A question as the server sends it: what the learner needs to answer it wrongly. */
export interface Rec {
  id: number;
  type: number;
  answer?: string;
  qlists: { name?: string; orderNo?: number }[];
}

/** An option outside the record's answer (-1 when every option is part of it). */
export function wrongOption(record: Rec): number {
  const key = record.type === 2 ? 'orderNo' : 'name';
  const right = new Set(String(record.answer).split(','));
  return record.qlists.findIndex((o) => !right.has(String(o[key])));
}

/** The accessible name of the record's `i`th option button. */
function optionName(record: Rec, i: number): string {
  const o = record.qlists[i];
  return record.type === 2 ? (o.name ?? `选项 ${o.orderNo}`) : (o.name ?? '');
}

/** A question the page received, the `n`th. */
export interface Question {
  n: number;
  record: Rec;
}

export type Wait = 'verdict' | 'next';
/** What the practice page shows: a wrong verdict, a right one, or a question to answer. */
export type Shows = 'wrong' | 'right' | 'question' | null;

/** How long a tap holds the button down. */
const PRESS_MS = 80;

/**
 * Runs in the page before its scripts.
 * - `__benchArm(kind)` starts a measurement of the next tap: from the tap's click event to the paint of the
 *   frame that first shows the verdict ("verdict") or the next question ("next": the first change of the
 *   question panel once the question reply's body is in, or the question drawn ahead shown in its place). The
 *   result is left in the promise `__benchDone` as { tapAt, drawnAt } on the page's clock.
 * - `__benchQuestion()` reads the last question the page received: { n, record } (n counts the replies);
 *   `__benchPosted` is the form of the last answer it sent; `__benchFetch` is fetch without this watch.
 * - `__benchShows()` is what the practice page shows (`Shows`).
 * - `__benchCenter(selector, name, exact)` is the middle of the first element shown that matches, by its
 *   accessible name (its label, else its text), scrolled into view, once it stays put and a tap there reaches it;
 *   or null.
 */
function instruments(token: string): void {
  type Result = { tapAt: number; drawnAt: number };
  const w = window as unknown as {
    __benchArm(kind: Wait): void;
    __benchDone?: Promise<Result>;
    __benchQuestion(): Promise<{ n: number; record: unknown } | null>;
    __benchPosted: string;
    __benchFetch: typeof fetch;
    __benchShows(): Shows;
    __benchCenter(selector: string, name: string | null, exact: boolean): Promise<{ x: number; y: number } | null>;
  };
  localStorage.setItem('isAgr', 'true');
  if (token) localStorage.setItem('token', token);

  // when the last question reply's body was all in: the page can draw that question only after it
  let questionAt = 0;
  let replies = 0;
  let last: Promise<{ n: number; record: unknown } | null> = Promise.resolve(null);
  const fetchFn = window.fetch.bind(window);
  w.__benchFetch = fetchFn;
  w.__benchPosted = '';
  window.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/exam/phone/answer')) w.__benchPosted = String(init?.body);
    const res = await fetchFn(input, init);
    if (url.includes('/exam/phone/questionList')) {
      const n = ++replies;
      // a copy read alongside the page's: its end is the end of the page's (both come with the reply's last chunk)
      last = res
        .clone()
        .text()
        .then((body) => {
          questionAt = performance.now();
          return { n, record: (JSON.parse(body) as { data?: unknown }).data ?? null };
        });
    }
    return res;
  };
  w.__benchQuestion = () => last;

  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[hidden],[inert]');
  const nameOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  w.__benchCenter = async (selector, name, exact) => {
    const el = Array.from(document.querySelectorAll(selector)).find(
      (e) => shown(e) && (name === null || (exact ? nameOf(e) === name : nameOf(e).includes(name))),
    );
    if (!el) return null;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    // a page sliding in moves its buttons: only one that stays put over a frame is tapped
    await frame();
    await frame();
    const still = el.getBoundingClientRect();
    if (still.left !== r.left || still.top !== r.top || !shown(el)) return null;
    const at = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    // and only once a tap there reaches it: a new page or dialog takes no taps in its first moments
    return el.contains(document.elementFromPoint(at.x, at.y)) ? at : null;
  };

  // the page keeps the verdict and the question it hides laid out in it: only what shows counts
  w.__benchShows = () => {
    const root = document.querySelector('[data-route="/study"]:not([hidden])');
    if (!root) return null;
    const texts = (tag: string, text: string) =>
      Array.from(root.querySelectorAll(tag)).some((el) => el.textContent?.trim() === text && shown(el));
    if (texts('span', '抱歉，回答错误！')) return 'wrong';
    if (root.querySelector('img[alt="回答正确"]')) return 'right';
    return texts('button', '确定') ? 'question' : null;
  };
  const inClock = (n: Node) => !!(n instanceof Element ? n : n.parentElement)?.closest('[data-testid="time-text"]');

  const placeShown = () =>
    Array.from(document.querySelectorAll('[data-route="/study"]:not([hidden]) [data-testid="question-place"]')).find(
      (el) => !el.hasAttribute('hidden'),
    );

  w.__benchArm = (kind) => {
    const armedAt = performance.now();
    // a question drawn ahead, hidden, shows in the other place: showing it needs no reply after the tap
    const placeAtArm = placeShown();
    let tapAt = 0;
    addEventListener('click', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
    w.__benchDone = new Promise((resolve) => {
      // The observer only asks for a look in the next frame: reading styles in each mutation's microtask would
      // force style passes that the page alone never makes. The look runs where the frame's own style pass is
      // due, and the time is taken once that frame has painted.
      let looking = false;
      const look = () => {
        looking = false;
        const now = w.__benchShows();
        const moved = placeShown() !== placeAtArm;
        const done =
          kind === 'verdict' ? now === 'wrong' || now === 'right' : (changedSinceReply || moved) && now === 'question';
        if (!done) return;
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ tapAt, drawnAt: performance.now() });
        channel.port2.postMessage(0);
      };
      // Before the reply is in, the page shows the question held as answerable again: a look that found a question
      // then would time the wrong frame. Only a change made after the reply can be the next question.
      let changedSinceReply = false;
      const observer = new MutationObserver((records) => {
        if (!tapAt) return;
        // the clock's text changes every second and says nothing about the question
        if (records.every((r) => inClock(r.target))) return;
        if (questionAt > armedAt) changedSinceReply = true;
        if (looking) return;
        looking = true;
        requestAnimationFrame(look);
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  };
}

/** The practice page, as shown. */
export const STUDY = '[data-route="/study"]:not([hidden])';

export class Learner {
  private constructor(readonly page: PipePage) {}

  /** A fresh page at 4× with the consent given and `token` stored, opened at `url`. */
  static async open(browser: PipeBrowser, url: string, token: string): Promise<Learner> {
    // tsx keeps function names with a helper call that a function's source sent to the page would otherwise miss
    const script = `var __name = (f) => f; (${instruments.toString()})(${JSON.stringify(token)});`;
    return new Learner(await openPipePage(browser, url, script, VIEWPORT, THROTTLE));
  }

  /** Waits for the element shown that matches, then taps its middle. */
  async tap(selector: string, name: string | null = null, exact = true): Promise<void> {
    const at = await this.find(selector, name, exact);
    await this.page.tap(at.x, at.y, PRESS_MS);
  }

  find(selector: string, name: string | null = null, exact = true): Promise<{ x: number; y: number }> {
    const args = [selector, name, exact].map((a) => JSON.stringify(a)).join(', ');
    return until(`${selector} ${name ?? ''}`, () => this.page.evaluate(`__benchCenter(${args})`));
  }

  /** The middles of every element that matches `selector`, in document order. */
  centers(selector: string): Promise<{ x: number; y: number }[]> {
    return this.page.evaluate(`Array.from(document.querySelectorAll(${JSON.stringify(selector)})).map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })`);
  }

  /** A real mouse event at `at`, with the left button held or not. */
  mouse(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', at: { x: number; y: number }, held: boolean) {
    return this.page.mouse(type, at.x, at.y, held);
  }

  /** Home → the grade → its first subject → the set of that title, as a learner taps through. */
  async openSet(grade: string, title: string): Promise<void> {
    await this.tap('[data-route="/home"] [data-testid="grade-stop"]', grade, false);
    await this.tap('[data-route="/gradeMenu"] [data-testid="menu-card"]');
    await this.tap('[data-testid="set-item"]', title, false);
    await this.find(`${STUDY} button`, '确定');
  }

  /** The first question received after the `after`th (0: the first of all). */
  async question(after = 0): Promise<Question> {
    return until('the next question', () =>
      this.page.evaluate<Question | false>(`__benchQuestion().then((q) => q && q.n > ${after} && q)`),
    );
  }

  /** Taps the button of the question's `i`th option. */
  tapOption(record: Rec, i: number): Promise<void> {
    return this.tap(`${STUDY} button`, optionName(record, i));
  }

  /** Waits until the practice page shows one of `wanted`; returns which. */
  shows(wanted: Shows[]): Promise<Shows> {
    return until(`the practice page to show ${wanted.join(' or ')}`, async () => {
      const now = await this.page.evaluate<Shows>('__benchShows()');
      return wanted.includes(now) && now;
    });
  }

  /** Taps the practice page's button `name`. */
  tapButton(name: string): Promise<void> {
    return this.tap(`${STUDY} button`, name);
  }

  /** Taps the practice page's button `name` (or what `selector` names) and returns the time from the tap to the frame that shows `kind`. */
  async timedTap(name: string, kind: Wait, selector = `${STUDY} button`): Promise<number> {
    const at = await this.find(selector, name);
    await this.page.evaluate(`__benchArm(${JSON.stringify(kind)})`);
    // a child's finger rests on the button a moment before it lifts: the pressed look is drawn in that moment,
    // not in the tap's time
    await this.page.tap(at.x, at.y, PRESS_MS);
    // one call that waits in the page: polling from here would itself keep the page's main thread busy
    const done = await this.page.evaluate<{ tapAt: number; drawnAt: number } | null>(
      'Promise.race([__benchDone, new Promise((resolve) => setTimeout(() => resolve(null), 10000))])',
    );
    if (!done) throw new Error(`"${name}" showed no ${kind === 'verdict' ? 'verdict' : 'next question'} within 10 s`);
    return done.drawnAt - done.tapAt;
  }

  /** The last answer the page sent, as the same request made bare. */
  async postedAnswer(token: string): Promise<AppRequest> {
    const form = await this.page.evaluate<string>('__benchPosted');
    return appRequest(token, '/exam/phone/answer', Object.fromEntries(new URLSearchParams(form)));
  }

  setThrottle(rate: number): Promise<unknown> {
    return this.page.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** `request` made with a bare fetch in the page (not one the page's questions count): its time in ms. */
  bareFetch(request: AppRequest): Promise<number> {
    return this.page.evaluate(`(async ({ url, init }) => {
      const started = performance.now();
      const res = await __benchFetch(url, init);
      JSON.parse(await res.text());
      return performance.now() - started;
    })(${JSON.stringify(request)})`);
  }

  /** JS heap in use after a full collection, and the DOM counters. */
  async memory(): Promise<{ heap: number; nodes: number; listeners: number }> {
    await this.page.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i++) await this.page.send('HeapProfiler.collectGarbage');
    const heap = await this.page.send<{ usedSize: number }>('Runtime.getHeapUsage');
    const counters = await this.page.send<{ nodes: number; jsEventListeners: number }>('Memory.getDOMCounters');
    return { heap: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
  }

  close(): Promise<void> {
    return this.page.close();
  }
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
