import type { Locator, Page } from '@playwright/test';
import { test, expect, animationsOver, openingCallsOver, openSignedIn } from './fixtures.ts';

const visibleRoute = (name: string) => `[data-route="${name}"]:not([hidden])`;
/**
 * For each element: the kinds of its running animations, and whether `look` (its top, or its transform) changed
 * over 100 ms.
 */
const motion = (locator: Locator, look: 'top' | 'transform') =>
  locator.evaluateAll(async (els, look) => {
    const read = () =>
      els.map((el) => (look === 'top' ? el.getBoundingClientRect().top : getComputedStyle(el).transform));
    const before = read();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const after = read();
    return els.map((el, i) => ({
      kinds: el.getAnimations().flatMap((a) => (a.playState === 'running' ? [a.constructor.name] : [])),
      moved: before[i] !== after[i],
    }));
  }, look);

/** For each element: whether it is moving up and down now (a running animation, and 100 ms apart). */
const bounces = async (page: Page, selector: string) =>
  (await motion(page.locator(selector), 'top')).map(({ kinds, moved }) => kinds.length > 0 && moved);

/** The loading spinner's running animations by kind, and whether it turned over 100 ms. */
const spinning = async (page: Page) => {
  const [{ kinds, moved }] = await motion(page.getByTestId('spinner'), 'transform');
  return { kinds, turned: moved };
};

test.describe('home and grade menu', () => {
  test('a learner walks from the grades to a question set', async ({ page, api }) => {
    await openSignedIn(page, await api.demoToken());
    const home = page.locator(visibleRoute('/home'));
    const stops = home.getByTestId('grade-stop');
    await expect(stops).toHaveCount(8);
    await expect(stops.first()).toContainText('学前班');
    // every cover keeps its place 20 in from the right edge, five stars and all (at 1334 × 750 a unit is a pixel)
    const covers = await stops.evaluateAll((els) =>
      els.map((stop) => ({
        stars: stop.querySelectorAll('[data-testid="stars"] img').length,
        inset:
          stop.getBoundingClientRect().right -
          stop.querySelector('[data-testid="cover"]')!.getBoundingClientRect().right,
      })),
    );
    expect(covers.map((c) => c.stars)).toContain(5);
    for (const { inset } of covers) expect(inset).toBeCloseTo(20, 0);
    await page.goBack();
    await expect(home).toBeVisible();
    // the stand-in's first unavailable grade is the fifth: the fourth bounces
    expect(await bounces(page, '[data-testid="start-card"], [data-testid="grade-stop"]')).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    // at the bottom of its bounce the marked card is drawn whole, not clipped by the road
    const lowest = await stops.nth(3).evaluate((stop) => {
      for (const a of stop.getAnimations()) {
        a.pause();
        a.currentTime = 599;
      }
      const box = stop.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 3);
      for (const a of stop.getAnimations()) a.play();
      return stop.contains(hit);
    });
    expect(lowest).toBe(true);

    await stops.nth(5).click();
    await expect(page.getByTestId('no-grade')).toContainText('该账户暂未配置题库');
    await animationsOver(page.getByRole('dialog'));
    await page.mouse.click(20, 700);
    await expect(page.getByTestId('no-grade')).toHaveCount(0);

    await stops.first().click();
    const menu = page.locator(visibleRoute('/gradeMenu'));
    await expect(menu.getByRole('heading')).toHaveText('学前班 language arts');
    const cards = menu.getByTestId('menu-card');
    await expect(cards).toHaveCount(2);
    const subject = (await cards.first().textContent())?.match(/^[A-Za-z ]+/)?.[0];
    await cards.first().click();

    const list = page.getByTestId('grade-list');
    await expect(list.getByTestId('section-tab').first()).toBeVisible();
    const firstSet = list.getByTestId('set-item').first();
    await expect(firstSet).toBeVisible();
    const setTitle = await firstSet.locator('span span').first().textContent();
    await firstSet.click();
    await expect(page.locator(visibleRoute('/study'))).toBeVisible();
    await expect(page.locator(visibleRoute('/study')).getByText(`${subject}-${setTitle}`).first()).toBeVisible();
  });

  test('refresh while the server is down: the turning overlay, the error toast, and no "刷新成功"', async ({
    page,
    api,
  }) => {
    await openSignedIn(page, await api.demoToken());
    const stops = page.locator(visibleRoute('/home')).getByTestId('grade-stop');
    await expect(stops).toHaveCount(8);
    await openingCallsOver(page);
    await page.route('**/tolvanes/exam/phone/grade', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.abort('connectionrefused');
    });
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByTestId('loading')).toBeVisible();
    // a Web Animation, which the compositor runs alone: a CSS one would be ticked on the main thread here
    expect(await spinning(page)).toEqual({ kinds: ['Animation'], turned: true });
    await expect(page.getByRole('status').filter({ hasText: '请求出错' })).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(stops).toHaveCount(8);
    // a toast stays for seconds: one shown with the overlay's end would be here
    await page.waitForTimeout(300);
    await expect(page.getByRole('status').filter({ hasText: '刷新成功' })).toHaveCount(0);
    await page.unroute('**/tolvanes/exam/phone/grade');
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('status').filter({ hasText: '刷新成功' })).toBeVisible();
  });

  test('the assistant card saves the QR code as "助教小禾.png"', async ({ page, api }) => {
    const assistant = page.waitForResponse(/getAssistant/);
    await openSignedIn(page, await api.demoToken());
    await assistant;
    await page.getByRole('button', { name: '我的助教' }).click();
    const card = page.getByTestId('ass-card');
    await expect(card.getByAltText('助教二维码')).toBeVisible();
    await expect(card.getByTestId('ass-phone')).toContainText(/\d/);
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: '保存二维码' }).click();
    expect((await download).suggestedFilename()).toBe('助教小禾.png');
    await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
    await animationsOver(page.getByRole('dialog'));
    await page.mouse.click(20, 700);
    await expect(card).toHaveCount(0);
  });

  test('a second tap on what a new page fades in over does nothing: the grade menu opens, no subject', async ({
    page,
    api,
  }) => {
    await openSignedIn(page, await api.demoToken());
    const stop = page.locator(visibleRoute('/home')).getByTestId('grade-stop').filter({ hasText: '幼儿园' });
    const card = page.locator(visibleRoute('/gradeMenu')).getByTestId('menu-card').first();
    // where the subject card will lie: a first visit, and back
    await stop.click();
    const at = (await card.boundingBox())!;
    await page.goBack();
    await expect(card).toHaveCount(0);
    const from = (await stop.boundingBox())!;
    await page.waitForTimeout(600);

    // a double tap on the grade: one grade menu, the second tap reaches neither it nor home under it
    await page.mouse.click(from.x + from.width / 2, from.y + from.height / 2);
    await page.waitForTimeout(100);
    await page.mouse.click(from.x + from.width / 2, from.y + from.height / 2);
    await page.waitForTimeout(600);
    await expect(page.locator('[data-route="/gradeMenu"]')).toHaveCount(1);
    await page.goBack();
    await expect(card).toHaveCount(0);
    await page.waitForTimeout(600);

    // the grade, and a quarter of a second later a tap where its first subject appears
    await page.mouse.click(from.x + from.width / 2, from.y + from.height / 2);
    await page.waitForTimeout(250);
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await page.waitForTimeout(600);
    await expect(card).toBeVisible();
    await expect(page.getByTestId('grade-list')).toHaveCount(0);
    await card.click();
    await expect(page.getByTestId('grade-list')).toBeVisible();
  });

  test('a double tap on 我的助教 opens the card and leaves it open; a tap outside later closes it', async ({
    page,
    api,
  }) => {
    await openSignedIn(page, await api.demoToken());
    const button = page.getByRole('button', { name: '我的助教' });
    await expect(button).toBeVisible();
    await button.dblclick();
    const card = page.getByTestId('ass-card');
    await page.waitForTimeout(600);
    await expect(card).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.mouse.click(20, 700);
    await expect(card).toHaveCount(0);
  });

  test('a double tap on a subject opens its sections and leaves them open; a tap outside later closes them', async ({
    page,
    api,
  }) => {
    await openSignedIn(page, await api.demoToken());
    await page.locator(visibleRoute('/home')).getByTestId('grade-stop').filter({ hasText: '学前班' }).click();
    const card = page.locator(visibleRoute('/gradeMenu')).getByTestId('menu-card').first();
    await animationsOver(page.locator(visibleRoute('/gradeMenu')));
    const at = (await card.boundingBox())!;
    // a child's double tap: the sections open under the finger between the two taps
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    const sections = page.getByTestId('grade-list');
    await expect(sections).toBeVisible();
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await page.waitForTimeout(600);
    await expect(sections).toBeVisible();
    await expect(page.locator(visibleRoute('/study'))).toHaveCount(0);
    await page.mouse.click(20, 700);
    await expect(sections).toHaveCount(0);
  });
});
