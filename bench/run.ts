// `npm run bench`: builds the app, starts the stand-in server with a fresh data folder, measures every figure in
// headless Chromium at 4× CPU throttling, prints the table and writes it to bench/out/results.json.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from '../e2e/standin.ts';
import { buildApp, sizeRows } from './build.ts';
import { launch } from './browser.ts';
import { coldStartRows } from './coldStart.ts';
import { serverRow } from './serverLoad.ts';
import { notMeasured, textTable, markdownTable, type Row } from './table.ts';

const work = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
const rows: Row[] = [];

/** Runs one measurement; a failure becomes a "not measured" row with its reason instead of a number. */
async function figure<T>(names: [string, string][], run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
    for (const [name, budget] of names) rows.push(notMeasured(name, budget, why));
    return undefined;
  }
}

try {
  console.log('building the app ...');
  const build = buildApp(join(work, 'app'));
  const server = await startStandIn({ APP_DIR: build.dir });
  const browser = await launch();
  try {
    const token = await demoToken(server.url);
    console.log('cold starts ...');
    const cold = await figure(
      [
        ['cold start → login takes input', '≤ 400 ms at 4×'],
        ['cold start with token → home grades drawn', '≤ 600 ms at 4×'],
      ],
      () => coldStartRows(browser, server.url, token),
    );
    rows.unshift(...sizeRows(build, cold?.loginScripts));
    if (cold) rows.push(...cold.rows);
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log('server throughput ...');
  const load = await figure([['stand-in server, question + answer pairs/s', '≥ 0.3 × bare route']], serverRow);
  if (load) rows.push(load);

  const machine = { nproc: cpus().length, cpu: cpus()[0]?.model ?? 'unknown', node: process.version };
  console.log(`\n${textTable(rows)}\n`);
  console.log(`machine: ${machine.nproc} × ${machine.cpu}, Node ${machine.node}`);
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/results.json',
    JSON.stringify({ date: new Date().toISOString(), machine, rows }, null, 2) + '\n',
  );
  writeFileSync('bench/out/results.md', markdownTable(rows) + '\n');
  console.log('written: bench/out/results.json, bench/out/results.md');
  const failed = rows.filter((r) => r.pass === false).length;
  const missing = rows.filter((r) => r.pass === null).length;
  if (failed || missing) console.log(`${failed} over budget, ${missing} not measured`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

async function demoToken(base: string): Promise<string> {
  const res = await fetch(`${base}/tolvanes/user/student/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ loginName: '13800000000', password: 'vantrel123' }).toString(),
  });
  const body = (await res.json()) as { data?: { accessToken?: string } };
  if (!body.data?.accessToken) throw new Error('the demo learner could not sign in');
  return body.data.accessToken;
}
