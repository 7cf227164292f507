// Signing in every way a browser allows, recovering a password and editing the profile, against the stand-in.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, animationsOver, openSignedIn, Api, DEMO_PHONE, DEMO_PASSWORD } from './fixtures.ts';
import type { StandIn } from './standin.ts';

/**
 * Matches a page only while it is shown. Checks that a page is gone use the bare data-route
 * selector with a count of 0 instead, because a page that is merely hidden would satisfy this one
 * as well.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const field = (page: Page, name: string, hint: string) => route(page, name).getByLabel(hint);

/**
 * Makes each number differ within one process, while the process id keeps workers apart. With pid
 * 41237 the first two numbers are 13700002370 and 13700002371. They keep eleven digits while the
 * counter has a single digit.
 */
let seq = 0;
/** A number no other test uses (workers have their own server, but share nothing else). */
const newPhone = () => `1370000${String(process.pid % 1000).padStart(3, '0')}${seq++}`;

/** Slides the stand-in captcha's star into its gap, in the app's captcha dialog. */
async function solveCaptcha(page: Page): Promise<void> {
  const frame: FrameLocator = page.frameLocator('iframe[title="滑块验证"]');
  const knob = frame.getByRole('slider', { name: '滑块' });
  await expect(knob).toBeVisible();
  const gap = frame.locator('#tcaptcha_transform div[style*="rgba(30"]');
  // Waits until the gap has a numeric left position; a box measured before that would give a wrong
  // drag distance.
  await expect(gap).toHaveAttribute('style', /left: \d/);
  const k = (await knob.boundingBox())!;
  const g = (await gap.boundingBox())!;
  // The text filter also matches each div that encloses the star. The last match in document order
  // is the innermost one, whose box is the piece itself.
  const piece = (await frame.locator('#tcaptcha_transform div', { hasText: '★' }).last().boundingBox())!;
  await animationsOver(page.getByRole('dialog').last());
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
  await page.mouse.down();
  // The knob travels the distance between the left edges of gap and piece: with the gap at x 220
  // and the piece at 60 it moves 160 px right. The eight steps send intermediate move events, as a
  // real drag does, rather than one jump.
  await page.mouse.move(k.x + k.width / 2 + (g.x - piece.x), k.y + k.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** Asks for an SMS code on the page `name` through the captcha and returns the code the server printed. */
async function smsCode(page: Page, server: StandIn, name: string, phone: string): Promise<string> {
  // Taken before the button is clicked, so the wait below looks only at log lines printed from
  // here on and cannot pick up an earlier code for the same phone.
  const from = server.logs().length;
  await route(page, name).getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page);
  const [, code] = await server.waitForLog(new RegExp(`SMS code for ${phone}: (\\d{6})`), from);
  // The button showing 59 means its countdown has begun, so the page itself has registered the
  // sending and not just the server.
  await expect(route(page, name).getByRole('button', { name: '59' })).toBeVisible({ timeout: 3000 });
  return code;
}

/**
 * Expects a start without a login. Whatever a test seeds through addInitScript or page.route has
 * to be registered before this call, because the navigation here is what puts it to use.
 */
async function openFresh(page: Page) {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible();
}

test('first start: the agreement, then a password login that is remembered without the password in the clear', async ({
  page,
}) => {
  await openFresh(page);
  const agreement = page.getByTestId('agreement');
  await expect(agreement).toBeVisible();
  await expect(agreement.getByText('Vantrel趣题 用户协议及隐私政策')).toBeVisible();
  await page.screenshot({ path: '/tmp/accounts-agreement.png' });

  // The page's own back control ("GO_BACK") and the close icon both close the web page view.
  await agreement.getByRole('button', { name: '《Vantrel趣题隐私政策》' }).click();
  await route(page, '/webView').frameLocator('iframe').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/webView"]')).toHaveCount(0);
  await agreement.getByRole('button', { name: '《Vantrel趣题用户协议》' }).click();
  await expect(route(page, '/webView').locator('iframe')).toHaveAttribute('src', /\/kidora\/user\.html$/);
  await page.screenshot({ path: '/tmp/accounts-document.png' });
  await route(page, '/webView').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('[data-route="/webView"]')).toHaveCount(0);
  await agreement.getByRole('button', { name: '确定' }).click();
  await expect(agreement).toBeHidden();

  // The login page opens on the SMS form, which the SMS test fills without choosing a tab, so the
  // password fields need this click first.
  await route(page, '/login').getByRole('tab', { name: '账号登录' }).click();
  await field(page, '/login', '请输入手机号码').fill(DEMO_PHONE);
  await field(page, '/login', '请输入密码').fill(DEMO_PASSWORD);
  await page.screenshot({ path: '/tmp/accounts-login.png' });
  await route(page, '/login').getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(route(page, '/home')).toBeVisible();

  // Spreading localStorage copies its entries into a plain object, so the text holds keys and
  // values alike. Finding the phone in it shows that the login was remembered, which keeps the
  // password check from passing on an empty store.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain(DEMO_PHONE);
  expect(stored).not.toContain(DEMO_PASSWORD);

  // Signed out, the next start fills both fields; the agreement is not asked again.
  await page.evaluate(() => localStorage.removeItem('token'));
  await page.reload();
  await route(page, '/login').getByRole('tab', { name: '账号登录' }).click();
  await expect(field(page, '/login', '请输入手机号码')).toHaveValue(DEMO_PHONE);
  await expect(field(page, '/login', '请输入密码')).toHaveValue(DEMO_PASSWORD);
  await expect(page.getByTestId('agreement')).toHaveCount(0);

  // The site's data cleared while the app runs: the password store's connections must not hold that up
  const deleting = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const req = indexedDB.deleteDatabase('vantrel-secure');
        req.onsuccess = () => resolve('deleted');
        // The blocked event fires when another connection stays open after being told of the
        // deletion. Only the first resolve counts, so a deletion that succeeds later still reports
        // 'blocked' and fails the test.
        req.onblocked = () => resolve('blocked');
      }),
  );
  expect(deleting).toBe('deleted');
});

test('without consent the app says why it cannot go on, and offers the agreement again', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('agreement').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '需要您的同意' })).toBeVisible();
  // Declining closes the agreement for good, so the button clicked next is the way back to it.
  await expect(page.getByTestId('agreement')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/accounts-declined.png' });
  await page.getByRole('button', { name: '重新阅读协议' }).click();
  await page.getByTestId('agreement').getByRole('button', { name: '确定' }).click();
  await expect(route(page, '/login').getByRole('button', { name: '登录' })).toBeVisible();
});

test('a web page that never loads keeps its overlay, and its close icon still closes it', async ({ page }) => {
  await page.route('**/kidora/privacy.html', () => undefined); // never answered
  await openFresh(page);
  await page.getByTestId('agreement').getByRole('button', { name: '《Vantrel趣题隐私政策》' }).click();
  await expect(page.getByTestId('loading')).toBeVisible();
  await route(page, '/webView').getByRole('button', { name: '关闭' }).click();
  await expect(page.locator('[data-route="/webView"]')).toHaveCount(0);
  // The document never finishes loading, so closing the page has to take the overlay down too;
  // nothing else would end it.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('agreement')).toBeVisible();
});

test('logs in by SMS code through the slider captcha', async ({ page, server }) => {
  // Runs before the page's own scripts and marks the agreement as accepted, so its dialog does not
  // stand in front of the login form.
  await page.addInitScript(() => localStorage.setItem('isAgr', 'true'));
  await openFresh(page);
  const phone = newPhone();
  await field(page, '/login', '请输入手机号码').fill(phone);
  // The steps of smsCode are written out here so that a screenshot can be taken while the captcha
  // is open and unsolved.
  const from = server.logs().length;
  await route(page, '/login').getByRole('button', { name: '获取验证码' }).click();
  await expect(page.frameLocator('iframe[title="滑块验证"]').getByRole('slider')).toBeVisible();
  await page.screenshot({ path: '/tmp/accounts-captcha.png' });
  await solveCaptcha(page);
  const [, code] = await server.waitForLog(new RegExp(`SMS code for ${phone}: (\\d{6})`), from);
  await expect(route(page, '/login').getByRole('button', { name: '59' })).toBeVisible({ timeout: 3000 });
  await field(page, '/login', '请输入验证码').fill(code);
  await route(page, '/login').getByRole('button', { name: '登录' }).click();
  await expect(route(page, '/home')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('phoneCache'))).toBe(phone);
});

test('edits the profile and the avatar, and sees them after reopening', async ({ page, api }) => {
  const token = await api.signUp(newPhone());
  await openSignedIn(page, token);
  await route(page, '/home').getByRole('button', { name: '个人中心' }).click();
  const user = route(page, '/user');
  await expect(user.getByRole('tab', { name: '个人资料' })).toBeVisible();

  await user.locator('input[name="nameEn"]').fill('Lucy');
  // the longest name the field takes shows whole
  await user.locator('input[name="name"]').fill('欧阳露西亚历山大');
  // scrollWidth exceeds clientWidth when text is cut off: 140 px of text in a 120 px field gives
  // 20 and fails, while a name that fits gives 0.
  expect(
    await user.locator('input[name="name"]').evaluate((el) => el.scrollWidth - el.clientWidth),
  ).toBeLessThanOrEqual(0);
  await user.getByRole('button', { name: '女' }).click();
  await user.locator('input[name="email"]').fill('lucy@abc.cn');
  // The button's label is either the prompt or the date already set, so the pattern accepts both
  // and does not depend on what a new account starts with.
  await user.getByRole('button', { name: /点击选择出生日期|\d{4}-\d{2}-\d{2}/ }).click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toHaveAttribute('min', '1920-01-01');
  await picker.fill('2018-06-01');
  await expect(user.getByRole('button', { name: '2018-06-01' })).toBeVisible();
  await user.getByRole('button', { name: '保存修改' }).click();
  await expect(page.getByText('个人信息修改成功')).toBeVisible();

  // The wait is started before the click and awaited only after it. Awaiting it here would hang,
  // since the click is what opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await user.getByRole('button', { name: '更改头像' }).click();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('修改头像成功')).toBeVisible();
  const avatar = user.getByAltText('头像');
  await expect(avatar).not.toHaveAttribute('src', /defalutUserImg/);
  await page.screenshot({ path: '/tmp/accounts-user.png' });

  await user.getByRole('button', { name: '返回' }).click();
  // The profile page must have left the document before it is opened again; otherwise the checks
  // below could read the fields as they were typed rather than as they were saved.
  await expect(page.locator('[data-route="/user"]')).toHaveCount(0);
  await route(page, '/home').getByRole('button', { name: '个人中心' }).click();
  const again = route(page, '/user');
  await expect(again.locator('input[name="nameEn"]')).toHaveValue('Lucy');
  await expect(again.locator('input[name="name"]')).toHaveValue('欧阳露西亚历山大');
  await expect(again.locator('input[name="email"]')).toHaveValue('lucy@abc.cn');
  await expect(again.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByRole('button', { name: '2018-06-01' })).toBeVisible();
  await expect(again.getByAltText('头像')).not.toHaveAttribute('src', /defalutUserImg/);
  // A changed src does not prove that a picture arrived: an image that failed to load has a
  // naturalWidth of 0.
  expect(await again.getByAltText('头像').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a large picture on a slow uplink still becomes the avatar', async ({ page, api }) => {
  await openSignedIn(page, await api.signUp(newPhone()));
  await route(page, '/home').getByRole('button', { name: '个人中心' }).click();
  const user = route(page, '/user');
  await expect(user.getByRole('tab', { name: '个人资料' })).toBeVisible();
  // 360 KB at 20 KB/s: longer than the 15 s the request client waits for a silent connection
  const cdp = await page.context().newCDPSession(page);
  // Set only once the profile page is up, so opening the app is not slowed. A throughput of -1
  // leaves downloads unthrottled. The upload limit is in bytes per second: 360 × 1024 bytes at 20
  // × 1024 a second take at least 18 s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 20 * 1024,
  });
  // The padding follows the complete image data, so the file grows to the needed size without the
  // picture itself changing.
  const png = Buffer.concat([
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
    Buffer.alloc(360 * 1024),
  ]);
  const chooser = page.waitForEvent('filechooser');
  await user.getByRole('button', { name: '更改头像' }).click();
  const started = Date.now();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('修改头像成功')).toBeVisible({ timeout: 40_000 });
  // Guards the test's own premise: if the throttling had no effect, the upload would end early and
  // the missing timeout message would prove nothing.
  expect(Date.now() - started).toBeGreaterThan(15_000);
  await expect(page.getByText('请求超时')).toHaveCount(0);
  await expect(user.getByAltText('头像')).toHaveAttribute('src', /\/uploads\//);
});

// The server sends one code per number a minute: the learner who forgets the password signs up first.
const forgetful = { phone: '', since: 0 };
// Runs before the first test of the file in a worker, not at this position, so the time the other
// tests take already counts towards the minute.
test.beforeAll(async ({ server }) => {
  forgetful.phone = newPhone();
  await new Api(server).signUp(forgetful.phone);
  // Read after the sign-up has finished, hence later than the moment its code was sent; the wait
  // derived from it can be too long but not too short.
  forgetful.since = Date.now();
});

test('resets a forgotten password and lands on home; the new password then works', async ({ page, server, api }) => {
  // The pause below can take up to 61 s by itself, before any step in the browser.
  test.setTimeout(120_000);
  const { phone } = forgetful;
  // Waits only for what is left of the minute plus one second: 25 s after the sign-up it pauses 36
  // s, and after 70 s the negative remainder becomes 0.
  await page.waitForTimeout(Math.max(0, forgetful.since + 61_000 - Date.now()));
  await page.addInitScript(() => localStorage.setItem('isAgr', 'true'));
  await openFresh(page);
  await route(page, '/login').getByRole('tab', { name: '账号登录' }).click();
  await route(page, '/login').getByRole('button', { name: '忘记密码' }).click();
  await expect(route(page, '/forget').getByText('忘记密码')).toBeVisible();
  await field(page, '/forget', '请输入手机号码').fill(phone);
  const code = await smsCode(page, server, '/forget', phone);
  await field(page, '/forget', '请输入验证码').fill(code);
  await field(page, '/forget', '请输入密码').fill('new-pass-1');
  await page.screenshot({ path: '/tmp/accounts-forget.png' });
  await route(page, '/forget').getByRole('button', { name: '登录' }).click();
  await expect(route(page, '/home')).toBeVisible();
  // Reaching home shows only that the reset signed the learner in. A separate login straight to
  // the API shows that the server now accepts the new password.
  const login = await api.call('/user/student/login', { loginName: phone, password: 'new-pass-1' }, undefined, 'POST');
  expect(login.code).toBe(0);
});
