// "jsBride" messages from any frame but a view's own, or from another origin than the one it loaded, are ignored
// by the captcha, document and payment views; the token goes only to the payment site's origin. The policy is off
// here, so that frames of other origins can exist at all and what is proven is the views' own checks.
import type { Frame, Page } from '@playwright/test';
import { test, expect, openSignedIn, type Api } from './fixtures.ts';

test.use({ bypassCSP: true });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** The app's origin under another name: the same stand-in server, a foreign origin to the app. */
const foreignOrigin = (url: string) => url.replace('127.0.0.1', 'localhost');

async function frameWhere(page: Page, test: (url: string) => boolean): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => test(f.url()))).toBe(true);
  return page.frames().find((f) => test(f.url()))!;
}

/**
 * Posts `text` on "jsBride" to the app from everywhere a forger could: the app's window itself, a frame the app
 * did not create, a frame nested inside the view's page, and (when given) a page of another origin loaded into
 * the view's own frame.
 */
async function forge(page: Page, view: Frame, text: string): Promise<void> {
  await page.evaluate((t) => window.postMessage({ jsBride: t }, '*'), text);
  const name = `forger-${forged++}`;
  const makeFrame = (frameName: string) => {
    const frame = document.createElement('iframe');
    frame.name = frameName;
    document.body.append(frame);
  };
  await page.evaluate(makeFrame, `${name}-stranger`);
  await view.evaluate(makeFrame, `${name}-nested`);
  await expect.poll(() => page.frame({ name: `${name}-nested` }) !== null).toBe(true);
  await page.frame({ name: `${name}-stranger` })!.evaluate((t) => parent.postMessage({ jsBride: t }, '*'), text);
  await page.frame({ name: `${name}-nested` })!.evaluate((t) => top!.postMessage({ jsBride: t }, '*'), text);
}
let forged = 0;

let phoneSeq = 0;
const newPhone = () => `1340000${String(process.pid % 1000).padStart(3, '0')}${phoneSeq++}`;

async function boundLearner(api: Api): Promise<{ token: string; user: unknown }> {
  const token = await api.signUp(newPhone());
  return { token, user: (await api.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token)).data };
}

test('the captcha hears only its own document', async ({ page }) => {
  const smsCalls: string[] = [];
  page.on('request', (r) => r.url().includes('/user/sendSmsCode') && smsCalls.push(r.url()));
  await page.addInitScript(() => localStorage.setItem('isAgr', 'true'));
  await page.goto('/');
  await route(page, '/login').getByPlaceholder('请输入手机号码').fill('13312345670');
  await route(page, '/login').getByRole('button', { name: '获取验证码' }).click();
  const view = await frameWhere(page, (url) => url.startsWith('data:'));
  await expect(page.frameLocator('iframe[title="滑块验证"]').getByText('拖动滑块，把星星放进空位')).toBeVisible();

  await forge(page, view, JSON.stringify({ type: 'CODE_OK', data: { ret: 0, ticket: 'forged', randstr: 'forged' } }));
  await page.waitForTimeout(300);
  await expect(page.getByTestId('captcha')).toBeVisible();
  expect(smsCalls).toEqual([]);

  // its own document is heard: closing the puzzle closes the dialog
  await page.frameLocator('iframe[title="滑块验证"]').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('captcha')).toHaveCount(0);
  expect(smsCalls).toEqual([]);
});

test('the web page view hears only its own page and origin', async ({ page, server }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /用户协议/ }).click();
  const docs = route(page, '/webView');
  await expect(docs).toBeVisible();
  const view = await frameWhere(page, (url) => url.includes('/kidora/user.html'));
  await forge(page, view, JSON.stringify({ type: 'GO_BACK' }));
  await page.waitForTimeout(300);
  await expect(docs).toBeVisible();

  // the view's frame taken to another origin: still not heard
  await view.evaluate((url) => location.assign(url), `${foreignOrigin(server.url)}/kidora/privacy.html`);
  const moved = await frameWhere(page, (url) => url.startsWith(foreignOrigin(server.url)));
  await moved.waitForLoadState();
  await moved.evaluate(() => parent.postMessage({ jsBride: JSON.stringify({ type: 'GO_BACK' }) }, '*'));
  await page.waitForTimeout(300);
  await expect(docs).toBeVisible();

  // its own page and origin are heard
  await moved.evaluate((url) => location.assign(url), `${server.url}/kidora/user.html`);
  const back = await frameWhere(page, (url) => url === `${server.url}/kidora/user.html`);
  await back.waitForLoadState();
  await back.evaluate(() => parent.postMessage({ jsBride: JSON.stringify({ type: 'GO_BACK' }) }, '*'));
  await expect(page.locator('[data-route="/webView"]')).toHaveCount(0);
});

test('the payment view hears only its own page and origin, and hands the token to that origin alone', async ({
  page,
  server,
  api,
}) => {
  const { token, user } = await boundLearner(api);
  const created = await api.call('/h5/pay/createOrder', { id: '30' }, token, 'POST');
  const orderNo = (created.data as { orderNo: string }).orderNo;
  // every frame keeps what it is sent
  await page.addInitScript(() => {
    const w = window as unknown as { received: string[] };
    w.received = [];
    window.addEventListener('message', (e) => w.received.push(JSON.stringify(e.data)));
  });
  await openSignedIn(page, token, user);
  await route(page, '/home').getByRole('button', { name: '个人中心' }).click();
  await route(page, '/user').getByRole('tab', { name: '历史订单' }).click();
  await route(page, '/user').getByTestId('order').first().getByRole('button', { name: '去支付' }).click();
  const pay = route(page, '/pay');
  await expect(page.frameLocator('[data-route="/pay"] iframe').locator('#orderNo')).toHaveText(orderNo);
  const view = await frameWhere(page, (url) => url.includes('/kidora/pay'));
  const sent = () => view.evaluate(() => (window as unknown as { received: string[] }).received);
  expect((await sent()).filter((m) => m.includes(token))).toHaveLength(1);

  for (const type of ['GO_LOGIN', 'SHOW_SUCCESS', 'GO_BACK']) await forge(page, view, JSON.stringify({ type }));
  await page.waitForTimeout(300);
  await expect(pay).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '支付成功' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);

  // the frame taken to another origin: each load there asks for the token again, which never arrives there
  await view.evaluate((url) => location.assign(url), `${foreignOrigin(server.url)}/kidora/pay?orderno=${orderNo}`);
  const moved = await frameWhere(page, (url) => url.startsWith(foreignOrigin(server.url)));
  await moved.waitForLoadState();
  await page.waitForTimeout(500);
  const foreignGot = await moved.evaluate(() => (window as unknown as { received: string[] }).received);
  expect(foreignGot.filter((m) => m.includes(token))).toEqual([]);
  await moved.evaluate(() => parent.postMessage({ jsBride: JSON.stringify({ type: 'GO_LOGIN' }) }, '*'));
  await page.waitForTimeout(300);
  await expect(pay).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
});
