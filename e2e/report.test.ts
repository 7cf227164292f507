import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openSignedIn, type Api } from './fixtures.ts';

type Rec = Record<string, unknown>;
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);

/** A right or a deliberately wrong answer text for a question record. */
function answerFor(q: Rec, right: boolean): string {
  const type = Number(q.type);
  if (type === 5 || type === 6) {
    const items = list(q.emQdrags);
    const targets = list(q.qlists);
    return JSON.stringify(
      targets.map((t, k) => {
        const correct = items.find((i) => i.code === t.code) ?? items[k];
        // wrong: every target gets the next target's item
        const item = right ? correct : (items[(items.indexOf(correct!) + 1) % items.length] ?? correct);
        return { code: t.code, ids: item?.id };
      }),
    );
  }
  if (right) return String(q.answer);
  const valueOf = (o: Rec) => String(type === 2 ? o.orderNo : o.name);
  const correct = String(q.answer).split(',');
  return valueOf(list(q.qlists).find((o) => !correct.includes(valueOf(o))) ?? list(q.qlists)[0]!);
}

/** Answers `count` questions, one round of each open set, every third one wrong; returns how many. */
async function practise(api: Api, token: string, count: number): Promise<number> {
  let answered = 0;
  for (const grade of list((await api.call('/exam/phone/grade', {}, token)).data)) {
    for (const subject of list((await api.call('/exam/phone/listByPid', { pid: String(grade.id) }, token)).data)) {
      const sections = list((await api.call('/exam/pc/questionTitleList', { id: String(subject.id) }, token)).data);
      for (const set of sections.flatMap((s) => list(s.emquestionTitleVos))) {
        for (let inSet = 0; inSet < 4; inSet += 1) {
          if (answered >= count) return answered;
          const q = (await api.call('/exam/phone/questionList', { id: String(set.id) }, token)).data as Rec | undefined;
          if (!q || typeof q !== 'object' || q.remark !== undefined || q.id === undefined) break;
          const res = await api.call(
            '/exam/phone/answer',
            { id: String(q.id), spendTime: '30', answer: answerFor(q, answered % 3 !== 0) },
            token,
            'POST',
          );
          expect(res.code).toBe(0);
          answered += 1;
        }
      }
    }
  }
  return answered;
}

let token = '';
test.beforeEach(async ({ api }) => {
  token = await api.demoToken();
  const analysis = (await api.call('/exam/phone/analysis', {}, token)).data as Rec;
  const done = Number((analysis?.analysis as Rec | undefined)?.totalCount ?? 0);
  if (done < 13) expect(await practise(api, token, 13 - done)).toBe(13 - done);
});

const visible = (name: string) => `[data-route="${name}"]:not([hidden])`;

/** From the home page to the report, as a learner gets there. */
async function openReport(page: Page) {
  await openSignedIn(page, token);
  await page.locator(visible('/home')).getByRole('button', { name: '学习报告' }).click();
  await expect(page.locator(visible('/history'))).toBeVisible();
  return page.locator(visible('/history'));
}

test('the report shows the month, both charts, and a day opening onto its preview', async ({ page, api }) => {
  const data = (await api.call('/exam/phone/analysis', {}, token)).data as Rec;
  const totals = data.analysis as Rec;
  const report = await openReport(page);
  await expect(report.getByText(`本月共完成题数${String(totals.totalCount)}道 ，截止目前：`)).toBeVisible();
  await expect(report.getByTestId('stat-value').first()).toHaveText(String(Math.floor(Number(totals.totalTime) / 60)));
  await expect(report.getByTestId('stat-value').nth(1)).toHaveText(String(totals.totalSkills ?? 0));
  await expect(report.getByTestId('pie-chart')).toBeVisible();
  await expect(report.getByTestId('legend-row')).toHaveCount(6);
  await expect(report.getByTestId('line-chart')).toContainText(
    `累计学习时长 ${Math.floor(Number(totals.totalTime) / 60)} 分钟`,
  );
  await page.waitForTimeout(400); // chart animations
  await page.screenshot({ path: '/tmp/report-top.png' });

  // touching a section enlarges it; leaving restores it
  const ring = report.getByTestId('pie-chart').locator('canvas');
  await ring.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/report-pie.png' });
  const box = (await ring.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 55);
  await expect(report.getByTestId('pie-chart')).toHaveAttribute('data-touched', /^[0-9]+$/);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/report-ring-touched.png', clip: box });
  await page.mouse.move(5, 5);
  await expect(report.getByTestId('pie-chart')).toHaveAttribute('data-touched', '-1');
  await report.getByTestId('line-chart').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/report-charts.png' });

  const days = list(
    ((await api.call('/exam/phone/exerciseRecordNew', { page: '1', limit: '10' }, token)).data as Rec).list,
  );
  const day = report.getByTestId('day').first();
  await expect(day).toContainText(`${String(days[0])}(查看更多详情可下载错题报告)`);
  await expect(day.locator('img[src$="add.svg"]')).toBeVisible();
  const previews = page.waitForResponse((r) => r.url().includes('/exam/phone/exerciseRecordDetail'));
  await day.getByRole('button', { expanded: false }).click();
  expect(new URL((await previews).url()).searchParams.get('limit')).toBe('4');
  await expect(day.getByTestId('slide')).toHaveCount(4);
  await expect(day.locator('img[src$="sub.svg"]')).toBeVisible();
  await day.scrollIntoViewIfNeeded();
  await report.getByTestId('report-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.screenshot({ path: '/tmp/report-day.png' });

  // closing and reopening needs no second request
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/exam/phone/exerciseRecordDetail')) asked += 1;
  });
  await day.getByRole('button', { expanded: true }).click();
  await expect(day.getByTestId('carousel')).toHaveCount(0);
  await day.getByRole('button', { expanded: false }).click();
  await expect(day.getByTestId('slide')).toHaveCount(4);
  expect(asked).toBe(0);

  await day.getByRole('button', { name: '下一题' }).click();
  await day.getByRole('button', { name: '查看更多详情', exact: true }).click();
  await expect(page.locator(visible('/historyDatil'))).toBeVisible();
  await expect(page.locator(visible('/historyDatil'))).toContainText(String(days[0]));
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('a section grows while a finger rests on it and shrinks back when it lifts', async ({ page }) => {
    const report = await openReport(page);
    const pie = report.getByTestId('pie-chart');
    const ring = pie.locator('canvas');
    await ring.scrollIntoViewIfNeeded();
    const box = (await ring.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 - 55 };
    const cdp = await page.context().newCDPSession(page);
    for (const hold of [100, 500]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await expect(pie).toHaveAttribute('data-touched', /^[0-9]+$/);
      await page.waitForTimeout(hold);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // what the browser sends after the lift (the mouse events of a tap) does not touch it again
      await page.waitForTimeout(600);
      await expect(pie).toHaveAttribute('data-touched', '-1');
    }
  });
});

test('the error report pages its cards and saves them all as one picture', async ({ page, api }) => {
  const day = String(
    list(((await api.call('/exam/phone/exerciseRecordNew', { page: '1', limit: '10' }, token)).data as Rec).list)[0],
  );
  const detail = (await api.call('/exam/phone/exerciseRecordDetail', { page: '1', limit: '10', date: day }, token))
    .data as Rec;
  const total = Number(detail.total);
  expect(total).toBeGreaterThan(10);
  const report = await openReport(page);
  await report.getByTestId('day').first().getByRole('button', { expanded: false }).click();
  await report.getByRole('button', { name: '查看更多详情', exact: true }).click();
  const page2 = page.locator(visible('/historyDatil'));
  await expect(page2.getByTestId('report-card')).toHaveCount(10);

  const first = list(detail.list)[0]!;
  const card = page2.getByTestId('report-card').first();
  await expect(card.getByText('正确答案是：')).toBeVisible();
  await expect(card.getByText('You answered:')).toBeVisible();
  await expect(card.locator('img[alt="答错"], img[alt="答对"]')).toHaveAttribute(
    'src',
    Number(first.rightFlag) === 0 ? '/assets/images/errorIcon.svg' : '/assets/images/okIcon.svg',
  );
  await page.screenshot({ path: '/tmp/detail-top.png' });

  // a wrong word question: the correct option marked in one block, the learner's in the other
  const records = list(detail.list);
  const k = records.findIndex((r) => [1, 3, 4].includes(Number(r.type)) && Number(r.rightFlag) === 0);
  expect(k).toBeGreaterThanOrEqual(0);
  const names = (answer: unknown) =>
    list(records[k]!.qlists)
      .map((o) => String(o.name))
      .filter((name) => String(answer).split(',').includes(name));
  const blocks = page2.getByTestId('report-card').nth(k).locator(':scope > div');
  await expect(blocks.nth(0).locator('[data-marked="true"]')).toHaveCount(0);
  await expect(blocks.nth(1).locator('[data-marked="true"]')).toHaveText(names(records[k]!.answer));
  await expect(blocks.nth(2).locator('[data-marked="true"]')).toHaveText(names(records[k]!.yourAnswer));
  expect(names(records[k]!.answer)).not.toEqual(names(records[k]!.yourAnswer));

  // the end of the scroll brings the next page
  const scroll = page2.getByTestId('detail-scroll');
  await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page2.getByTestId('report-card')).toHaveCount(total);
  await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByRole('status').filter({ hasText: '到底了' })).toBeVisible();

  // one picture of every card, pressed twice quickly
  const downloads: import('@playwright/test').Download[] = [];
  page.on('download', (d) => downloads.push(d));
  const button = page2.getByRole('button', { name: '下载错误报告' });
  // two presses before the overlay can cover the button
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  expect(downloads).toHaveLength(1);
  expect(await downloads[0]!.failure()).toBeNull();
  await downloads[0]!.saveAs('/tmp/error-report.png');
  const png = readFileSync('/tmp/error-report.png');
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  const height = png.readUInt32BE(20);
  const regionHeight = await page2.getByTestId('capture-region').evaluate((el) => el.scrollHeight);
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  expect(height).toBe(Math.round(regionHeight * dpr));
  expect(height).toBeGreaterThan(3 * 750);
});
