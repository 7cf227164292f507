import type { Page } from '@playwright/test';
import { test, expect, openSignedIn, type Api } from './fixtures.ts';
import type { StandIn } from './standin.ts';

type Rec = Record<string, unknown>;

const visible = (name: string) => `[data-route="${name}"]:not([hidden])`;

/** A learner of its own with `count` answers today over question `types`, every other one wrong. */
async function learnerWithAnswers(api: Api, server: StandIn, phone: string, types: string, count: number) {
  const token = await api.signUp(phone);
  const seeded = await fetch(`${server.url}/test/questionSet`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ types, count: String(count) }).toString(),
  });
  const set = ((await seeded.json()) as { data: { id: number } }).data;
  for (let i = 0; i < count; i++) {
    const q = (await api.call('/exam/phone/questionList', { id: String(set.id) }, token)).data as Rec;
    const answer = i % 2 === 0 && q.answer ? String(q.answer) : 'x';
    const res = await api.call('/exam/phone/answer', { id: String(q.id), spendTime: '5', answer }, token, 'POST');
    expect(res.code).toBe(0);
  }
  return token;
}

/** Opens today's error report and scrolls until it shows `cards` cards. */
async function openDayReport(page: Page, token: string, cards: number) {
  await openSignedIn(page, token);
  await page.locator(visible('/home')).getByRole('button', { name: '学习报告' }).click();
  const report = page.locator(visible('/history'));
  await report.getByTestId('day').first().getByRole('button', { expanded: false }).click();
  await report.getByRole('button', { name: '查看更多详情', exact: true }).click();
  const detail = page.locator(visible('/historyDatil'));
  const scroll = detail.getByTestId('detail-scroll');
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(detail.getByTestId('report-card')).toHaveCount(cards, { timeout: 1000 });
  }).toPass();
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="capture-region"] img')).every(
      (img) => img.complete,
    ),
  );
  return detail;
}

/** Taps "下载错误报告" and reads the PNG handed over. */
async function savedPicture(page: Page, detail: ReturnType<Page['locator']>): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: '下载错误报告' }).click();
  const chunks: Buffer[] = [];
  for await (const chunk of await (await download).createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test('the saved error report looks like the cards on the screen, pictures and colours included', async ({
  page,
  api,
  server,
}) => {
  const token = await learnerWithAnswers(api, server, '13955550001', '1,2,3,4,5,6', 6);
  const detail = await openDayReport(page, token, 6);
  // the page has finished sliding in
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

  // the cards on a plain white ground, as the saved picture is seen over white
  // (and no toast over them)
  await page.addStyleTag({
    content: '[data-testid="detail-scroll"] { background: #fff; } [role="status"] { display: none; }',
  });
  const region = detail.getByTestId('capture-region');
  const scroll = detail.getByTestId('detail-scroll');
  // the whole report, one screen at a time: where each screen starts in it, and what it shows
  const screens: { top: number; png: string }[] = [];
  const { total, shown } = await scroll.evaluate((el) => ({ total: el.scrollHeight, shown: el.clientHeight }));
  expect(shown).toBeGreaterThan(400);
  for (let top = 0; ; top = Math.min(top + shown - 80, total - shown)) {
    await scroll.evaluate((el, y) => el.scrollTo({ top: y }), top);
    const clip = await region.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const view = el.parentElement!.getBoundingClientRect();
      return { x: box.left, y: view.top, width: box.width, height: view.height };
    });
    screens.push({ top, png: (await page.screenshot({ clip })).toString('base64') });
    if (top === total - shown) break;
  }
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }));

  const saved = (await savedPicture(page, detail)).toString('base64');

  const result = await page.evaluate(
    async ({ screens, saved, shown }) => {
      const bitmapOf = (base64: string) =>
        createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const picture = await bitmapOf(saved);
      const width = picture.width;
      // both over white, as the picture is seen; `top` is where the screen starts in the picture
      const pixels = (bitmap: ImageBitmap, top: number) => {
        const context = new OffscreenCanvas(width, shown).getContext('2d')!;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, width, shown);
        context.drawImage(bitmap, 0, -top);
        return context.getImageData(0, 0, width, shown).data;
      };
      let differing = 0;
      let inked = 0;
      let compared = 0;
      for (const screen of screens) {
        const a = pixels(await bitmapOf(screen.png), 0);
        const b = pixels(picture, screen.top);
        // the panel's rounded corners clip each screen's top and bottom rows
        for (let i = 4 * width * 40; i < a.length - 4 * width * 40; i += 4) {
          const d = Math.max(...[0, 1, 2].map((c) => Math.abs(a[i + c] - b[i + c])));
          if (d > 48) differing += 1;
          if (a[i] + a[i + 1] + a[i + 2] < 600) inked += 1;
          compared += 1;
        }
      }
      return { differing: differing / compared, inked: inked / compared, size: [width, picture.height] };
    },
    { screens, saved, shown },
  );
  // the screens show something to compare, the picture holds every card, and it draws them as the screen does
  expect(result.inked).toBeGreaterThan(0.01);
  expect(result.size).toEqual(await region.evaluate((el) => [el.scrollWidth, el.scrollHeight]));
  expect(result.differing).toBeLessThan(0.0001);
});

test.describe('on a 2× screen', () => {
  test.use({ deviceScaleFactor: 2 });

  test('a report taller than a canvas holds is saved whole, drawn as large as a canvas allows', async ({
    page,
    api,
    server,
  }) => {
    // 40 cards at 2× are about 80,000 pixels high; a canvas holds 65,535 on a side
    const cards = 40;
    const token = await learnerWithAnswers(api, server, '13955550002', '1,2,3,4,5,6', cards);
    const detail = await openDayReport(page, token, cards);
    const region = await detail
      .getByTestId('capture-region')
      .evaluate((el) => ({ width: el.scrollWidth, height: el.scrollHeight }));
    expect(region.height * 2).toBeGreaterThan(65535);

    const png = await savedPicture(page, detail);
    await expect(page.getByText('保存成功')).toBeVisible();
    // PNG header: the signature, then width and height, big-endian, at bytes 16 and 20
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const size = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
    expect(size.height).toBeLessThanOrEqual(65535);
    expect(size.height).toBeGreaterThan(65535 - 100);
    expect(size.width / size.height).toBeCloseTo(region.width / region.height, 3);
  });
});
