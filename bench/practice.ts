// The practice page: tap to verdict, tap to next question, memory over a long set, and dragging.
import type { Browser } from '@playwright/test';
import {
  appRequest,
  bareFetch,
  current,
  instruments,
  openSet,
  option,
  study,
  timedTap,
  watchQuestions,
  wrongOption,
  type AppRequest,
  type Rec,
} from './app.ts';
import { median, memory, openTab, percentile, setThrottle, sleep, type Tab } from './browser.ts';
import { BARE_TAP_PAGE } from './build.ts';
import { measured, type Row } from './table.ts';

export interface SeededSet {
  id: number;
  title: string;
  grade: string;
}

const TAP_SAMPLES = 11;
const LONG_SET = 300;
const MB = 1024 * 1024;

/** Answers the question on screen wrongly ("确定"), then moves on ("下一题"); times both when asked. */
async function answerWrongly(tab: Tab, seen: Rec[], posted: string[], timed: boolean) {
  const { page } = tab;
  const record = current(seen);
  const received = seen.length;
  const wrong = wrongOption(record);
  await option(page, record, Math.max(wrong, 0)).click();
  const sure = study(page).getByRole('button', { name: '确定' });
  let verdict = 0;
  if (timed) verdict = await timedTap(tab, sure, 'verdict');
  else await sure.click();
  const next = study(page).getByRole('button', { name: '下一题' }).first();
  const wrongShown = study(page).getByText('抱歉，回答错误！').filter({ visible: true });
  await wrongShown.or(study(page).getByAltText('回答正确')).first().waitFor();
  if ((await wrongShown.count()) === 0) {
    // every option was part of the answer: a right answer moves on by itself
    await untilNewQuestion(tab, seen, received);
    return undefined;
  }
  let nextMs = 0;
  if (timed) nextMs = await timedTap(tab, next, 'next');
  else await next.click();
  await untilNewQuestion(tab, seen, received);
  if (!timed) return undefined;
  return { verdict, next: nextMs, answerBody: posted.at(-1) ?? '' };
}

async function untilNewQuestion(tab: Tab, seen: Rec[], received: number) {
  for (let i = 0; i < 500 && seen.length <= received; i++) await sleep(10);
  if (seen.length <= received) throw new Error('no next question arrived');
  await study(tab.page).getByRole('button', { name: '确定' }).waitFor();
  await study(tab.page).getByText('抱歉，回答错误！').filter({ visible: true }).waitFor({ state: 'detached' });
}

/** The median tap less the median bare request: one slow request or tap moves neither median. */
function overNetwork(taps: number[], network: number[]): number {
  return median(taps) - median(network);
}

function tapRow(figure: string, taps: number[], network: number[], floor: number): Row {
  const ms = overNetwork(taps, network);
  return measured(figure, ms, 'ms', '≤ 16 ms at 4×', ms <= 16, {
    baseline: floor,
    note: `taps, median of ${taps.length}: ${Math.round(median(taps))} ms (${taps.map(Math.round).join(', ')}); the bare request, median: ${Math.round(median(network))} ms; baseline: the same tap and request on a bare page that writes one word of the reply`,
  });
}

/**
 * The floor under a tap's figure on this machine: a bare page's button makes `request` and writes one word of
 * its reply; its tap to that frame, less the bare request, measured as the app's taps are.
 */
async function tapFloor(browser: Browser, baseURL: string, token: string, request: AppRequest): Promise<number> {
  const tab = await openTab(browser, { baseURL, token });
  try {
    await tab.page.goto(BARE_TAP_PAGE);
    await tab.page.evaluate(
      (r) =>
        (window as unknown as { __benchRequest(url: string, init: RequestInit): void }).__benchRequest(r.url, r.init),
      request,
    );
    const button = tab.page.locator('#tap');
    // the bare page times any kind of tap the same way: to the frame with the reply's word
    await timedTap(tab, button, 'verdict'); // warms the page; not counted
    const taps: number[] = [];
    const network: number[] = [];
    for (let i = 0; i < TAP_SAMPLES; i++) {
      taps.push(await timedTap(tab, button, 'verdict'));
      network.push(await bareFetch(tab, request));
    }
    return overNetwork(taps, network);
  } finally {
    await tab.close();
  }
}

/** Tap latencies over the network time, and the heap and DOM after 20 and after 300 answers. */
export async function practiceRows(browser: Browser, baseURL: string, token: string, set: SeededSet): Promise<Row[]> {
  const tab = await openTab(browser, { baseURL, token });
  try {
    await tab.context.addInitScript(instruments);
    const seen = watchQuestions(tab.page);
    const posted: string[] = [];
    tab.page.on('request', (req) => {
      if (req.url().includes('/exam/phone/answer')) posted.push(req.postData() ?? '');
    });
    await tab.page.goto('/');
    await openSet(tab.page, set.grade, set.title);

    const verdicts: number[] = [];
    const nexts: number[] = [];
    const answerNets: number[] = [];
    const nextNets: number[] = [];
    let answered = 0;
    const nextQuestion = appRequest(token, `/exam/phone/questionList?id=${set.id}`);
    let lastAnswer: AppRequest | undefined;
    await answerWrongly(tab, seen, posted, false); // warms the page's code paths; not counted
    answered++;
    while (verdicts.length < TAP_SAMPLES && answered < 40) {
      const t = await answerWrongly(tab, seen, posted, true);
      answered++;
      if (!t) continue;
      lastAnswer = appRequest(token, '/exam/phone/answer', Object.fromEntries(new URLSearchParams(t.answerBody)));
      const answerNet = await bareFetch(tab, lastAnswer);
      const nextNet = await bareFetch(tab, nextQuestion);
      verdicts.push(t.verdict);
      nexts.push(t.next);
      answerNets.push(answerNet);
      nextNets.push(nextNet);
    }
    if (!lastAnswer) throw new Error('no wrong answer to time');
    const rows: Row[] = [
      tapRow(
        '"确定" → verdict drawn, over network',
        verdicts,
        answerNets,
        await tapFloor(browser, baseURL, token, lastAnswer),
      ),
      tapRow(
        '"下一题" → next question drawn, over network',
        nexts,
        nextNets,
        await tapFloor(browser, baseURL, token, nextQuestion),
      ),
    ];

    // memory does not depend on the machine's speed: the long run goes unthrottled
    await setThrottle(tab, 1);
    for (; answered < 20; answered++) await answerWrongly(tab, seen, posted, false);
    const at20 = await memory(tab);
    for (; answered < LONG_SET; answered++) await answerWrongly(tab, seen, posted, false);
    const at300 = await memory(tab);
    const growth = (at300.heap - at20.heap) / MB;
    const nodeGrowth = at300.nodes - at20.nodes;
    rows.push(
      measured('JS heap growth, answers 20 → 300', growth, 'MB', '≤ 2 MB', growth <= 2, {
        note: `${(at20.heap / MB).toFixed(1)} MB → ${(at300.heap / MB).toFixed(1)} MB; listeners ${at20.listeners} → ${at300.listeners}`,
      }),
      measured(
        'DOM nodes growth, answers 20 → 300',
        nodeGrowth,
        'nodes',
        'flat (≤ 2 %)',
        nodeGrowth <= at20.nodes * 0.02,
        {
          note: `${at20.nodes} → ${at300.nodes}`,
        },
      ),
    );
    return rows;
  } finally {
    await tab.close();
  }
}

/** Records every frame, every long task and the pointer's press and release while `during` runs, in the page. */
async function frames(tab: Tab, during: () => Promise<void>) {
  type Recording = { frames: number[]; long: { start: number; ms: number }[]; down: number; up: number; on: boolean };
  await tab.page.evaluate(() => {
    const w = window as unknown as { __benchRec: Recording };
    const rec: Recording = { frames: [], long: [], down: 0, up: 0, on: true };
    w.__benchRec = rec;
    addEventListener('pointerdown', (e) => (rec.down = e.timeStamp), { capture: true, once: true });
    addEventListener('pointerup', (e) => (rec.up = e.timeStamp), { capture: true, once: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (rec.on) rec.long.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask' });
    const frame = (t: number) => {
      if (!rec.on) return;
      rec.frames.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await during();
  return tab.page.evaluate(() => {
    const rec = (window as unknown as { __benchRec: Recording }).__benchRec;
    rec.on = false;
    return rec;
  });
}

/** A scripted 1-second pointer drag across a type 5 question, at 4×. */
export async function dragRow(browser: Browser, baseURL: string, token: string, set: SeededSet): Promise<Row> {
  const tab = await openTab(browser, { baseURL, token });
  try {
    const { page } = tab;
    await page.goto('/');
    await openSet(page, set.grade, set.title);
    const item = study(page).getByTestId('drag-item-0');
    await item.waitFor();
    const targets = await study(page)
      .getByTestId(/^drop-target-\d+$/)
      .all();
    const from = (await item.boundingBox())!;
    const boxes = await Promise.all(targets.map(async (t) => (await t.boundingBox())!));
    if (boxes.length === 0) throw new Error('the drag question shows no targets');
    // through every target and back to the last one: the item passes over each, as a hesitating child's does
    const stops = [
      { x: from.x + from.width / 2, y: from.y + from.height / 2 },
      ...boxes.map((b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 })),
    ];
    const at = (f: number) => {
      const pos = f * (stops.length - 1);
      const i = Math.min(Math.floor(pos), stops.length - 2);
      const k = pos - i;
      return { x: stops[i].x + (stops[i + 1].x - stops[i].x) * k, y: stops[i].y + (stops[i + 1].y - stops[i].y) * k };
    };
    await sleep(500);
    const result = await frames(tab, async () => {
      await page.mouse.move(stops[0].x, stops[0].y);
      await page.mouse.down();
      const started = performance.now();
      for (let n = 0; n <= 60; n++) {
        const p = at(n / 60);
        await page.mouse.move(p.x, p.y);
        await sleep(Math.max(0, started + ((n + 1) * 1000) / 60 - performance.now()));
      }
      await page.mouse.up();
      await sleep(100);
    });
    const gaps = result.frames.slice(1).map((t, i) => t - result.frames[i]);
    if (gaps.length < 30) throw new Error(`only ${gaps.length} frames during the drag`);
    // frames begin on the display's 60 Hz beat: a gap of 16.8 ms is one frame, 33 ms is one dropped
    const beat = 1000 / 60;
    const p95 = percentile(
      gaps.map((g) => Math.max(1, Math.round(g / beat)) * beat),
      95,
    );
    const when = (start: number) =>
      start < result.down + 100 ? 'at pick-up' : result.up && start >= result.up ? 'at the drop' : 'while moving';
    const long = result.long.map((t) => `${Math.round(t.ms)} ms ${when(t.start)}`);
    return measured(
      'drag: p95 frame, 1 s pointer drag (type 5)',
      p95,
      'ms',
      '≤ 16.7 ms, no task > 50 ms at 4×',
      p95 <= 16.7 && result.long.length === 0,
      {
        note: `${gaps.length} frames (gaps on the 60 Hz beat), worst ${Math.max(...gaps).toFixed(1)} ms; long tasks: ${long.length ? long.join(', ') : 'none'}`,
      },
    );
  } finally {
    await tab.close();
  }
}
