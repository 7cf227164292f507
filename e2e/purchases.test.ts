/*
 * Drives the app in a browser through its purchase paths: the question about a newer version, the
 * order list, the payment page in its frame, and the prompt on a locked question set. The purchase
 * tests prepare a learner, and where needed an unpaid order, by calling the server directly, then
 * open the app signed in with that learner's token. Each of them signs up a learner of its own, so
 * order lists never mix. The version tests change a setting held by the server instead, and must
 * put it back when they end.
 */
import type { Page } from '@playwright/test';
import { test, expect, animationsOver, openSignedIn, type Api } from './fixtures.ts';
import type { StandIn } from './standin.ts';

/**
 * Matches a page only while it lacks the hidden attribute. A count of 0 here therefore means
 * hidden or removed; checks that a page has really left the DOM use the bare [data-route]
 * selector.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
/**
 * A frame locator is looked up again on each use, so it stays good when the document inside the
 * frame changes.
 */
const payFrame = (page: Page) => page.frameLocator('[data-route="/pay"] iframe');

interface Learner {
  token: string;
  user: Record<string, unknown>;
}

/**
 * Shared by all tests run in this process; it keeps their phone numbers apart, while the process
 * id does so between parallel workers.
 */
let phoneSeq = 0;

/** A new learner signed up by SMS, with the phone number bound. */
async function newLearner(api: Api): Promise<Learner> {
  // With process id 48213 the first learner gets 1390000 + 213 + 0 = 13900002130. Padding turns a
  // remainder of 7 into 007, so the number has eleven digits while phoneSeq is below 10.
  const phone = `1390000${String(process.pid % 1000).padStart(3, '0')}${phoneSeq++}`;
  const token = await api.signUp(phone);
  const user = (await api.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token)).data as Learner['user'];
  return { token, user };
}

/** The locked question set of the grade that is sold ("二年级": its first set is free, the second is not). */
async function lockedSet(api: Api, token: string): Promise<{ id: number; title: string; subject: string }> {
  const grades = (await api.call('/exam/phone/grade', {}, token)).data as { id: number; name: string }[];
  // Found by name, so the test does not depend on the grade's id. Without such a grade the next
  // call throws on grade.id.
  const grade = grades.find((g) => g.name === '二年级')!;
  const [subject] = (await api.call('/exam/phone/listByPid', { pid: String(grade.id) }, token)).data as {
    id: number;
    name: string;
  }[];
  const [section] = (await api.call('/exam/pc/questionTitleList', { id: String(subject.id) }, token)).data as {
    emquestionTitleVos: { id: number; title: string }[];
  }[];
  // Index 1 is the second set of the first section of the first subject, so the section must hold
  // at least two. The subject's name goes along because openSet picks the menu card by it.
  return { ...section.emquestionTitleVos[1], subject: subject.name };
}

/**
 * Changes the server for every page that talks to it, not just the calling test's. The check on
 * the response makes a refused setting fail here and not later as a missing dialog.
 */
async function setStandIn(server: StandIn, settings: Record<string, string>): Promise<void> {
  const res = await fetch(`${server.url}/test/settings`, { method: 'POST', body: new URLSearchParams(settings) });
  expect(res.ok).toBe(true);
}

async function openOrders(page: Page): Promise<void> {
  // Starts from the home page, so any page above it has to be closed first.
  await route(page, '/home').getByRole('button', { name: '个人中心' }).click();
  await route(page, '/user').getByRole('tab', { name: '历史订单' }).click();
}

/** Home → the grade sold → the set's subject → the set. */
async function openSet(page: Page, set: { title: string; subject: string }): Promise<void> {
  // the learner's next grade bounces: it never holds still for the click's stability check, which is forced,
  // so the page must have finished fading in first
  await animationsOver(route(page, '/home').last());
  await route(page, '/home').getByTestId('grade-stop').filter({ hasText: '二年级' }).click({ force: true });
  await route(page, '/gradeMenu').getByTestId('menu-card').filter({ hasText: set.subject }).click();
  // This locator is not tied to a route, so the visibility filter keeps a hidden item with the
  // same title from matching.
  await page.getByTestId('set-item').filter({ hasText: set.title, visible: true }).click();
}

/** A new learner with an order waiting for payment, signed in on the order list. */
async function unpaidOrderShown(page: Page, api: Api): Promise<string> {
  const learner = await newLearner(api);
  const set = await lockedSet(api, learner.token);
  // The order is made before the app opens, so the list holds it on first load and needs no
  // refresh.
  const created = await api.call('/h5/pay/createOrder', { id: String(set.id) }, learner.token, 'POST');
  await openSignedIn(page, learner.token, learner.user);
  await openOrders(page);
  return (created.data as { orderNo: string }).orderNo;
}

const orderCard = (page: Page, orderNo: string) =>
  route(page, '/user')
    .getByTestId('order')
    .filter({ hasText: `订单编号:${orderNo}` });

test.describe('purchases', () => {
  test('a newer version on the stand-in is offered over the login page, and "取消" closes the question', async ({
    page,
    server,
  }) => {
    await setStandIn(server, { appVersionNo: '9.0.0' });
    try {
      await page.goto('/');
      await expect(route(page, '/login')).toBeVisible();
      const dialog = page.getByTestId('sure-dialog');
      // it waits 2 seconds, so the first page shows alone first
      await expect(dialog).toHaveCount(0);
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      await expect(dialog).toContainText('提示');
      await expect(dialog).toContainText('系统发现新版本');
      await expect(dialog).toContainText('是否更新？');
      await page.screenshot({ path: '/tmp/purchases-version.png' });
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(route(page, '/login')).toBeVisible();
    } finally {
      // Runs even when an assertion fails; otherwise the question would also come up in later
      // tests on the same server.
      await setStandIn(server, { appVersionNo: '1.0.0' });
    }
  });

  test('on the web, "确定" closes the question and loads the app again', async ({ page, server }) => {
    // Only the last number is above the usual 1.0.0, so the smallest step must already bring up
    // the question.
    await setStandIn(server, { appVersionNo: '1.0.1' });
    try {
      await page.goto('/');
      const dialog = page.getByTestId('sure-dialog');
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      // A mark on the window lives only as long as the document. Finding it undefined after the
      // click proves a real reload, which the login page alone would not, as it was there before.
      await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
      // The wait for load begins before the click, since a quick reload could be over before a
      // later wait started.
      await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: '确定' }).click()]);
      await expect(route(page, '/login')).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBeUndefined();
    } finally {
      await setStandIn(server, { appVersionNo: '1.0.0' });
    }
  });

  test('on a 4:3 tablet an order card fits its panel and shows its whole number', async ({ page, api }) => {
    // Set before the app opens, so the first layout is already made for this size.
    await page.setViewportSize({ width: 1024, height: 768 });
    const orderNo = await unpaidOrderShown(page, api);
    const card = orderCard(page, orderNo);
    await expect(card).toBeVisible();
    const fits = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Takes the first element in document order whose text begins with the label. Only left and
      // right edges are compared: the card must lie within 0 to 1024, and this element within the
      // card.
      const number = Array.from(el.querySelectorAll('*')).find((n) => n.textContent?.startsWith('订单编号'))!;
      const text = number.getBoundingClientRect();
      return box.left >= 0 && box.right <= innerWidth && text.left >= box.left && text.right <= box.right;
    });
    expect(fits).toBe(true);
    await page.screenshot({ path: '/tmp/purchases-orders-4x3.png' });
  });

  test('an unpaid order is paid from the order list by its number and then shows as done', async ({ page, api }) => {
    const orderNo = await unpaidOrderShown(page, api);
    const card = orderCard(page, orderNo);
    await expect(card).toBeVisible();
    await page.screenshot({ path: '/tmp/purchases-orders.png' });
    // the agreement signed with the order: the server names it by a path of its own host
    await card.getByRole('button', { name: '签署协议《Vantrel趣题购买协议》' }).click();
    await expect(route(page, '/webView').locator('iframe')).toHaveAttribute('src', /^http:.*\/kidora\/purchase\.html$/);
    await expect(
      route(page, '/webView').frameLocator('iframe').getByRole('heading', { name: 'Vantrel趣题购买协议' }),
    ).toBeVisible();
    await route(page, '/webView').getByRole('button', { name: '关闭' }).click();
    // The bare selector demands that the page is removed, not just hidden.
    await expect(page.locator('[data-route="/webView"]')).toHaveCount(0);
    await card.getByRole('button', { name: '去支付' }).click();

    await expect(route(page, '/pay')).toBeVisible();
    await expect(page.locator('[data-route="/pay"] iframe')).toHaveAttribute(
      'src',
      new RegExp(`/kidora/pay\\?orderno=${orderNo}$`),
    );
    await expect(payFrame(page).locator('#orderNo')).toHaveText(orderNo);
    await payFrame(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('status').filter({ hasText: '支付成功' })).toBeVisible();
    // Paying leads back to home, which is where openOrders has to start.
    await expect(route(page, '/home')).toBeVisible();

    await openOrders(page);
    await route(page, '/user').getByRole('tab', { name: '已完成' }).click();
    await expect(orderCard(page, orderNo)).toBeVisible();
    await expect(orderCard(page, orderNo).getByRole('button', { name: '去支付' })).toHaveCount(0);
  });

  test('the payment page hears only its own frame; its back control closes it', async ({ page, server, api }) => {
    const orderNo = await unpaidOrderShown(page, api);
    await orderCard(page, orderNo).getByRole('button', { name: '去支付' }).click();
    await expect(payFrame(page).locator('#orderNo')).toHaveText(orderNo);
    await page.waitForTimeout(700); // let the fades settle for the picture
    await page.screenshot({ path: '/tmp/purchases-pay.png' });

    // "返回" of the stand-in page posts GO_BACK: from two frames that are not the payment frame, one of them of
    // another (opaque) origin, and from the app's own window
    await page.evaluate(
      ({ orderNo, origin }) => {
        const counter = window as unknown as { heard: number };
        counter.heard = 0;
        // Counts the messages that reach the app's window. Without this count, a payment page that
        // stays open could just mean that nothing had been sent.
        window.addEventListener('message', (e) => {
          if (e.data?.jsBride === JSON.stringify({ type: 'GO_BACK' })) counter.heard += 1;
        });
        const sameOrigin = document.createElement('iframe');
        sameOrigin.id = 'other-frame';
        sameOrigin.src = `/kidora/pay?orderno=${orderNo}`;
        const foreign = document.createElement('iframe');
        foreign.id = 'foreign-frame';
        // The script needs the server's full address because a data: document has no base to
        // resolve a path against. The charset lets the Chinese button name be read correctly, so
        // that it can be found by that name below.
        const html = `<meta charset="utf-8"><button data-back>返回</button><button id="order"></button><button id="pay"></button>
          <script src="${origin}/kidora/pay.js"></script>`;
        foreign.src = `data:text/html,${encodeURIComponent(html)}`;
        // above the app, so that they can be tapped
        sameOrigin.style.cssText = 'position:fixed;left:0;bottom:0;width:400px;height:200px;z-index:5000';
        foreign.style.cssText = 'position:fixed;right:0;bottom:0;width:400px;height:200px;z-index:5000';
        document.body.append(sameOrigin, foreign);
        window.postMessage({ jsBride: JSON.stringify({ type: 'GO_BACK' }) }, '*');
      },
      { orderNo, origin: server.url },
    );
    await page.frameLocator('#other-frame').getByRole('button', { name: '返回' }).click();
    await page.frameLocator('#foreign-frame').getByRole('button', { name: '返回' }).click();
    // One message from the app's own window and one from each added frame make 3. Only once all
    // have arrived does the payment page still being open mean they were ignored.
    await expect.poll(() => page.evaluate(() => (window as unknown as { heard: number }).heard)).toBe(3);
    await expect(route(page, '/pay')).toBeVisible();

    // The same button in the real payment frame does close the page, so the sender makes the
    // difference.
    await payFrame(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="/pay"]')).toHaveCount(0);
    await expect(route(page, '/user')).toBeVisible();
  });

  test('an app link in the payment page goes to the system, and the page stays where it was', async ({ page, api }) => {
    const orderNo = await unpaidOrderShown(page, api);
    await orderCard(page, orderNo).getByRole('button', { name: '去支付' }).click();
    await expect(payFrame(page).locator('#orderNo')).toHaveText(orderNo);
    // what the URL launcher hands to the system
    await page.evaluate(() => {
      const launched: string[] = ((window as unknown as { launched: string[] }).launched = []);
      // Replaces script calls to click() in the app's window only. The frame has its own
      // prototype, and a real tap does not call this method, so the list holds just what the app
      // launches.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        launched.push(this.href);
      };
    });
    // The Frame object is needed to run code inside the frame and to read its current address
    // later, which a frame locator does not offer.
    const frame = page.frames().find((f) => f.url().includes('/kidora/pay'))!;
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'weixin://wap/pay?prepayid=wx1';
      link.textContent = '打开微信支付';
      document.body.prepend(link);
    });
    await payFrame(page).getByText('打开微信支付').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched))
      .toEqual(['weixin://wap/pay?prepayid=wx1']);
    expect(frame.url()).toContain(`/kidora/pay?orderno=${orderNo}`);
    await expect(payFrame(page).locator('#orderNo')).toHaveText(orderNo);
  });

  test('a new learner buys a locked grade from the practice prompt and practises it', async ({ page, api }) => {
    const learner = await newLearner(api);
    const set = await lockedSet(api, learner.token);
    const locked = await api.call('/exam/phone/questionList', { id: String(set.id) }, learner.token);
    // A locked set answers with the price alone and no question; the prompt below must show the
    // same 98.
    expect(locked.data).toEqual({ remark: '98' });

    await openSignedIn(page, learner.token, learner.user);
    await openSet(page, set);
    const prompt = page.getByTestId('pay-alert');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('限时 98 元解锁该年级题库');
    await page.waitForTimeout(700); // let the fades settle for the picture
    await page.screenshot({ path: '/tmp/purchases-prompt.png' });
    await prompt.getByRole('button', { name: '立即购买' }).click();

    await expect(route(page, '/pay')).toBeVisible();
    // The address carries the set's id, not an order number: this learner has no order yet, so
    // buying inside the frame takes two steps, first to buy and then to confirm.
    await expect(page.locator('[data-route="/pay"] iframe')).toHaveAttribute(
      'src',
      new RegExp(`/kidora/pay\\?id=${set.id}$`),
    );
    await payFrame(page).getByRole('button', { name: '立即购买' }).click();
    await payFrame(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('status').filter({ hasText: '支付成功' })).toBeVisible();
    await expect(route(page, '/home')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').phoneNum))
      .toBe(learner.user.phoneNum);

    // the set now opens with its first question
    const unlocked = await api.call('/exam/phone/questionList', { id: String(set.id) }, learner.token);
    // The same call gave only a remark before the payment, so an id shows that the server itself
    // has unlocked the set.
    expect(unlocked.data).toHaveProperty('id');
    await openSet(page, set);
    await expect(route(page, '/study')).toBeVisible();
    await expect(page.getByTestId('pay-alert').filter({ visible: true })).toHaveCount(0);
    await expect(route(page, '/study').getByRole('button', { name: '确定' })).toBeVisible();

    // the system back: the practice page, the set list, the grade menu
    await page.goBack();
    await expect(route(page, '/gradeMenu')).toBeVisible();
    await page.goBack();
    // The set list closes on its own step, before the grade menu does; the next step back must
    // then take the menu away.
    await expect(page.getByTestId('grade-list').filter({ visible: true })).toHaveCount(0);
    await page.goBack();
    await expect(route(page, '/gradeMenu')).toHaveCount(0);
    await openOrders(page);
    await route(page, '/user').getByRole('tab', { name: '已完成' }).click();
    // The learner is new, so exactly one finished order shows that the purchase was recorded once.
    await expect(route(page, '/user').getByTestId('order')).toHaveCount(1);
    await expect(route(page, '/user').getByTestId('order')).toContainText('二年级题库');
  });
});
