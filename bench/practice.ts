// The practice page: tap to verdict, tap to next question, memory over a long set, and dragging.
import { median, percentile, sleep } from './browser.ts';
import { BARE_TAP_PAGE } from './build.ts';
import { launchPipe, type PipeBrowser } from './devtoolsPipe.ts';
import { appRequest, Learner, STUDY, wrongOption, type AppRequest, type Question } from './learner.ts';
import { measured, type Row } from './table.ts';

export interface SeededSet {
  id: number;
  title: string;
  grade: string;
}

const TAP_SAMPLES = 11;
const LONG_SET = 300;
const MB = 1024 * 1024;
const LOOK_MS = 300;

/**
 * Answers the question on screen wrongly ("确定"), then moves on ("下一题"), timing both when asked. Returns
 * the question on screen then, and the times.
 */
async function answerWrongly(learner: Learner, { n, record }: Question, timed: boolean) {
  // a timed tap comes after a child's look at the screen: it does not overlap the redraw of the tap before
  const look = () => (timed ? sleep(LOOK_MS) : undefined);
  await learner.tapOption(record, Math.max(wrongOption(record), 0));
  await look();
  let verdict = 0;
  if (timed) verdict = await learner.timedTap('确定', 'verdict');
  else await learner.tapButton('确定');
  // every option was part of the answer: a right answer moves on by itself
  if ((await learner.shows(['wrong', 'right'])) === 'right') return { shown: await learner.question(n) };
  await look();
  let next = 0;
  if (timed) next = await learner.timedTap('下一题', 'next');
  else await learner.tapButton('下一题');
  const shown = await learner.question(n);
  await learner.shows(['question']);
  return { shown, times: timed ? { verdict, next } : undefined };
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
async function tapFloor(pipe: PipeBrowser, baseURL: string, token: string, request: AppRequest): Promise<number> {
  const bare = await Learner.open(pipe, baseURL + BARE_TAP_PAGE, token);
  try {
    await bare.find('#tap');
    await bare.page.evaluate(`__benchRequest(${JSON.stringify(request.url)}, ${JSON.stringify(request.init)})`);
    // the bare page times any kind of tap the same way: to the frame with the reply's word
    const tap = () => bare.timedTap('确定', 'verdict', '#tap');
    await tap(); // warms the page; not counted
    const taps: number[] = [];
    const network: number[] = [];
    for (let i = 0; i < TAP_SAMPLES; i++) {
      taps.push(await tap());
      network.push(await bare.bareFetch(request));
    }
    return overNetwork(taps, network);
  } finally {
    await bare.close();
  }
}

/** Tap latencies over the network time, and the heap and DOM after 20 and after 300 answers. */
export async function practiceRows(baseURL: string, token: string, set: SeededSet): Promise<Row[]> {
  const pipe = launchPipe();
  try {
    return await practiceFigures(pipe, baseURL, token, set);
  } finally {
    await pipe.close();
  }
}

async function practiceFigures(pipe: PipeBrowser, baseURL: string, token: string, set: SeededSet): Promise<Row[]> {
  const learner = await Learner.open(pipe, baseURL + '/', token);
  try {
    await learner.openSet(set.grade, set.title);
    const verdicts: number[] = [];
    const nexts: number[] = [];
    const answerNets: number[] = [];
    const nextNets: number[] = [];
    const nextQuestion = appRequest(token, `/exam/phone/questionList?id=${set.id}`);
    let lastAnswer: AppRequest | undefined;
    // warms the page's code paths; not counted
    let { shown } = await answerWrongly(learner, await learner.question(), false);
    let answered = 1;
    while (verdicts.length < TAP_SAMPLES && answered < 40) {
      const round = await answerWrongly(learner, shown, true);
      shown = round.shown;
      answered++;
      if (!round.times) continue;
      lastAnswer = await learner.postedAnswer(token);
      answerNets.push(await learner.bareFetch(lastAnswer));
      nextNets.push(await learner.bareFetch(nextQuestion));
      verdicts.push(round.times.verdict);
      nexts.push(round.times.next);
    }
    if (!lastAnswer) throw new Error('no wrong answer to time');
    const rows: Row[] = [
      tapRow(
        '"确定" → verdict drawn, over network',
        verdicts,
        answerNets,
        await tapFloor(pipe, baseURL, token, lastAnswer),
      ),
      tapRow(
        '"下一题" → next question drawn, over network',
        nexts,
        nextNets,
        await tapFloor(pipe, baseURL, token, nextQuestion),
      ),
    ];

    // memory does not depend on the machine's speed: the long run goes unthrottled
    await learner.setThrottle(1);
    for (; answered < 20; answered++) shown = (await answerWrongly(learner, shown, false)).shown;
    const at20 = await learner.memory();
    for (; answered < LONG_SET; answered++) shown = (await answerWrongly(learner, shown, false)).shown;
    const at300 = await learner.memory();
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
    await learner.close();
  }
}

type Recording = { frames: number[]; long: { start: number; ms: number }[]; down: number; up: number; on: boolean };

/** Runs in the page: records every frame, every long task and the pointer's press and release. */
function startRecording(): void {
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
}

/** Runs in the page: ends the recording and returns it. */
function stopRecording(): Recording {
  const rec = (window as unknown as { __benchRec: Recording }).__benchRec;
  rec.on = false;
  return rec;
}

/** A scripted 1-second pointer drag across a type 5 question, at 4×. */
export async function dragRow(baseURL: string, token: string, set: SeededSet): Promise<Row> {
  const pipe = launchPipe();
  const learner = await Learner.open(pipe, baseURL + '/', token);
  try {
    await learner.openSet(set.grade, set.title);
    const from = await learner.find(`${STUDY} [data-testid="drag-item-0"]`);
    const targets = await learner.centers(`${STUDY} [data-testid^="drop-target-"]`);
    if (targets.length === 0) throw new Error('the drag question shows no targets');
    // through every target and back to the last one: the item passes over each, as a hesitating child's does
    const stops = [from, ...targets];
    const at = (f: number) => {
      const pos = f * (stops.length - 1);
      const i = Math.min(Math.floor(pos), stops.length - 2);
      const k = pos - i;
      return { x: stops[i].x + (stops[i + 1].x - stops[i].x) * k, y: stops[i].y + (stops[i + 1].y - stops[i].y) * k };
    };
    await sleep(500);
    await learner.page.evaluate(`(${startRecording.toString()})()`);
    await learner.mouse('mouseMoved', stops[0], false);
    await learner.mouse('mousePressed', stops[0], true);
    const started = performance.now();
    for (let n = 0; n <= 60; n++) {
      await learner.mouse('mouseMoved', at(n / 60), true);
      await sleep(Math.max(0, started + ((n + 1) * 1000) / 60 - performance.now()));
    }
    await learner.mouse('mouseReleased', at(1), false);
    await sleep(100);
    const result = await learner.page.evaluate<Recording>(`(${stopRecording.toString()})()`);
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
    await learner.close();
    await pipe.close();
  }
}
