// The built app under its own Content-Security-Policy: every page and web view works, and nothing inline runs.
import type { Page } from '@playwright/test';
import { test, expect, DEMO_PASSWORD, DEMO_PHONE } from './fixtures.ts';

/**
 * An element that carries `hidden` is passed over, so a page that is still in the document but not
 * shown does not match.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** Every policy violation in any frame of the page, and the console's reports of them. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const reported: string[] = [];
  // Console texts are kept on the test's side and outlive a reload, while the array inside the
  // page starts empty with each new document.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) reported.push(m.text());
  });
  // The init script runs in each new document, frames included, before that document's own
  // scripts, so the listener is there for the earliest violation. This holds only if watchPolicy
  // is called before the first `goto`.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  // Reads the frames attached at the moment of the call. A frame closed by then, such as the
  // captcha's, counts only through its console texts, and a frame without the array adds nothing.
  return async () => {
    const inFrames = await Promise.all(
      page.frames().map((f) => f.evaluate(() => (window as unknown as { violations?: string[] }).violations ?? [])),
    );
    return [...reported, ...inFrames.flat()];
  };
}

test('the app, its captcha, explanations and payment page work under the policy', async ({ page, api }) => {
  const violations = await watchPolicy(page);
  const questions: Record<string, unknown>[] = [];
  // Records are pushed only after the body has been parsed, later than the page's own request,
  // which is why the test polls `questions.length` before reading the first one.
  page.on('response', async (res) => {
    if (!res.url().includes('/exam/phone/questionList')) return;
    const body = (await res.json().catch(() => ({}))) as { data?: unknown };
    if (body.data && typeof body.data === 'object') questions.push(body.data as Record<string, unknown>);
  });
  await page.addInitScript(() => localStorage.setItem('isAgr', 'true'));
  await page.goto('/');
  // The semicolon straight after 'self' makes the match strict: one more source in script-src,
  // such as 'unsafe-inline', would fail it. The frame-src part may go on after `data:`.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self';.*frame-src 'self' data:/,
  );
  await expect(route(page, '/login')).toBeVisible();

  // the captcha's document runs its scripts (inline and the service's) inside its frame
  await route(page, '/login').getByPlaceholder('请输入手机号码').fill('13312345678');
  await route(page, '/login').getByRole('button', { name: '获取验证码' }).click();
  const captcha = page.frameLocator('iframe[title="滑块验证"]');
  await expect(captcha.getByText('拖动滑块，把星星放进空位')).toBeVisible();
  await page.screenshot({ path: '/tmp/robustness-csp-captcha.png' });
  await captcha.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('captcha')).toHaveCount(0);

  await route(page, '/login').getByRole('tab', { name: '账号登录' }).click();
  await route(page, '/login').getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await route(page, '/login').getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await route(page, '/login').getByRole('button', { name: '登录' }).click();
  await expect(route(page, '/home')).toBeVisible();

  // a wrong answer shows the explanation: the server's HTML in its data: document
  await route(page, '/home').getByText('学前班').first().click();
  await route(page, '/gradeMenu').getByTestId('menu-card').first().click();
  await page.getByTestId('set-item').first().click();
  await expect.poll(() => questions.length).toBeGreaterThan(0);
  const first = questions[0] as { type: number; answer: string; qlists: { name: string; orderNo: number }[] };
  // The answer is a comma-separated list of order numbers for type 2 and of names otherwise. With
  // type 2, answer "1,3" and order numbers 1, 2, 3, the list is ["1", "3"], so option 2 is the
  // wrong one and its button is "选项 2".
  const key = first.type === 2 ? 'orderNo' : 'name';
  const wrong = first.qlists.find((o) => !String(first.answer).split(',').includes(String(o[key])))!;
  const study = route(page, '/study');
  await study
    .getByRole('button', { name: first.type === 2 ? `选项 ${wrong.orderNo}` : wrong.name, exact: true })
    .click();
  await study.getByRole('button', { name: '确定' }).click();
  const explanation = study.frameLocator('iframe[title="解析"]');
  await expect(explanation.locator('body b').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/robustness-csp-explanation.png' });

  // an inline script added to the app is refused
  const ran = await page.evaluate(() => {
    // An inline script that is allowed runs during `append`, so the flag read right after it
    // already tells whether it ran.
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(ran).toBe(false);
  // The violation event is delivered after the script was refused, not during `append`, hence the
  // poll.
  await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem inline/));

  // the payment site in its frame
  const token = await api.demoToken();
  const grades = (await api.call('/exam/phone/grade', {}, token)).data as { id: number; name: string }[];
  const grade = grades.find((g) => g.name === '二年级')!;
  const [subject] = (await api.call('/exam/phone/listByPid', { pid: String(grade.id) }, token)).data as {
    name: string;
  }[];
  // The new document starts with an empty violations array, so from here the refused script is
  // remembered only by its console text.
  await page.reload();
  await route(page, '/home').getByTestId('grade-stop').filter({ hasText: '二年级' }).click({ force: true });
  await route(page, '/gradeMenu').getByTestId('menu-card').filter({ hasText: subject.name }).click();
  await page.getByTestId('set-item').nth(1).click();
  await page.getByTestId('pay-alert').getByRole('button', { name: '立即购买' }).click();
  await expect(page.frameLocator('[data-route="/pay"] iframe').getByText('二年级题库')).toBeVisible();
  await page.screenshot({ path: '/tmp/robustness-csp-pay.png' });

  // The one violation provoked above is excused in both its forms, the event's "script-src-elem
  // inline" and the console's "inline script" wording. Anything else, from either source, fails
  // the test.
  expect((await violations()).filter((v) => !/^script-src-elem inline/.test(v) && !/inline script/.test(v))).toEqual(
    [],
  );
});
