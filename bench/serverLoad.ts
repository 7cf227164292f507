// Question + answer pairs per second on loopback: the stand-in server against a bare Fastify route pair.
import { spawn } from 'node:child_process';
import { LISTENING, startStandIn } from '../e2e/standin.ts';
import { measured, type Row } from './table.ts';

/**
 * Each client waits for its question before answering and for the answer before the next question,
 * so at most 16 requests are in flight.
 */
const CLIENTS = 16;
const WARM_PAIRS = 300;
const PAIRS = 3000;

/**
 * Both servers are reduced to these two calls, so the same client loop drives them and the rates
 * can be compared.
 */
interface Target {
  question(): Promise<{ id: unknown }>;
  answer(id: unknown, spendTime: number): Promise<unknown>;
}

/**
 * Replies carry their own code, and anything but 0 throws: quick error replies must not count as
 * throughput.
 */
async function json(res: Response): Promise<{ code: number; data?: unknown; desc?: string }> {
  const body = (await res.json()) as { code: number; data?: unknown; desc?: string };
  if (body.code !== 0) throw new Error(`${res.url}: code ${body.code} ${body.desc ?? ''}`);
  return body;
}

/** Runs `pairs` question + answer pairs over CLIENTS concurrent clients; pairs per second. */
async function pairsPerSecond(target: Target, pairs: number): Promise<number> {
  let left = pairs;
  const client = async () => {
    for (let n = 0; left > 0; n++) {
      // Taken before the first await, so no other client can run between the check and the
      // decrement, and exactly `pairs` pairs are started however the clients interleave.
      left--;
      const q = await target.question();
      await target.answer(q.id, n);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  // Elapsed time is in milliseconds: 3000 pairs in 2000 ms give 3000 × 1000 / 2000 = 1500 pairs
  // per second.
  return (pairs * 1000) / (performance.now() - started);
}

async function measure(target: Target): Promise<number> {
  // The warm-up rate is thrown away; it finishes before the counted run starts its clock.
  await pairsPerSecond(target, WARM_PAIRS);
  return pairsPerSecond(target, PAIRS);
}

function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

async function standInRate(): Promise<number> {
  // Login and seeding are done before measure is called, so neither is part of the rate.
  const server = await startStandIn();
  try {
    const api = (path: string) => `${server.url}/tolvanes${path}`;
    const login = await json(
      await fetch(api('/user/student/login'), form({ loginName: '13800000000', password: 'vantrel123' })),
    );
    const token = (login.data as { accessToken: string }).accessToken;
    const seeded = await json(await fetch(`${server.url}/test/questionSet`, form({ types: '1,2,3,4', count: '50' })));
    const setId = String((seeded.data as { id: number }).id);
    const headers = { Authorization: token };
    return await measure({
      question: async () => {
        const res = await json(await fetch(`${api('/exam/phone/questionList')}?id=${setId}`, { headers }));
        return res.data as { id: unknown };
      },
      answer: async (id, spendTime) => {
        // always wrong, so that the round never ends and every question request brings a question
        const init = form({ id: String(id), spendTime: String(spendTime), answer: 'no such answer' });
        // The headers are merged by hand: spreading init and then setting only the token would
        // replace the form's content type.
        return json(await fetch(api('/exam/phone/answer'), { ...init, headers: { ...init.headers, ...headers } }));
      },
    });
  } finally {
    await server.stop();
  }
}

async function bareRate(): Promise<number> {
  // Standard output is piped because the port is read from it; errors go straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/bareServer.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const port = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output is gathered across chunks, as the line with the port may arrive in pieces.
        // Matches after the first change nothing, since a promise resolves once.
        output += chunk.toString();
        const listening = output.match(LISTENING);
        if (listening) resolve(listening[1]);
      });
      child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
    });
    const base = `http://127.0.0.1:${port}`;
    return await measure({
      question: async () => (await json(await fetch(`${base}/question`))).data as { id: unknown },
      answer: async (id, spendTime) =>
        json(await fetch(`${base}/answer`, form({ id: String(id), spendTime: String(spendTime), answer: 'A' }))),
    });
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
}

export async function serverRow(): Promise<Row> {
  const bare = await bareRate();
  const standIn = await standInRate();
  return measured(
    'stand-in server, question + answer pairs/s',
    standIn,
    'pairs/s',
    '≥ 0.3 × bare route',
    standIn >= 0.3 * bare,
    {
      baseline: bare,
      note: `${CLIENTS} clients, ${PAIRS} pairs after ${WARM_PAIRS} to warm up`,
    },
  );
}
