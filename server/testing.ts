// Test support: a fresh server on a temporary data folder, driven through Fastify's inject.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, DEMO_PHONE, type BuildOptions } from './app.ts';

/**
 * Handed to buildApp as the demo account's password and sent back by demoToken, so both sides
 * agree through this one constant.
 */
export const DEMO_PASSWORD = 'test-pass-1';

/**
 * The JSON body that call returns. smsCode treats a code of 0 as success and quotes desc when the
 * code is anything else.
 */
export interface Envelope {
  code: number;
  data?: unknown;
  desc?: string;
  count?: number;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Lines the server printed (the SMS delivery among them). */
  printed: string[];
  /** The server's clock; tests move it forward. */
  clock: { now: number };
  call(
    path: string,
    params?: Record<string, string | number>,
    token?: string,
    method?: 'GET' | 'POST',
  ): Promise<Envelope>;
  demoToken(): Promise<string>;
  /** Solves a captcha, asks for an SMS code and returns it as delivered on the console. */
  smsCode(phone: string): Promise<string>;
  /** Signs a new learner up by SMS and returns the token. */
  signUp(phone: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Builds the app on a temporary folder unless the caller names one. The options are spread last,
 * so a caller's own now or print replaces the hook here, and clock or printed then no longer
 * follows the server.
 */
export async function startTestServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vantrel-test-'));
  const printed: string[] = [];
  // The Date constructor counts months from zero, so 4 is May, and the hour is in the machine's
  // local time zone.
  const clock = { now: new Date(2026, 4, 20, 10, 0, 0).getTime() };
  const app = await buildApp({
    dataDir,
    demoPassword: DEMO_PASSWORD,
    // Reads clock.now on each call, so a test that assigns a later value moves the server's time
    // at once.
    now: () => clock.now,
    print: (line) => printed.push(line),
    ...options,
  });

  // Turns each parameter into text, then sends it as the query of a GET or as a form-encoded body
  // of a POST. Without a token the authorization header carries the literal word null. The HTTP
  // status is not looked at; callers judge by the envelope.
  const call: TestServer['call'] = async (path, params = {}, token, method = 'GET') => {
    const text = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const headers = { authorization: token ?? 'null', 'content-type': 'application/x-www-form-urlencoded' };
    const res =
      method === 'GET'
        ? await app.inject({ method, url: `/tolvanes${path}`, query: text, headers })
        : await app.inject({ method, url: `/tolvanes${path}`, payload: new URLSearchParams(text).toString(), headers });
    return res.json() as Envelope;
  };

  const server: TestServer = {
    app,
    dataDir,
    printed,
    clock,
    call,
    async demoToken() {
      const res = await call(
        '/user/student/login',
        { loginName: DEMO_PHONE, password: DEMO_PASSWORD },
        undefined,
        'POST',
      );
      return (res.data as { accessToken: string }).accessToken;
    },
    async smsCode(phone) {
      // Goes through inject directly because call would put the /tolvanes prefix in front of the
      // path.
      const challenge = (await app.inject({ url: '/kidora/captcha/challenge' })).json() as {
        data: { id: string; gap: number };
      };
      // The challenge's own answer carries the gap, so sending it back as x solves the captcha;
      // the ticket and randstr received go along with the SMS request.
      const solved = (
        await app.inject({
          method: 'POST',
          url: '/kidora/captcha/verify',
          payload: { id: challenge.data.id, x: String(challenge.data.gap) },
        })
      ).json() as { data: { ticket: string; randstr: string } };
      const sent = await call('/user/sendSmsCode', { phoneNum: phone, ...solved.data });
      if (sent.code !== 0) throw new Error(`sendSmsCode refused: ${sent.desc}`);
      // Searches from the end, so a phone that asked several times gets its newest code. The code
      // is the line's last six characters.
      const line = printed.findLast((l) => l.startsWith(`SMS code for ${phone}: `));
      return line!.slice(-6);
    },
    async signUp(phone) {
      const code = await server.smsCode(phone);
      const res = await call('/user/app/phoneLogin', { phoneNum: phone, code });
      return (res.data as { accessToken: string }).accessToken;
    },
    // The app is closed before its folder is deleted, so it no longer works on files that vanish.
    // A folder passed in by the caller is deleted too.
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
