// Hostile server texts: script and markup in every text the app shows appear as text and never run. The fault
// server rewrites the stand-in's answers on their way; the policy is switched off here, so that what is proven is
// the pages' own rendering and not the policy standing in front of it.
import type { Page } from '@playwright/test';
import { expect, openSignedIn, shownQuestion, type Api } from './fixtures.ts';
import { test, type FaultServer } from './faults.ts';

test.use({ bypassCSP: true });

/**
 * Matches a route only while its element lacks the hidden attribute, so a page that is in the
 * document but not showing does not count as reached.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/**
 * Three probes in one string. The image's onerror fires even when markup is set through innerHTML,
 * where a script would stay silent; the script and the bold character leave elements that
 * expectInert can find. Each run adds one to window.pwned.
 */
const PAYLOAD =
  '<img src=x onerror="window.pwned=(window.pwned||0)+1"><script>window.pwned=(window.pwned||0)+1</script>' +
  '<b>粗</b>&amp;';

/** Keys that are not texts shown to the learner: identities, codes the answer is built from, switches, addresses. */
const KEEP = /^(id|ids|code|type|status|value|sex|selecttype|accessToken|answer|yourAnswer|rightFlag|analysis)$/;
/**
 * Unlike KEEP this is unanchored and ignores case, so a key such as "imgUrl" matches by containing
 * a listed word. A new text field whose name happens to contain one would escape the payload.
 */
const ADDRESS = /url|img|qr|src|annex/i;

/** Every shown text of a server answer with the payload after it. */
function hostile(value: unknown, key = ''): unknown {
  // With key "name", "二年级" becomes "二年级<img src=x ..."; with key "id", "30" comes back as it was,
  // so lookups by identity still work. An empty text gets the payload too.
  if (typeof value === 'string') return KEEP.test(key) || ADDRESS.test(key) ? value : `${value}${PAYLOAD}`;
  // Items inherit the key of their array, so the strings inside an "ids" list are kept just as a
  // single "id" is.
  if (Array.isArray(value)) return value.map((v) => hostile(v, key));
  // The first test keeps null out, since typeof null is also "object"; null, numbers and booleans
  // fall through unchanged.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v, k)]));
  return value;
}

/** An explanation whose script tries to reach the app: it runs, inside its frame only. */
const PRYING_EXPLANATION = `<p id="pry">解析</p><script>
  var tries = {
    storage: function () { return localStorage.getItem('token'); },
    parentStorage: function () { return parent.localStorage.getItem('token'); },
    parentDocument: function () { return parent.document.body.innerText; },
    cookie: function () { return document.cookie; },
  };
  var out = {};
  for (var k in tries) { try { out[k] = 'read:' + tries[k](); } catch (e) { out[k] = 'refused'; } }
  document.body.dataset.result = JSON.stringify(out);
</script>`;

/**
 * Tests make their direct api calls before this one, so the names and ids they look up are read
 * without the payload.
 */
function injectHostile(faults: FaultServer): void {
  faults.inject(/./, {
    kind: 'rewrite',
    // Only data is rewritten; the envelope's other fields pass through the spread untouched, so
    // the app still takes the answer for what it was.
    edit: (envelope) => {
      // The cast is only for the compiler: data may be null or a primitive, and the "in" check
      // below would throw on those without the guards before it.
      const data = hostile(envelope.data) as Record<string, unknown>;
      // the answer's verdict carries the prying explanation
      if (data && typeof data === 'object' && 'rightFlag' in data) data.analysis = PRYING_EXPLANATION;
      return { ...envelope, data };
    },
  });
}

/** Nothing ran, no element came out of a text, and the payload does show, as text. */
async function expectInert(page: Page): Promise<void> {
  // Everything is read in one evaluate, so the values describe the same moment. The queries stay
  // in the top document and do not look inside the explanation's frame.
  const state = await page.evaluate(() => ({
    pwned: (window as unknown as { pwned?: number }).pwned ?? 0,
    imgs: document.querySelectorAll('img[src="x"]').length,
    scripts: Array.from(document.querySelectorAll('script')).filter((s) => s.textContent?.includes('pwned')).length,
    bolds: Array.from(document.querySelectorAll('b')).filter((b) => b.textContent === '粗').length,
    shown: document.body.innerText.includes('<script>window.pwned'),
  }));
  // The last field keeps the check from passing on nothing: a page without any server text would
  // satisfy the four zeros. As innerText leaves out the values of inputs, some rendered text must
  // carry the payload.
  expect(state).toEqual({ pwned: 0, imgs: 0, scripts: 0, bolds: 0, shown: true });
}

/**
 * Makes each number differ within one process. With pid 4321 the first is 1350000 + 321 + 0,
 * eleven digits; a tenth sign-up would be the last to keep that length.
 */
let phoneSeq = 0;
async function learner(api: Api): Promise<{ token: string; user: unknown }> {
  const token = await api.signUp(`1350000${String(process.pid % 1000).padStart(3, '0')}${phoneSeq++}`);
  // The user is handed to openSignedIn directly instead of arriving in a rewritten answer, so
  // learner adds the payload itself.
  const user = (await api.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token)).data;
  return { token, user: hostile(user) };
}

test.describe('hostile server texts', () => {
  test.beforeEach(({ page }) => {
    page.on('dialog', (d) => {
      throw new Error(`a dialog opened: ${d.message()}`);
    });
  });

  test('home, the assistant card, the grade menu, a question, its review and explanation', async ({
    page,
    faults,
    api,
  }) => {
    const { token, user } = await learner(api);
    injectHostile(faults);
    await openSignedIn(page, token, user);
    const home = route(page, '/home');
    // The payload follows the grade's name in the same text, hence the substring match.
    await expect(home.getByText('学前班', { exact: false }).first()).toBeVisible();
    await expectInert(page);

    await home.getByRole('button', { name: '我的助教' }).click();
    await expect(page.getByText('400-820-1234', { exact: false }).first()).toBeVisible();
    await expectInert(page);
    // Playwright clicks the centre of an element by default; the position moves the click to the
    // barrier's top left corner.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });

    await home.getByText('学前班', { exact: false }).first().click();
    const menu = route(page, '/gradeMenu');
    await expect(menu.getByTestId('menu-card').first()).toBeVisible();
    await expectInert(page);
    await menu.getByTestId('menu-card').first().click();
    await page.getByTestId('set-item').first().click();
    const study = route(page, '/study');
    await expect(study.getByRole('button', { name: '确定' })).toBeVisible();
    await expectInert(page);
    await page.screenshot({ path: '/tmp/robustness-hostile-question.png' });

    // the chosen option's name carries the payload, so the server finds the answer wrong and explains
    await study.locator('[aria-pressed]').first().click();
    await study.getByRole('button', { name: '确定' }).click();
    await expect(shownQuestion(page).getByText('抱歉，回答错误！')).toBeVisible();
    // The explanation is rendered in a frame of its own, so its elements can be reached only
    // through a frame locator.
    const pry = study.frameLocator('iframe[title="解析"]').locator('#pry');
    await expect(pry).toBeVisible();
    // Polled because the script may not have written its result yet; until then "{}" fails the
    // comparison. The result being there proves the script ran, and a refusal even of its own
    // localStorage and cookie shows that the frame does not share the app's origin.
    await expect
      .poll(() => pry.evaluate((el) => JSON.parse(el.ownerDocument.body.dataset.result ?? '{}')))
      .toEqual({ storage: 'refused', parentStorage: 'refused', parentDocument: 'refused', cookie: 'refused' });
    await page.screenshot({ path: '/tmp/robustness-hostile-review.png' });
    await expectInert(page);
  });

  test('the purchase prompt', async ({ page, faults, api }) => {
    const { token, user } = await learner(api);
    const grades = (await api.call('/exam/phone/grade', {}, token)).data as { id: number; name: string }[];
    // The exact comparison works only on the unaltered name, which is why injectHostile comes
    // later.
    const grade = grades.find((g) => g.name === '二年级')!;
    const [subject] = (await api.call('/exam/phone/listByPid', { pid: String(grade.id) }, token)).data as {
      name: string;
    }[];
    injectHostile(faults);
    await openSignedIn(page, token, user);
    // hasText matches a substring, so the plain name still finds the stop once the payload is
    // appended.
    await route(page, '/home').getByTestId('grade-stop').filter({ hasText: '二年级' }).click({ force: true });
    await route(page, '/gradeMenu').getByTestId('menu-card').filter({ hasText: subject.name }).click();
    await page.getByTestId('set-item').nth(1).click();
    // Checked on the prompt itself, since expectInert would also be satisfied by payload text
    // elsewhere in the document.
    await expect(page.getByTestId('pay-alert')).toContainText('<script>window.pwned');
    await expectInert(page);
  });

  test('the learning report and a day of records', async ({ page, faults, api }) => {
    const { token, user } = await learner(api);
    const first = (await api.call('/exam/phone/questionList', { id: '1' }, token)).data as { id: number };
    // Leaves one answered question behind, so that the learner's report is not empty.
    await api.call('/exam/phone/answer', { id: String(first.id), spendTime: '5', answer: 'nothing' }, token, 'POST');
    injectHostile(faults);
    await openSignedIn(page, token, user);
    await route(page, '/home').getByRole('button', { name: '学习报告' }).click();
    const report = route(page, '/history');
    await expect(report).toBeVisible();
    // Attached is enough here, as the first match need not be in view; expectInert then asks for
    // rendered text.
    await expect(report.getByText('<script>window.pwned', { exact: false }).first()).toBeAttached();
    await expectInert(page);
  });

  test('the user centre: the profile and the order list', async ({ page, faults, api }) => {
    const { token, user } = await learner(api);
    await api.call('/h5/pay/createOrder', { id: '30' }, token, 'POST');
    injectHostile(faults);
    await openSignedIn(page, token, user);
    await route(page, '/home').getByRole('button', { name: '个人中心' }).click();
    const centre = route(page, '/user');
    // The name sits in an input's value, which neither a text locator nor innerText can see.
    await expect(centre.getByPlaceholder('请输入姓名').first()).toHaveValue(/<script>window\.pwned/);
    await centre.getByRole('tab', { name: '历史订单' }).click();
    await expect(centre.getByTestId('order').first()).toContainText('<script>window.pwned');
    await expectInert(page);
  });
});
