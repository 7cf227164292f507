// The error report of a day with 30 answers, saved as one PNG, unthrottled.
import type { Browser } from '@playwright/test';
import type { StandIn } from '../e2e/standin.ts';
import { instruments, visible } from './app.ts';
import { openTab, until } from './browser.ts';
import type { SeededSet } from './practice.ts';
import { measured, type Row } from './table.ts';

const CARDS = 30;

type Envelope = { code: number; data?: unknown; desc?: string };

async function call(server: StandIn, path: string, params: Record<string, string>, token = 'null', post = false) {
  const url = new URL(`/tolvanes${path}`, server.url);
  if (!post) for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = await fetch(url, {
    method: post ? 'POST' : 'GET',
    headers: { Authorization: token },
    body: post ? new URLSearchParams(params) : undefined,
  });
  const body = (await res.json()) as Envelope;
  if (body.code !== 0) throw new Error(`${path}: ${body.desc ?? body.code}`);
  return body;
}

/** A learner of its own, signed up by SMS, so the day holds exactly the answers given here. */
async function newLearner(server: StandIn): Promise<string> {
  const phone = '13912345678';
  const challenge = (await (await fetch(`${server.url}/kidora/captcha/challenge`)).json()) as {
    data: { id: string; gap: number };
  };
  const verified = (await (
    await fetch(`${server.url}/kidora/captcha/verify`, {
      method: 'POST',
      body: new URLSearchParams({ id: challenge.data.id, x: String(challenge.data.gap) }),
    })
  ).json()) as { data: Record<string, string> };
  const from = server.logs().length;
  await call(server, '/user/sendSmsCode', { phoneNum: phone, ...verified.data });
  const [, code] = await server.waitForLog(new RegExp(`SMS code for ${phone}: (\\d+)`), from);
  const login = await call(server, '/user/app/phoneLogin', { phoneNum: phone, code });
  return (login.data as { accessToken: string }).accessToken;
}

export async function captureRow(browser: Browser, server: StandIn, set: SeededSet): Promise<Row> {
  const token = await newLearner(server);
  for (let i = 0; i < CARDS; i++) {
    const q = (await call(server, '/exam/phone/questionList', { id: String(set.id) }, token)).data as {
      id: number;
      answer?: string;
    };
    // every other answer right, so the report shows both kinds of card
    const answer = i % 2 === 0 && q.answer ? q.answer : 'x';
    await call(server, '/exam/phone/answer', { id: String(q.id), spendTime: String(i * 5), answer }, token, true);
  }

  const tab = await openTab(browser, { baseURL: server.url, token, throttle: 1 });
  try {
    const { page } = tab;
    await tab.context.addInitScript(instruments);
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
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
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
      note: `${shown} cards`,
    });
  } finally {
    await tab.close();
  }
}
