// Soak: many learners at once through the question-and-answer loop against a real stand-in server on loopback.
// Reports the errors (goal: 0) and the latency of the calls. SOAK_LEARNERS (200) and SOAK_SECONDS (60) change
// its size. Exits non-zero when any call failed.
import { startStandIn, type StandIn } from '../e2e/standin.ts';

const LEARNERS = Number(process.env.SOAK_LEARNERS || 200);
const SECONDS = Number(process.env.SOAK_SECONDS || 60);
/** A learner reads and taps between calls; without a pause the soak measures a flood, not a class. */
const THINK_MS = [150, 600] as const;
const CALL_TIMEOUT_MS = 10_000;

type Json = Record<string, unknown>;
interface Envelope {
  code?: unknown;
  data?: unknown;
  desc?: unknown;
}

const latencies: number[] = [];
const errors = new Map<string, number>();
let calls = 0;
let answers = 0;

function fail(what: string): void {
  errors.set(what, (errors.get(what) ?? 0) + 1);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const think = () => sleep(THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0]));
const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)];
const list = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : []);

/** One API call as the app makes it; any failure is counted and reported as undefined. */
async function call(
  base: string,
  path: string,
  params: Record<string, string | number>,
  token: string,
  method: 'GET' | 'POST' = 'GET',
): Promise<Envelope | undefined> {
  const url = new URL(`/tolvanes${path}`, base);
  const text = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const init: RequestInit = {
    method,
    headers: { Authorization: token, osType: 'examPhone', appcode: 'tolvane' },
    signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
  };
  if (method === 'GET') url.search = new URLSearchParams(text).toString();
  else init.body = new URLSearchParams(text);
  const started = performance.now();
  calls++;
  try {
    const res = await fetch(url, init);
    const body = (await res.json()) as Envelope;
    latencies.push(performance.now() - started);
    if (res.status !== 200) fail(`${path}: HTTP ${res.status}`);
    else if (body.code !== 0) fail(`${path}: code ${String(body.code)} ${String(body.desc)}`);
    else return body;
  } catch (error) {
    latencies.push(performance.now() - started);
    fail(`${path}: ${(error as Error).name} ${(error as Error).message}`);
  }
  return undefined;
}

/** A new learner signs up by SMS: captcha stand-in, code from the server's console, phone login. */
async function signUp(server: StandIn, phone: string): Promise<string | undefined> {
  const challenge = (await (await fetch(`${server.url}/kidora/captcha/challenge`)).json()) as {
    data: { id: string; gap: number };
  };
  const verify = (await (
    await fetch(`${server.url}/kidora/captcha/verify`, {
      method: 'POST',
      body: new URLSearchParams({ id: challenge.data.id, x: String(challenge.data.gap) }),
    })
  ).json()) as { data: { ticket: string; randstr: string } };
  const from = server.logs().length;
  const sent = await call(server.url, '/user/sendSmsCode', { phoneNum: phone, ...verify.data }, 'null');
  if (!sent) return undefined;
  const [, code] = await server.waitForLog(new RegExp(`SMS code for ${phone}: (\\d{6})`), from);
  const login = await call(server.url, '/user/app/phoneLogin', { phoneNum: phone, code }, 'null');
  return (login?.data as { accessToken?: string } | undefined)?.accessToken;
}

/** An answer as the app builds it: some of the options for a choice, a placement per target for a match. */
function answerFor(question: Json): string {
  const type = Number(question.type);
  const options = list(question.qlists);
  if (type === 5 || type === 6) {
    const items = list(question.emQdrags);
    return JSON.stringify(options.map((target) => ({ code: target.code, ids: pick(items)?.id })));
  }
  const value = (o: Json) => String(type === 2 ? o.orderNo : o.name);
  const chosen = options.filter(() => Math.random() < 0.5).map(value);
  return (chosen.length ? chosen : [value(pick(options))]).join(',');
}

/** The open question sets a learner can reach from the home page. */
async function reachableSets(base: string, token: string): Promise<number[]> {
  const grades = list((await call(base, '/exam/phone/grade', {}, token))?.data).filter((g) => g.status !== '3');
  const sets: number[] = [];
  for (const grade of grades) {
    for (const subject of list((await call(base, '/exam/phone/listByPid', { pid: String(grade.id) }, token))?.data))
      for (const section of list(
        (await call(base, '/exam/pc/questionTitleList', { id: String(subject.id) }, token))?.data,
      ))
        sets.push(...list(section.emquestionTitleVos).map((s) => Number(s.id)));
  }
  return sets;
}

async function learner(base: string, token: string, sets: number[], until: number): Promise<void> {
  while (Date.now() < until) {
    const setId = pick(sets);
    const opened = Date.now();
    await call(base, '/admin/dict_rest/searchBycode', { code: 'em_purchase_stauts' }, token);
    // a bounded run through one set: at most 12 questions, then back to the grade menu
    for (let n = 0; n < 12 && Date.now() < until; n++) {
      const next = await call(base, '/exam/phone/questionList', { id: setId }, token);
      const question = next?.data;
      if (!question || typeof question !== 'object' || 'remark' in question) break;
      await think();
      const spendTime = Math.floor((Date.now() - opened) / 1000);
      const verdict = await call(
        base,
        '/exam/phone/answer',
        { id: String((question as Json).id), spendTime, answer: answerFor(question as Json) },
        token,
        'POST',
      );
      if (verdict) answers++;
      await think();
    }
    if (Math.random() < 0.3) {
      await call(base, '/exam/phone/analysis', {}, token);
      await call(base, '/exam/phone/exerciseRecordNew', { page: 1, limit: 10 }, token);
    }
  }
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const server = await startStandIn({ APP_DIR: '/nonexistent' });
  try {
    console.log(`soak: ${LEARNERS} learners for ${SECONDS} s against ${server.url}`);
    const tokens: string[] = [];
    // sign-ups in small batches, so the soak starts with every learner signed in
    for (let i = 0; i < LEARNERS; i += 20) {
      const batch = Array.from(
        { length: Math.min(20, LEARNERS - i) },
        (_, k) => `139${String(i + k).padStart(8, '0')}`,
      );
      for (const token of await Promise.all(batch.map((phone) => signUp(server, phone)))) if (token) tokens.push(token);
    }
    const sets = await reachableSets(server.url, tokens[0] ?? 'null');
    if (!sets.length) fail('no question set reachable');
    const setupErrors = [...errors.values()].reduce((a, b) => a + b, 0);
    latencies.length = 0;
    calls = 0;

    const started = Date.now();
    const until = started + SECONDS * 1000;
    await Promise.all(tokens.map((token) => learner(server.url, token, sets, until)));
    const elapsed = (Date.now() - started) / 1000;

    const sorted = [...latencies].sort((a, b) => a - b);
    const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
    const rows: [string, string][] = [
      ['learners signed in', `${tokens.length} of ${LEARNERS}`],
      ['duration', `${elapsed.toFixed(1)} s`],
      ['calls', `${calls} (${(calls / elapsed).toFixed(0)}/s)`],
      ['answers', String(answers)],
      ['latency p50', `${percentile(sorted, 50).toFixed(1)} ms`],
      ['latency p99', `${percentile(sorted, 99).toFixed(1)} ms`],
      ['latency max', `${(sorted.at(-1) ?? 0).toFixed(1)} ms`],
      ['errors', `${errorCount}${setupErrors ? ` (${setupErrors} while signing up)` : ''}`],
    ];
    for (const [k, v] of rows) console.log(`${k.padEnd(20)} ${v}`);
    for (const [what, n] of errors) console.log(`  ${n} × ${what}`);
    if (errorCount > 0 || tokens.length < LEARNERS) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

await main();
