/*
 * Checks what the app shows as it starts: with no login, with a stored one, with one the server
 * refuses, after the browser's back, and in a portrait window. Pages are told apart by their
 * data-route element, so the tests ask which of these are in the document and not hidden. Tests
 * that need a stored login go through openSignedIn, with a token from the api fixture or a made-up
 * one; the others open '/' themselves.
 */
import { test, expect, openSignedIn } from './fixtures.ts';

const visibleRoute = (name: string) => `[data-route="${name}"]:not([hidden])`;

test.describe('app shell', () => {
  test('a fresh start shows the login page, titled Vantrel趣题, with its icon', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator(visibleRoute('/login'))).toBeVisible();
    await expect(page).toHaveTitle('Vantrel趣题');
    // a raster icon: an SVG one would be built as a document on the page's main thread while it starts
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The content type is checked beside the status because a server may answer an unknown path
    // with a page and status 200.
    const iconFile = await page.request.get(icon ?? '');
    expect(iconFile.ok()).toBe(true);
    expect(iconFile.headers()['content-type']).toBe('image/png');
    const fontFamily = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(fontFamily).toMatch(/^"?Microsoft YaHei/);
    // 750 design units span the window's short side
    const unit = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u'));
    // The configured window is 1334×750, so one unit comes out as 1; parseFloat drops any suffix
    // such as px.
    expect(parseFloat(unit)).toBeCloseTo(750 / 750);
  });

  test('the words of the login page are laid out ahead, hidden, in its sizes, before its code runs', async ({
    page,
  }) => {
    await page.goto('/');
    const login = page.locator(visibleRoute('/login'));
    await expect(login).toBeVisible();
    // each run of text as "words size weight", the size in design units
    const ahead = await page.evaluate(async () => {
      // The source is fetched again and only parsed, as DOMParser runs no scripts: the live
      // document may already have been changed by the app.
      const source = await (await fetch('/')).text();
      const spans = new DOMParser().parseFromString(source, 'text/html').querySelectorAll('#text-warmup span');
      return Array.from(spans, (span) => {
        const style = span.getAttribute('style') ?? '';
        // A parsed document has no layout, so sizes are read from the style text: "font-size:
        // calc(32 * var(--u))" gives 32, and a span without a weight counts as 400.
        const size = /font-size: calc\((\d+) \* var\(--u\)\)/.exec(style)?.[1];
        return `${span.textContent} ${size} ${/font-weight: (\d+)/.exec(style)?.[1] ?? '400'}`;
      });
    });
    const shown = await login.evaluate((root) => {
      const unit = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u'));
      const run = (words: string, el: Element) => {
        const style = getComputedStyle(el);
        return `${words} ${Math.round(parseFloat(style.fontSize) / unit)} ${style.fontWeight}`;
      };
      // Placeholders are attributes, which the text walk below never meets, so they are collected
      // first.
      const runs = Array.from(root.querySelectorAll('input'), (input) => run(input.placeholder, input));
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        const words = node.textContent?.trim();
        // An element that is not rendered has no client rectangles, so its words are left out, as
        // is blank text.
        if (words && node.parentElement?.getClientRects().length) runs.push(run(words, node.parentElement));
      }
      return runs;
    });
    // Order and repeats don't matter, but a run missing on either side fails.
    expect([...new Set(ahead)].sort()).toEqual([...new Set(shown)].sort());
    await expect(page.locator('#text-warmup')).toBeHidden();
  });

  test('a stored token opens the home page first', async ({ page, api }) => {
    await openSignedIn(page, await api.demoToken());
    await expect(page.locator(visibleRoute('/home'))).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  });

  test('a token the server no longer accepts: its message, the stored login gone, the login page on top', async ({
    page,
    api,
  }) => {
    const expired = 'not-a-valid-token';
    // Asking the API first gives the very message the page must show, so its wording is not fixed
    // here.
    const answer = await api.call('/exam/phone/grade', {}, expired);
    expect(answer.code).toBe(1002);
    await openSignedIn(page, expired, { name: '小明' });
    await expect(page.getByRole('status').filter({ hasText: String(answer.desc) })).toBeVisible();
    await expect(page.locator(visibleRoute('/login'))).toBeVisible();
    // Counts hidden copies too: the refusal must not stack a second login page.
    await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([
      null,
      null,
    ]);
  });

  test('the browser back never leaves the first page', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator(visibleRoute('/login'))).toBeVisible();
    // A new tab starts on a blank entry before '/', which a plain back would return to; the host
    // check below shows the app is still there.
    await page.goBack();
    await expect(page.locator(visibleRoute('/login'))).toBeVisible();
    expect(page.url()).toContain('127.0.0.1');
  });

  test('a portrait window asks to turn the device', async ({ page }) => {
    await page.setViewportSize({ width: 750, height: 1334 });
    await page.goto('/');
    await expect(page.getByText('请横屏使用')).toBeVisible();
  });
});
