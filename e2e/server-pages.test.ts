// The stand-in pages in a real browser: the slider captcha, the payment page's call protocol, the agreement pages.
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * Only the captcha's messages carry data; GO_BACK, GO_LOGIN and SHOW_SUCCESS are expected as a
 * bare type.
 */
type Message = { type: string; data?: { ticket: string; randstr: string } };

/** A page of the server's origin that frames `path` and records what the frame posts on jsBride. */
async function frameHost(page: Page, origin: string, path: string) {
  // The agreement page is loaded just to give the host the server's origin; its content is cleared
  // before the frame goes in.
  await page.goto(`${origin}/kidora/privacy.html`);
  await page.evaluate((src) => {
    const w = window as unknown as { messages: string[] };
    w.messages = [];
    document.body.innerHTML = '';
    const frame = document.createElement('iframe');
    frame.id = 'view';
    frame.src = src;
    frame.style.cssText = 'width:1200px;height:700px;border:0';
    window.addEventListener('message', (e) => {
      // Comparing the source keeps out messages from other windows, including any frame nested
      // inside the view. The listener is in place before the frame is attached, so an early
      // message is not lost.
      if (e.source === frame.contentWindow && typeof e.data?.jsBride === 'string') w.messages.push(e.data.jsBride);
    });
    document.body.appendChild(frame);
    return new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  }, path);
  const frame = page.frameLocator('#view');
  return {
    frame,
    // Returns the whole list since the frame was made, not just what is new, so later expectations
    // must count earlier messages too.
    messages: () =>
      page.evaluate(() => (window as unknown as { messages: string[] }).messages.map((m) => JSON.parse(m) as Message)),
    // The target origin makes the browser drop the call if the frame shows another origin. It
    // therefore reaches the payment page, but would not reach the captcha's data: document, whose
    // origin is opaque.
    call: (name: string, args: unknown[]) =>
      page.evaluate(
        ([n, a, o]) =>
          (document.getElementById('view') as HTMLIFrameElement).contentWindow!.postMessage(
            { jsCall: n, args: a },
            o as string,
          ),
        [name, args, origin] as const,
      ),
  };
}

/** The kind of document the app builds for its captcha dialog, framed by a page of the server's origin. */
function captchaDocument(origin: string): string {
  // The script address must be absolute, as a data: document has no server to resolve it against.
  // The ready handler fits the view into 300 pixels: for a height of 360 the scale is 0.833, and
  // top becomes -30px to take up the gap that scaling around the centre leaves above.
  const html = `<!doctype html><html><body style="margin:0"><div style="width:300px;height:300px;position:relative;overflow:hidden">
    <script src="${origin}/TCaptcha.js"></script><script>
    var captcha1 = new TencentCaptcha('190000000', function (res) {
      parent.postMessage({ jsBride: JSON.stringify({ type: res.ret === 0 ? 'CODE_OK' : 'CODE_FAIL', data: res }) }, '*');
    }, { ready: function (e) {
      var s = 300 / e.sdkView.height;
      var el = document.getElementById('tcaptcha_transform');
      el.style.transform = 'scale(' + s + ')';
      el.style.top = -((e.sdkView.height - 300) / 2) + 'px';
    } });
    captcha1.show();</script></div></body></html>`;
  // Base64 keeps the quotes, spaces and number signs of the markup from being misread as parts of
  // the URL.
  return `data:text/html;base64,${Buffer.from(html).toString('base64')}`;
}

test('the captcha stand-in yields a ticket the server accepts once', async ({ page, server, api }) => {
  const host = await frameHost(page, server.url, captchaDocument(server.url));
  const knob = host.frame.getByRole('slider', { name: '滑块' });
  await expect(knob).toBeVisible();
  const gap = host.frame.locator('#tcaptcha_transform div[style*="rgba(30"]');
  // Waits until the gap has been given a position; measuring it earlier would yield a useless
  // distance.
  await expect(gap).toHaveAttribute('style', /left: \d/);
  await page.screenshot({ path: '/tmp/server-captcha.png' });

  const k = (await knob.boundingBox())!;
  const g = (await gap.boundingBox())!;
  // hasText also matches every ancestor of the star, and the last match in document order is the
  // innermost one.
  const piece = (await host.frame.locator('#tcaptcha_transform div', { hasText: '★' }).last().boundingBox())!;
  await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
  await page.mouse.down();
  // The boxes are in screen pixels, so the view's scaling is already in them. With the piece at 40
  // and the gap at 160 the pointer travels 120. The steps produce intermediate move events, as a
  // real drag does.
  await page.mouse.move(k.x + k.width / 2 + (g.x - piece.x), k.y + k.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await host.messages()).map((m) => m.type)).toEqual(['CODE_OK']);
  const { ticket, randstr } = (await host.messages())[0].data!;

  // Marks the end of the log before the call, so that an older line cannot satisfy the wait.
  const from = server.logs().length;
  const sent = await api.call('/user/sendSmsCode', { phoneNum: '13311112222', ticket, randstr });
  expect(sent.code).toBe(0);
  await server.waitForLog(/SMS code for 13311112222: \d{6}/, from);
  // A different number is used, so the refusal cannot come from a limit on the first number; only
  // the ticket and randstr are repeated.
  const again = await api.call('/user/sendSmsCode', { phoneNum: '13311112223', ticket, randstr });
  expect(again.code).not.toBe(0);
});

test('the captcha can be solved from the keyboard', async ({ page, server }) => {
  const host = await frameHost(page, server.url, captchaDocument(server.url));
  const knob = host.frame.getByRole('slider', { name: '滑块' });
  const gap = host.frame.locator('#tcaptcha_transform div[style*="rgba(30"]');
  await expect(gap).toHaveAttribute('style', /left: \d/);
  // Read from the style and not from the bounding box, because the key steps are counted in the
  // view's own unscaled pixels.
  const target = await gap.evaluate((el) => parseFloat((el as HTMLElement).style.left));
  await knob.focus();
  // Counts each press as 6 pixels and stops within 3 of the target: for 100 it presses 17 times,
  // reaching 102.
  for (let x = 0; x + 3 < target; x += 6) await knob.press('ArrowRight');
  await knob.press('Enter');
  await expect.poll(async () => (await host.messages()).map((m) => m.type)).toEqual(['CODE_OK']);
});

test('closing the captcha answers a non-zero ret', async ({ page, server }) => {
  const host = await frameHost(page, server.url, captchaDocument(server.url));
  await host.frame.getByRole('button', { name: '关闭' }).click();
  // The document built above turns any ret but 0 into CODE_FAIL. Comparing the full list also
  // shows that no CODE_OK was sent.
  await expect.poll(async () => (await host.messages()).map((m) => m.type)).toEqual(['CODE_FAIL']);
});

test('the payment page shows the grade, creates and pays the order, and reports success', async ({
  page,
  server,
  api,
}) => {
  const token = await api.demoToken();
  const host = await frameHost(page, server.url, '/kidora/pay?id=30');
  // The page stays in this state until the host calls in with a token.
  await expect(host.frame.getByText('正在加载订单信息')).toBeVisible();
  // only the embedding page may call in
  await host.call('getDetail', [token]);
  await expect(host.frame.getByText('二年级题库')).toBeVisible();
  await expect(host.frame.getByText('98', { exact: true })).toBeVisible();
  await host.frame.getByRole('button', { name: '立即购买' }).click();
  await expect(host.frame.getByText(/订单编号：VT\d+/)).toBeVisible();
  await page.screenshot({ path: '/tmp/server-pay.png' });
  await host.frame.getByRole('button', { name: '确认支付' }).click();
  await expect(host.frame.getByText('支付成功！')).toBeVisible();
  await expect.poll(host.messages).toContainEqual({ type: 'SHOW_SUCCESS' });

  // Expects exactly one order with this status, so the demo account must have none before the test
  // starts.
  const orders = await api.call('/admin/order_rest/app/getOrderList', { page: '1', limit: '10', status: '2' }, token);
  expect(orders.count).toBe(1);
  const q = await api.call('/exam/phone/questionList', { id: '30' }, token);
  expect((q.data as { remark?: string }).remark).toBeUndefined();
});

test('the payment page asks for a login when the token is missing or stale, and goes back on request', async ({
  page,
  server,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is registered Playwright no longer dismisses dialogs by itself, and
    // an open one would block the page.
    void dialog.dismiss();
  });
  const host = await frameHost(page, server.url, '/kidora/pay?orderno=VT1');
  await host.call('getDetailByOrderNo', [null]);
  await expect.poll(host.messages).toContainEqual({ type: 'GO_LOGIN' });
  await host.call('getDetailByOrderNo', ['0'.repeat(64)]);
  // The first GO_LOGIN is still in the list, so only a count of two proves that the second token
  // was turned down as well.
  await expect.poll(async () => (await host.messages()).filter((m) => m.type === 'GO_LOGIN').length).toBe(2);
  // a name the page does not offer is not run: no alert comes up
  await host.call('alert', ['not callable']);
  await host.frame.getByRole('button', { name: '‹ 返回' }).click();
  await expect.poll(host.messages).toContainEqual({ type: 'GO_BACK' });
  // Checked last: the alert call was posted before the click that led to GO_BACK, so it has had
  // time to show a dialog.
  expect(dialogs).toEqual([]);
});

test('the agreement pages read well and their back control posts GO_BACK', async ({ page, server }) => {
  for (const path of ['/kidora/user.html', '/kidora/privacy.html']) {
    // Each round loads the host afresh and starts with an empty message list, which lets the
    // comparison below demand exactly one GO_BACK.
    const host = await frameHost(page, server.url, path);
    await expect(host.frame.locator('h1')).toContainText('Vantrel趣题');
    if (path.endsWith('user.html')) await page.screenshot({ path: '/tmp/server-doc.png' });
    await host.frame.getByRole('button', { name: '‹ 返回' }).click();
    await expect.poll(host.messages).toEqual([{ type: 'GO_BACK' }]);
  }
});
