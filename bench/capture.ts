// The error report of a day with 30 answers, saved as one PNG, unthrottled.
import type { Browser } from '@playwright/test';
import { Api } from '../e2e/fixtures.ts';
import type { StandIn } from '../e2e/standin.ts';
import { downloadInstrument, visible } from './app.ts';
import { openTab, until } from './browser.ts';
import type { SeededSet } from './practice.ts';
import { measured, type Row } from './table.ts';

const CARDS = 30;

export async function captureRow(browser: Browser, server: StandIn, set: SeededSet): Promise<Row> {
  // a learner of its own, so that the day holds exactly the answers given here
  const api = new Api(server);
  const token = await api.signUp('13912345678');
  for (let i = 0; i < CARDS; i++) {
    const q = (await api.call('/exam/phone/questionList', { id: String(set.id) }, token)).data as {
      id: number;
      answer?: string;
    };
    // every other answer right, so the report shows both kinds of card
    const answer = i % 2 === 0 && q.answer ? q.answer : 'x';
    const res = await api.call(
      '/exam/phone/answer',
      { id: String(q.id), spendTime: String(i * 5), answer },
      token,
      'POST',
    );
    if (res.code !== 0) throw new Error(`an answer was refused: ${res.desc ?? res.code}`);
  }

  const tab = await openTab(browser, { baseURL: server.url, token, throttle: 1 });
  try {
    const { page } = tab;
    await tab.context.addInitScript(downloadInstrument);
    await page.goto('/');
    await visible(page, '/home').getByRole('button', { name: '学习报告' }).click();
    const report = visible(page, '/history');
    const day = report.getByTestId('day').first();
    await day.getByRole('button', { expanded: false }).click();
    await report.getByRole('button', { name: '查看更多详情', exact: true }).click();
    const detail = visible(page, '/historyDatil');
    const cards = detail.getByTestId('report-card');
    const scroll = detail.getByTestId('detail-scroll');
    await cards.first().waitFor();
    await until(`${CARDS} report cards`, async () => {
      if ((await cards.count()) >= CARDS) return true;
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return false;
    });
    const shown = await cards.count();
    // pictures of the cards loaded, as a learner who looked at them has them
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-route="/historyDatil"] img')).every(
        (img) => img.complete,
      ),
    );
    const region = await detail
      .getByTestId('capture-region')
      .evaluate((el) => ({ width: el.scrollWidth, height: el.scrollHeight }));
    const save = detail.getByRole('button', { name: '下载错误报告' });
    await save.evaluate((el) =>
      el.addEventListener(
        'click',
        (e) => ((window as unknown as { __benchTapAt: number }).__benchTapAt = e.timeStamp),
        {
          once: true,
        },
      ),
    );
    await save.click();
    const ms = await until(
      'the PNG',
      () =>
        page.evaluate(() => {
          const w = window as unknown as { __benchTapAt?: number; __benchDownloadAt?: number };
          return w.__benchDownloadAt && w.__benchTapAt ? w.__benchDownloadAt - w.__benchTapAt : undefined;
        }),
      20_000,
    );
    return measured('error report capture → PNG', ms, 'ms', '≤ 1000 ms at 1×', ms <= 1000, {
      note: `${shown} cards, ${region.width} × ${region.height} px`,
    });
  } finally {
    await tab.close();
  }
}
