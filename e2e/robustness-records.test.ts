// The real stand-in's answers, scrambled on their way by the fault server (values of the wrong kind, missing,
// huge, odd), through the pages in a real browser: no page error, and no page falls back to its calm message.
import type { Page } from '@playwright/test';
import { expect, openSignedIn } from './fixtures.ts';
import { test } from './faults.ts';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** A small seeded generator, so that a failing run can be run again. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ODD: unknown[] = [
  null,
  0,
  -1,
  1.5,
  9999,
  '',
  'null',
  '长'.repeat(3000),
  'W'.repeat(8000),
  '👩‍👩‍👧‍👦\u202Eevil',
  '[1,2',
  [],
  [null],
  {},
  { id: 'x' },
  true,
];

/** Every value of the answer, with chance `rate`, swapped for an odd one or dropped. */
function scramble(value: unknown, next: () => number, rate: number): unknown {
  if (next() < rate) return ODD[Math.floor(next() * ODD.length)];
  if (Array.isArray(value)) return value.map((v) => scramble(v, next, rate));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (next() >= rate / 3) out[k] = scramble(v, next, rate);
    return out;
  }
  return value;
}

/** Taps `locator`'s first element when the page shows one: scrambled answers may leave nothing to tap. */
async function tapIfThere(page: Page, locator: ReturnType<Page['locator']>): Promise<boolean> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: 2500 });
  } catch {
    return false;
  }
  await locator
    .first()
    .click({ force: true, timeout: 2500 })
    .catch(() => {});
  await page.waitForTimeout(700);
  return true;
}

/** `where` is the route the journey meant to reach; it counts as visited only if it is on screen. */
async function expectCalm(page: Page, errors: string[], where: string, visited: string[]): Promise<void> {
  await page.waitForTimeout(400);
  if (await route(page, where).isVisible()) visited.push(where);
  expect(errors, where).toEqual([]);
  await expect(page.getByText('哎呀，这里出了点小问题'), where).toHaveCount(0);
}

for (const seed of [11, 23, 37, 41]) {
  test(`scrambled answers, seed ${seed}: every page stays up`, async ({ page, faults, api }) => {
    const errors: string[] = [];
    const visited: string[] = [];
    page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
    const token = await api.signUp(`133000${String(process.pid % 1000).padStart(3, '0')}${seed}`);
    const user = (await api.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token)).data;
    const first = (await api.call('/exam/phone/questionList', { id: '1' }, token)).data as { id: number };
    await api.call('/exam/phone/answer', { id: String(first.id), spendTime: '3', answer: 'x' }, token, 'POST');
    await api.call('/h5/pay/createOrder', { id: '30' }, token, 'POST');

    const next = random(seed);
    faults.inject(/./, {
      kind: 'rewrite',
      edit: (envelope) => ({ ...envelope, data: scramble(envelope.data, next, 0.2) }),
    });
    await openSignedIn(page, token, scramble(user, next, 0.3));
    await expect(route(page, '/home')).toBeVisible();
    await expectCalm(page, errors, '/home', visited);

    if (await tapIfThere(page, route(page, '/home').getByRole('button', { name: '学习报告' }))) {
      await tapIfThere(page, route(page, '/history').locator('[data-testid="slide"], button[aria-label^="第"]'));
      await expectCalm(page, errors, '/history', visited);
      await page.reload();
    }
    if (await tapIfThere(page, route(page, '/home').getByRole('button', { name: '个人中心' }))) {
      await tapIfThere(page, route(page, '/user').getByRole('tab', { name: '历史订单' }));
      await expectCalm(page, errors, '/user', visited);
      await page.reload();
    }
    if (await tapIfThere(page, route(page, '/home').getByTestId('grade-stop'))) {
      await tapIfThere(page, route(page, '/gradeMenu').getByTestId('menu-card'));
      await expectCalm(page, errors, '/gradeMenu', visited);
      if (await tapIfThere(page, page.getByTestId('set-item'))) {
        await tapIfThere(page, route(page, '/study').locator('[aria-pressed]'));
        await tapIfThere(page, route(page, '/study').getByRole('button', { name: '确定' }));
        await expectCalm(page, errors, '/study', visited);
      }
    }
    // scrambled or not, the journey reached most pages
    expect(visited.length).toBeGreaterThanOrEqual(3);
  });
}
