import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from './standin.ts';

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'vantrel123';

interface WorkerFixtures {
  server: StandIn;
}

/** One stand-in server per worker; tests that need their own learner sign one up by SMS. */
export const test = base.extend<{ api: Api }, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startStandIn();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  api: async ({ server }, use) => use(new Api(server)),
});
export { expect };

/** Calls the stand-in API directly, for setting up a test. */
export class Api {
  constructor(private readonly server: StandIn) {}

  async call(path: string, params: Record<string, string> = {}, token?: string, method = 'GET') {
    const url = new URL(`/tolvanes${path}`, this.server.url);
    const init: RequestInit = { method, headers: { Authorization: token ?? 'null' } };
    if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
    else init.body = new URLSearchParams(params);
    const response = await fetch(url, init);
    return (await response.json()) as { code: number; data?: unknown; desc?: string; count?: number };
  }

  /** Signs a new learner up by SMS (captcha stand-in, the code from the server's console) and returns the token. */
  async signUp(phone: string): Promise<string> {
    const { url } = this.server;
    const challenge = (await (await fetch(`${url}/kidora/captcha/challenge`)).json()) as {
      data: { id: string; gap: number };
    };
    const solved = (await (
      await fetch(`${url}/kidora/captcha/verify`, {
        method: 'POST',
        body: new URLSearchParams({ id: challenge.data.id, x: String(challenge.data.gap) }),
      })
    ).json()) as { data: Record<string, string> };
    const from = this.server.logs().length;
    const sent = await this.call('/user/sendSmsCode', { phoneNum: phone, ...solved.data });
    if (sent.code !== 0) throw new Error(`sendSmsCode refused: ${sent.desc}`);
    const [, code] = await this.server.waitForLog(new RegExp(`SMS code for ${phone}: (\\d{6})`), from);
    const login = await this.call('/user/app/phoneLogin', { phoneNum: phone, code });
    return (login.data as { accessToken: string }).accessToken;
  }

  /** Token of the demo learner. */
  async demoToken(): Promise<string> {
    const res = await this.call(
      '/user/student/login',
      { loginName: DEMO_PHONE, password: DEMO_PASSWORD },
      undefined,
      'POST',
    );
    return (res.data as { accessToken: string }).accessToken;
  }
}

/** Opens the app with a stored login, as a returning learner would. */
export async function openSignedIn(page: Page, token: string, userInfo?: unknown): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem('token', t as string);
        localStorage.setItem('isAgr', 'true');
        if (u) localStorage.setItem('userInfo', u as string);
        sessionStorage.setItem('e2e-seeded', '1');
      }
    },
    [token, userInfo ? JSON.stringify(userInfo) : ''],
  );
  await page.goto('/');
}

/**
 * The practice page's question as it shows: the panel may also hold the next question, drawn ahead and hidden,
 * with the same words.
 */
export const shownQuestion = (page: Page): Locator =>
  page.locator('[data-route="/study"]:not([hidden]) [data-testid="question-place"]:not([hidden])');

/**
 * Waits until the calls the app opened with are over. The end of any call hides the loading overlay, so a test
 * that looks for the overlay after a tap must not let an earlier call end in between.
 */
export const openingCallsOver = (page: Page): Promise<void> => page.waitForLoadState('networkidle');

/**
 * Until `target`'s own animations, and its cover's, have finished: a page fading in and a new dialog take no tap in
 * their first moments (a double tap's second).
 */
export const animationsOver = async (target: Locator): Promise<void> => {
  // an animation taken off as its page settles (its class gone) ends too: `finished` rejects then
  await target.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => (a.effect as KeyframeEffect | null)?.target === el)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
};

/** Drags `from` onto `to` with the mouse, as a finger would: a small first move, then the way there. */
export async function dragByPointer(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 3 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 3, { steps: 12 });
  await page.mouse.up();
  // the drag library swallows clicks for 50 ms after a drop (so the drop is no tap); no finger is that quick
  await page.waitForTimeout(100);
}
