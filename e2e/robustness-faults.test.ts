// Network faults in the browser, served by a fault-injecting server in front of the stand-in: for each, the
// request client's toast, no overlay left, the page usable, one login page, and nothing typed or chosen lost.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  dragByPointer,
  DEMO_PASSWORD,
  DEMO_PHONE,
  openingCallsOver,
  openSignedIn,
  shownQuestion,
} from './fixtures.ts';
import { test, type Fault, type FaultServer } from './faults.ts';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const overlay = (page: Page) => page.getByTestId('loading');
/** Every login page in the stack, covered or not. */
const loginPages = (page: Page) => page.locator('[data-route="/login"]');

let phoneSeq = 0;
/**
 * For process 12345 the first number is 1360000 + 345 + 0 = 13600003450. The sequence adds a
 * single digit for the first ten calls only, and an eleventh would make the number twelve digits
 * long.
 */
const newPhone = () => `1360000${String(process.pid % 1000).padStart(3, '0')}${phoneSeq++}`;

/**
 * A null toast means that the request is late but succeeds. 'refused' stands outside Fault because
 * it is switched on for the whole server, not for a path.
 */
type Case = { what: string; fault: Fault | 'refused'; toast: string | null };
const CASES: Case[] = [
  { what: 'connection refused', fault: 'refused', toast: '请求出错' },
  // a browser cannot tell connecting from waiting for the answer's head: both fall under the connect timeout
  { what: 'accepted but silent', fault: { kind: 'silent' }, toast: '请求超时' },
  { what: 'slow (2.5 s)', fault: { kind: 'slow', ms: 2500 }, toast: null },
  { what: 'slow (4 s)', fault: { kind: 'slow', ms: 4000 }, toast: null },
  { what: '404', fault: { kind: 'notFound' }, toast: '接口不存在' },
  { what: '500 with an HTML body', fault: { kind: 'html500' }, toast: '请求出错' },
  { what: 'invalid JSON', fault: { kind: 'badJson' }, toast: '请求出错' },
  { what: 'a JSON object without code', fault: { kind: 'noCode' }, toast: '请求出错' },
];

/**
 * `path` has no effect for 'refused', which turns away every connection. The page under test must
 * therefore be loaded before this is called.
 */
async function inject(faults: FaultServer, path: string | RegExp, fault: Fault | 'refused'): Promise<void> {
  if (fault === 'refused') await faults.refuse();
  else faults.inject(path, fault);
}

/**
 * Takes the same fault as `inject`, because each kind has its own undoing: `accept` follows
 * `refuse`, and `clear` follows an injected fault.
 */
async function heal(faults: FaultServer, fault: Fault | 'refused'): Promise<void> {
  if (fault === 'refused') await faults.accept();
  else faults.clear();
}

test.describe('the login page under network faults', () => {
  for (const c of CASES) {
    test(`${c.what}: ${c.toast ?? 'the login goes through'}`, async ({ page, faults }) => {
      await page.addInitScript(() => localStorage.setItem('isAgr', 'true'));
      await page.goto('/');
      // The calls made at opening must be finished first. A refusal hits every call, so one still
      // under way could fail in place of the login and raise a toast of its own.
      await openingCallsOver(page);
      const login = route(page, '/login');
      await login.getByRole('tab', { name: '账号登录' }).click();
      await login.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
      await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
      await inject(faults, '/user/student/login', c.fault);
      await login.getByRole('button', { name: '登录' }).click();

      if (c.toast === null) {
        // The delay of at least 2.5 s leaves time to see the overlay before the home page replaces
        // it, and the 10 s below leave room for the 4 s case.
        await expect(overlay(page)).toBeVisible();
        await expect(route(page, '/home')).toBeVisible({ timeout: 10_000 });
        await expect(overlay(page)).toHaveCount(0);
        return;
      }
      // The long wait is for the silent case, where the toast comes only after the client's own
      // timeout has run out.
      await expect(toast(page, c.toast)).toBeVisible({ timeout: 20_000 });
      await expect(overlay(page)).toHaveCount(0);
      // Covered pages count as well, so a second login page pushed over the first would show up
      // here as 2.
      await expect(loginPages(page)).toHaveCount(1);
      await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_PHONE);
      await expect(login.getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

      // usable: the same tap goes through once the network is back
      await heal(faults, c.fault);
      await login.getByRole('button', { name: '登录' }).click();
      await expect(route(page, '/home')).toBeVisible();
    });
  }
});

test('the server says the login is gone on three calls at once: one login page, the login forgotten', async ({
  page,
  faults,
  api,
}) => {
  const token = await api.demoToken();
  // The pattern matches any path that is not empty, so whichever calls the home page makes, each
  // is told that the login is gone.
  faults.inject(/./, { kind: 'invalidLogin' });
  await openSignedIn(page, token);
  // the toast comes with the first call and is gone after a while: looked for from the start
  const heard = toast(page, '登录已失效，请重新登录').first().waitFor();
  // At least three calls are needed for the test to mean something: a single one could not open a
  // second login page.
  await expect.poll(() => faults.calls.length).toBeGreaterThanOrEqual(3);
  await expect(route(page, '/login')).toBeVisible();
  await heard;
  // every call has been heard
  await page.waitForTimeout(800);
  await expect(loginPages(page)).toHaveCount(1);
  await expect(overlay(page)).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([
    null,
    null,
  ]);

  faults.clear();
  const login = route(page, '/login');
  await login.getByRole('tab', { name: '账号登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(route(page, '/home')).toBeVisible();
});

test.describe('the user centre under faults', () => {
  async function openProfile(page: Page, token: string, user: unknown): Promise<Locator> {
    // `user` is the record read from the server for this token, so the page opens with the
    // account's own data.
    await openSignedIn(page, token, user);
    await route(page, '/home').getByRole('button', { name: '个人中心' }).click();
    const centre = route(page, '/user');
    await expect(centre.getByPlaceholder('请输入邮箱')).toBeVisible();
    return centre;
  }

  async function editProfile(centre: Locator): Promise<void> {
    // Both name fields have the same placeholder and are told apart by position: the first is
    // saved as `nameEn`, the second as `name`.
    await centre.getByPlaceholder('请输入姓名').first().fill('Robin');
    await centre.getByPlaceholder('请输入姓名').nth(1).fill('小林');
    await centre.getByRole('button', { name: '男' }).click();
    await centre.getByPlaceholder('请输入邮箱').fill('robin@example.org');
  }

  async function expectEdits(centre: Locator): Promise<void> {
    await expect(centre.getByPlaceholder('请输入姓名').first()).toHaveValue('Robin');
    await expect(centre.getByPlaceholder('请输入姓名').nth(1)).toHaveValue('小林');
    await expect(centre.getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'true');
    await expect(centre.getByPlaceholder('请输入邮箱')).toHaveValue('robin@example.org');
  }

  test('a profile save that fails keeps every edit, and saves on the next tap', async ({ page, faults, api }) => {
    // A new account is used because the test ends in a real save, which would otherwise change the
    // demo account.
    const token = await api.signUp(newPhone());
    const user = (await api.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token)).data;
    const centre = await openProfile(page, token, user);
    await editProfile(centre);
    // Only the save path fails, and the edits were made before, so a lost edit can come only from
    // how the page handles the failed save.
    faults.inject('/admin/admin_user_rest/app/updateUserInfo', { kind: 'html500' });
    await centre.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page, '请求出错')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expectEdits(centre);

    faults.clear();
    await centre.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page, '个人信息修改成功')).toBeVisible();
    // The profile is read back from the server, so the success toast alone is not enough. The
    // pressed 男 button arrives as sex '1'.
    const saved = await api.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token);
    expect(saved.data).toMatchObject({ nameEn: 'Robin', name: '小林', sex: '1', email: 'robin@example.org' });
  });

  test('a failing upload leaves the avatar and the edits as they were', async ({ page, faults, api }) => {
    const token = await api.signUp(newPhone());
    const user = (await api.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token)).data;
    const centre = await openProfile(page, token, user);
    await editProfile(centre);
    const avatar = centre.getByAltText('头像');
    const before = await avatar.getAttribute('src');
    // a 1×1 PNG
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // A connection that drops and an error answer reach the page in different ways, yet both must
    // end in the same toast. The page is not reloaded between rounds, so the second also shows
    // that a failed upload can be tried again.
    for (const fault of [{ kind: 'drop' }, { kind: 'html500' }] as const) {
      faults.clear();
      faults.inject('/web/common_file_rest/upload', fault);
      // The wait is set up before the click and awaited after it, since a chooser that opened
      // earlier would be missed.
      const chooser = page.waitForEvent('filechooser');
      await centre.getByRole('button', { name: '更改头像' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
      // The toast of the round before may still be in the document, and `last()` keeps two matches
      // from failing the locator.
      await expect(toast(page, '请求出错').last()).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await expect(avatar).toHaveAttribute('src', before!);
      await expectEdits(centre);
    }
    // A failed upload must stop there. If the page went on to save the profile, that path would be
    // among the recorded calls.
    expect(faults.calls.filter((p) => p === '/admin/admin_user_rest/app/updateUserInfo')).toEqual([]);
  });
});

test.describe('practice under faults', () => {
  type Rec = {
    id: number;
    type: number;
    answer?: string;
    qlists: { name?: string; orderNo?: number; code?: string }[];
    emQdrags?: { id: number; code: string }[];
  };

  async function openFirstSet(page: Page, token: string): Promise<Rec[]> {
    // The array is returned while the listener still fills it, so callers poll its length. A
    // failed fetch adds nothing: a body that is not JSON becomes {} and has no data.
    const seen: Rec[] = [];
    page.on('response', async (res) => {
      if (!res.url().includes('/exam/phone/questionList')) return;
      const body = (await res.json().catch(() => ({}))) as { data?: unknown };
      if (body.data && typeof body.data === 'object') seen.push(body.data as Rec);
    });
    await openSignedIn(page, token);
    await route(page, '/home').getByText('学前班').first().click();
    await route(page, '/gradeMenu').getByTestId('menu-card').first().click();
    await page.getByTestId('set-item').first().click();
    await expect(route(page, '/study')).toBeVisible();
    return seen;
  }

  const optionButton = (page: Page, record: Rec, i: number) => {
    const o = record.qlists[i];
    // A type 2 option may come without a name and is then found as "选项" plus its order number.
    // `exact` keeps a short name from also matching a longer one that contains it.
    const name = record.type === 2 ? (o.name ?? `选项 ${o.orderNo}`) : o.name;
    return route(page, '/study').getByRole('button', { name, exact: true });
  };
  const sure = (page: Page) => route(page, '/study').getByRole('button', { name: '确定' }).click();
  // The pressed states are read in document order, so two readings can be compared as whole lists.
  const pressed = (page: Page) =>
    route(page, '/study')
      .locator('[aria-pressed]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
  // The markup inside each target stands for its content: it changes when an item lands and stays
  // equal as long as the item does.
  const targets = (page: Page) =>
    route(page, '/study')
      .locator('[data-testid^="drop-target-"]')
      .evaluateAll((els) => els.map((e) => e.innerHTML));

  /** The answer fails as `fault` says: the toast, no overlay, and `kept` reads the same; then it goes through. */
  async function failThenAnswer(page: Page, faults: FaultServer, fault: Fault, kept: () => Promise<unknown[]>) {
    // The caller must already have put in the right answer, because the second tap is expected to
    // end in 回答正确.
    const before = await kept();
    faults.inject('/exam/phone/answer', fault);
    await sure(page);
    await expect(toast(page, '请求出错').last()).toBeVisible();
    // The overlay has to be gone before the second tap, or it would cover the button.
    await expect(overlay(page)).toHaveCount(0);
    expect(await kept()).toEqual(before);
    faults.clear();
    await sure(page);
    await expect(route(page, '/study').getByAltText('回答正确')).toBeVisible();
  }

  test('chosen options and placed drag items stay through a failed answer', async ({ page, faults, api }) => {
    const seen = await openFirstSet(page, await api.signUp(newPhone()));
    const study = route(page, '/study');
    // The set is expected to give three choice questions and then a drag question: k = 0 and 2
    // meet the HTML error, k = 1 the dropped connection, and k = 3 leaves the loop at type 5.
    // There is no tap on 下一题, as the loop only waits for the next record after a right answer.
    for (let k = 0; k < 4; k++) {
      await expect.poll(() => seen.length).toBe(k + 1);
      const record = seen[k];
      if (record.type >= 5) break;
      const key = record.type === 2 ? 'orderNo' : 'name';
      const right = String(record.answer).split(',');
      // Every right option is pressed, so answer "A,C" presses two. Order numbers are turned into
      // text first, because `includes` would not find the number 2 in ["2"].
      for (const [i, o] of record.qlists.entries())
        if (right.includes(String(o[key]))) await optionButton(page, record, i).click();
      // Without a pressed option, the comparison before and after the failure would hold for an
      // untouched question too.
      expect(await pressed(page)).toContain('true');
      await failThenAnswer(page, faults, k % 2 ? { kind: 'drop' } : { kind: 'html500' }, () => pressed(page));
    }

    await expect.poll(() => seen.length).toBe(4);
    const drag = seen[3];
    expect(drag.type).toBe(5);
    // The markup of the empty targets is the baseline: a target counts as filled once it differs
    // from its own entry here.
    const empty = await targets(page);
    for (const [i, t] of drag.qlists.entries()) {
      // Items and targets are paired by code, while the test ids use positions. With items coded
      // C, A, B, the target coded B takes drag-item-2.
      const j = drag.emQdrags!.findIndex((item) => item.code === t.code);
      await dragByPointer(page, study.getByTestId(`drag-item-${j}`), study.getByTestId(`drop-target-${i}`));
    }
    // every target holds its item once the drops have settled
    await expect
      .poll(async () => (await targets(page)).filter((html, i) => html !== empty[i]).length)
      .toBe(empty.length);
    // the drag layer swallows clicks for 50 ms after a drop; no finger is that quick
    await page.waitForTimeout(100);
    await failThenAnswer(page, faults, { kind: 'badJson' }, () => targets(page));
  });

  test('a "下一题" whose fetch fails keeps the verdict, and the next tap brings the question', async ({
    page,
    faults,
    api,
  }) => {
    const seen = await openFirstSet(page, await api.signUp(newPhone()));
    const study = route(page, '/study');
    await expect.poll(() => seen.length).toBe(1);
    const first = seen[0];
    // Options are compared by name only, so the first question of the set must not be type 2,
    // whose answer lists order numbers.
    const wrong = first.qlists.findIndex((o) => !String(first.answer).split(',').includes(String(o.name)));
    // an answer the browser takes as final, and does not send again by itself
    faults.inject('/exam/phone/questionList', { kind: 'html500' });
    await optionButton(page, first, wrong).click();
    await sure(page);
    await expect(shownQuestion(page).getByText('抱歉，回答错误！')).toBeVisible();
    // the next question, asked for under the verdict, fails without a word
    const asked = () => faults.calls.filter((c) => c.startsWith('/exam/phone/questionList')).length;
    // The first call came when the set was opened, the second is the one made under the verdict.
    await expect.poll(asked).toBe(2);
    // `count()` reads once and does not retry, so a toast that came a little late would be missed
    // without this pause.
    await page.waitForTimeout(300);
    expect(await toast(page, '请求出错').count()).toBe(0);

    await study.getByRole('button', { name: '下一题' }).first().click();
    // Exactly one toast: it belongs to the tap, as the failed call before it showed none.
    await expect(toast(page, '请求出错')).toHaveCount(1);
    expect(asked()).toBe(3);
    await expect(shownQuestion(page).getByText('抱歉，回答错误！')).toBeVisible();
    await expect(study.getByTestId('answered-count')).toHaveText('1');

    faults.clear();
    await study.getByRole('button', { name: '下一题' }).first().click();
    // Three calls have been made by now, but the two failed ones left no record, so the second
    // entry is the question this tap brought.
    await expect.poll(() => seen.length).toBe(2);
    await expect(optionButton(page, seen[1], 0)).toBeVisible();
    await expect(shownQuestion(page).getByText('抱歉，回答错误！')).toBeHidden();
  });
});

/** Signed in, the network gone, then a home header button: the page it opens shows its trouble notice. */
async function openWithoutNetwork(
  page: Page,
  faults: FaultServer,
  token: string,
  button: string,
  name: string,
): Promise<Locator> {
  await openSignedIn(page, token);
  // The home page must have its content before the network goes, so that only the page opened next
  // runs into the failure.
  await expect(route(page, '/home').getByText('学前班').first()).toBeVisible();
  await faults.refuse();
  await route(page, '/home').getByRole('button', { name: button }).click();
  // The alert is looked for inside the opened route, which shows that the notice stands in that
  // page's own place.
  const trouble = route(page, name).getByRole('alert');
  await expect(trouble).toContainText('哎呀，这里出了点小问题');
  return trouble;
}

test('the network gone when a page is first opened: a calm message in its place, and the way back', async ({
  page,
  faults,
  api,
}) => {
  const trouble = await openWithoutNetwork(page, faults, await api.demoToken(), '学习报告', '/history');
  await page.screenshot({ path: '/tmp/robustness-page-trouble.png' });

  await trouble.getByRole('button', { name: '返回' }).click();
  await expect(route(page, '/home')).toBeVisible();
  // The selector has no `:not([hidden])`, so the page must have left the document and not merely
  // be hidden.
  await expect(page.locator('[data-route="/history"]')).toHaveCount(0);

  // once the network is back, the page opens: a load that failed once is tried again
  await faults.accept();
  await route(page, '/home').getByRole('button', { name: '学习报告' }).click();
  await expect(route(page, '/history').getByRole('button', { name: '本月' }).first()).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: '哎呀' })).toHaveCount(0);
});

test('"再试一次" on a page whose code failed to come loads it, once the network is back', async ({
  page,
  faults,
  api,
}) => {
  const trouble = await openWithoutNetwork(page, faults, await api.demoToken(), '个人中心', '/user');
  // The network comes back before the tap, and the page is never left, so the button alone has to
  // bring the code in.
  await faults.accept();
  await trouble.getByRole('button', { name: '再试一次' }).click();
  await expect(route(page, '/user').getByRole('tab', { name: '历史订单' })).toBeVisible();
});

test('a payment site that never answers: the overlay stays, and the back key still closes the page', async ({
  page,
  faults,
  api,
}) => {
  const token = await api.signUp(newPhone());
  const user = (await api.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token)).data;
  // The order is made through the API before the page opens, so the new account has one to show
  // under 历史订单.
  await api.call('/h5/pay/createOrder', { id: '30' }, token, 'POST');
  await openSignedIn(page, token, user);
  await route(page, '/home').getByRole('button', { name: '个人中心' }).click();
  await route(page, '/user').getByRole('tab', { name: '历史订单' }).click();
  // Only the payment address falls silent, so the order list and the rest of the app still get
  // their answers.
  faults.inject('/kidora/pay', { kind: 'silent' });
  await route(page, '/user').getByTestId('order').first().getByRole('button', { name: '去支付' }).click();
  await expect(route(page, '/pay')).toBeVisible();
  await expect(overlay(page)).toBeVisible();
  // The overlay would also show briefly for a page that loads normally. Seeing it again after a
  // second proves that it stays while no answer comes.
  await page.waitForTimeout(1000);
  await expect(overlay(page)).toBeVisible();

  await page.goBack();
  await expect(page.locator('[data-route="/pay"]')).toHaveCount(0);
  // The payment site has still not answered, so the overlay can go away only because its page was
  // closed.
  await expect(overlay(page)).toHaveCount(0);
  await expect(route(page, '/user').getByTestId('order').first()).toBeVisible();
});
