// `npm run bench`: builds the app, starts the stand-in server with a fresh data folder, measures every figure in
// headless Chromium at 4× CPU throttling, prints the table and writes it to bench/out/ (results.json, results.md).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Api } from '../e2e/fixtures.ts';
import { startStandIn } from '../e2e/standin.ts';
import { buildApp, sizeRows } from './build.ts';
import { launch } from './browser.ts';
import { captureRow } from './capture.ts';
import { coldStartRows } from './coldStart.ts';
import { idleRow } from './idle.ts';
import { dragRow, practiceRows, type SeededSet } from './practice.ts';
import { serverRow } from './serverLoad.ts';
import { notMeasured, textTable, markdownTable, type Row } from './table.ts';

/**
 * Each run builds into its own temporary folder, so two runs at once don't overwrite each other's
 * app. The outer finally deletes it, also after a failed build.
 */
const work = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
/**
 * Shared by figure, which adds "not measured" rows, and by the main flow, which adds measured
 * ones. The order of insertion is the order of the printed table.
 */
const rows: Row[] = [];
let browserVersion = 'unknown';
// other work on the machine moves the figures: the load beside them says how much
const loadAtStart = loadavg()[0];
// `npm run bench -- cold drag` measures only those groups (sizes, cold, practice, drag, idle, capture, server)
const only = new Set(process.argv.slice(2));
/**
 * With no arguments every group runs. A name that matches no group still makes the set non-empty,
 * so a misspelt group on its own measures nothing.
 */
const wanted = (group: string) => only.size === 0 || only.has(group);

/** Measures one wanted group; a failure becomes a "not measured" row with its reason instead of a number. */
async function figure<T>(group: string, names: [string, string][], run: () => Promise<T>): Promise<T | undefined> {
  // A group left out on the command line adds no row at all, unlike a failed one, which stays
  // visible in the table.
  if (!wanted(group)) return undefined;
  try {
    return await run();
  } catch (error) {
    // Only the first line of the message is kept, since the reason has to fit in one table row.
    const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
    // One row per promised figure: if practice fails during its long memory run, all four of its
    // names show as not measured, the tap figures included, because run returns its rows only at
    // the end.
    for (const [name, budget] of names) rows.push(notMeasured(name, budget, why));
    return undefined;
  }
}

try {
  console.log('building the app ...');
  const build = buildApp(join(work, 'app'));
  const server = await startStandIn({ APP_DIR: build.dir });
  const browser = await launch();
  browserVersion = browser.version();
  try {
    const token = await new Api(server).demoToken();
    console.log('cold starts ...');
    // Runs before the sizes because its result also carries the login page's scripts, which
    // sizeRows takes. When cold is skipped or fails, sizeRows gets undefined in their place.
    const cold = await figure(
      'cold',
      [
        ['cold start → login takes input', '≤ 400 ms at 4×'],
        ['cold start with token → home grades drawn', '≤ 600 ms at 4×'],
      ],
      () => coldStartRows(server.url, token),
    );
    const sizes = await figure('sizes', [['initial JS of /login, gzip', '≤ 80 KB']], async () =>
      sizeRows(build, cold?.loginScripts),
    );
    // Sizes are measured after the cold starts but lead the table, hence unshift. A skipped or
    // failed group spreads an empty list.
    rows.unshift(...(sizes ?? []));
    if (cold) rows.push(...cold.rows);

    // Seeding happens outside figure and whichever groups are wanted, so a failure here ends the
    // run instead of becoming a row.
    const longSet = await seedSet(server.url, '1,2,3,4', 300);
    // Type 5 only: dragRow looks for a drag item as soon as the set is open and never answers its
    // way to one.
    const dragSet = await seedSet(server.url, '5', 20);
    console.log('practice: taps, memory over 300 answers ...');
    const practice = await figure(
      'practice',
      [
        ['"确定" → verdict drawn, over network', '≤ 16 ms at 4×'],
        ['"下一题" → next question drawn, over network', '≤ 16 ms at 4×'],
        ['JS heap growth, answers 20 → 300', '≤ 2 MB'],
        ['DOM nodes growth, answers 20 → 300', 'flat (≤ 2 %)'],
      ],
      () => practiceRows(server.url, token, longSet),
    );
    if (practice) rows.push(...practice);
    console.log('dragging ...');
    const drag = await figure(
      'drag',
      [['drag: p95 frame, 1 s pointer drag (type 5)', '≤ 16.7 ms, no task > 50 ms at 4×']],
      () => dragRow(server.url, token, dragSet),
    );
    if (drag) rows.push(drag);
    console.log('home idle ...');
    const idle = await figure('idle', [['home idle: busy visible ÷ busy covered', '≥ 5×']], () =>
      idleRow(browser, server.url, token, dragSet),
    );
    if (idle) rows.push(idle);
    console.log('error report capture ...');
    const capture = await figure('capture', [['error report capture → PNG', '≤ 1000 ms at 1×']], () =>
      captureRow(browser, server, longSet),
    );
    if (capture) rows.push(capture);
  } finally {
    // Browser and server are stopped before the throughput figure, which starts servers of its own
    // and would otherwise share the CPU with these.
    await browser.close();
    await server.stop();
  }
  console.log('server throughput ...');
  const load = await figure(
    'server',
    [['stand-in server, question + answer pairs/s', '≥ 0.3 × bare route']],
    serverRow,
  );
  if (load) rows.push(load);

  // The load values are one-minute averages, rounded to one decimal: 1.26 becomes 13 / 10 = 1.3.
  const machine = {
    nproc: availableParallelism(),
    cpu: cpuModel(),
    node: process.version,
    chromium: browserVersion,
    load: [loadAtStart, loadavg()[0]].map((l) => Math.round(l * 10) / 10),
  };
  const date = new Date().toISOString();
  // Printed before any file is written, so the figures are on screen even if writing them fails.
  console.log(`\n${textTable(rows)}\n`);
  const about =
    `${machine.nproc} CPUs (${machine.cpu}), Node ${machine.node}, Chromium ${machine.chromium}; ` +
    `load average ${machine.load[0]} at the start, ${machine.load[1]} at the end`;
  console.log(`machine: ${about}`);
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/results.json', JSON.stringify({ date, machine, rows }, null, 2) + '\n');
  // The ISO time is cut to the minute, which also drops its zone letter, so UTC is written out.
  writeFileSync(
    'bench/out/results.md',
    `Last run: \`npm run bench\`, ${date.slice(0, 16).replace('T', ' ')} UTC, on ${about}.\n\n${markdownTable(rows)}\n`,
  );
  console.log('written: bench/out/results.json, bench/out/results.md');
  // pass has three states: false is over budget and null has no figure, so a plain falsy test
  // would mix the two. Either count only prints a line here.
  const failed = rows.filter((r) => r.pass === false).length;
  const missing = rows.filter((r) => r.pass === null).length;
  if (failed || missing) console.log(`${failed} over budget, ${missing} not measured`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** A question set made for the bench by the stand-in's test-mode route. */
async function seedSet(base: string, types: string, count: number): Promise<SeededSet> {
  const res = await fetch(`${base}/test/questionSet`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ types, count: String(count) }).toString(),
  });
  const body = (await res.json()) as { code: number; data?: SeededSet; desc?: string };
  // Success is judged by the presence of data, not by the HTTP status; the error shows the
  // server's description, or its code when there is none.
  if (!body.data) throw new Error(`could not seed a question set: ${body.desc ?? body.code}`);
  return body.data;
}

/** The CPU as the kernel names it. */
function cpuModel(): string {
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('model name'));
    // The text after the colon is the name: "model name : Some CPU" gives "Some CPU". Without such
    // a line, as on some ARM kernels, the name comes from Node's own CPU list below.
    if (line) return line.split(':')[1].trim();
  } catch {
    // not Linux
  }
  return cpus()[0]?.model ?? 'unknown';
}
