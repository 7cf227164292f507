/*
 * Checks the monthly figures and the day-by-day history by answering questions at chosen times and
 * reading the reports back. The server's clock is moved between answers, since the reports take
 * both the month and the day of an answer from it. The rounding of percentages is tested directly
 * on its function, without a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';
import { shares } from '../db/practice.ts';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await startTestServer();
  token = await s.demoToken();
});
afterEach(() => s.close());

const DAY = 86_400_000;
type Rec = { id: number; type: number; answer?: string };

/** Answers the next question of a set; right uses the record's own answer (choice types only). */
async function answerNext(setId: number, right: boolean, spendTime: number) {
  const q = (await s.call('/exam/phone/questionList', { id: setId }, token)).data as Rec;
  // The text for a wrong answer matches no option, so it fails whatever the question is.
  const text = right ? String(q.answer) : 'not-an-option';
  await s.call('/exam/phone/answer', { id: q.id, spendTime, answer: text }, token, 'POST');
  return q;
}

describe('month analysis', () => {
  it('counts the month from the recorded answers', async () => {
    // last month: not in the report
    s.clock.now -= 31 * DAY;
    await answerNext(5, true, 5);
    s.clock.now += 31 * DAY;

    // one practice page: spendTime grows from the page's opening
    const first = await answerNext(1, false, 20);
    s.clock.now += 30_000;
    await answerNext(1, true, 45);
    // The report covers the month of the clock at the time of the call, so the starting time must
    // not fall on the last day of a month.
    s.clock.now += DAY;
    // a new page on the next day counts from zero again
    await answerNext(2, true, 12);

    const { data } = await s.call('/exam/phone/analysis', {}, token);
    const today = new Date(s.clock.now);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, because toISOString would give the UTC day, which can differ
    // around midnight.
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    // Only the growth within a page counts: 20, then 45 - 20 = 25, then 12 on the new page, 57 in
    // all. The wrong answer counts towards totalCount too.
    expect(data).toMatchObject({
      kAnalysis: [
        { date: day(new Date(s.clock.now - DAY)), count: 2 },
        { date: day(today), count: 1 },
      ],
      analysis: { totalTime: 20 + 25 + 12, totalCount: 3, totalSkills: 2 },
    });
    const percent = (data as { percent: { name: string; percent: number }[] }).percent;
    expect(percent).toEqual([
      { name: '单词选择', percent: 66.7 },
      { name: '看图选择', percent: 33.3 },
    ]);
    expect(first.type).toBe(1);
  });

  // Each share is rounded on its own to one decimal and the order is kept: for 5, 3, 3, 2 the
  // total is 13, and 5 / 13 gives 38.5. A total of zero must give zeros, not NaN.
  it.each([
    { counts: [2, 1], shown: [66.7, 33.3] },
    { counts: [7], shown: [100] },
    { counts: [3, 3, 1], shown: [42.9, 42.9, 14.3] },
    { counts: [5, 3, 3, 2], shown: [38.5, 23.1, 23.1, 15.4] },
    // equal counts show equal shares, even where they then add up to 99.9 or 100.1
    { counts: [1, 1, 1], shown: [33.3, 33.3, 33.3] },
    { counts: [3, 4, 2, 2, 2, 2], shown: [20, 26.7, 13.3, 13.3, 13.3, 13.3] },
    { counts: [0, 0], shown: [0, 0] },
  ])('shares of $counts: $shown', ({ counts, shown }) => {
    expect(shares(counts)).toEqual(shown);
  });
});

describe('practice days and their records', () => {
  it('pages the days of the month, newest first', async () => {
    const start = s.clock.now;
    // Months count from 0, so 4 is May. One answer a day from the 1st to the 12th makes twelve
    // practice days.
    s.clock.now = new Date(2026, 4, 1, 9).getTime();
    for (let d = 0; d < 12; d++) {
      await answerNext(1, false, 3);
      s.clock.now += DAY;
    }
    // The report asks for the current month, so the dates expected below hold only while the test
    // server's own start time lies in May 2026.
    s.clock.now = start;
    const page1 = (await s.call('/exam/phone/exerciseRecordNew', { page: 1, limit: 10 }, token)).data as {
      total: number;
      list: string[];
    };
    const page2 = (await s.call('/exam/phone/exerciseRecordNew', { page: 2, limit: 10 }, token)).data as {
      total: number;
      list: string[];
    };
    expect(page1.total).toBe(12);
    expect(page1.list).toHaveLength(10);
    expect(page1.list[0]).toBe('2026-05-12');
    expect(page2.list).toEqual(['2026-05-02', '2026-05-01']);
  });

  it('gives a day’s records with the learner’s answer and verdict, in pages', async () => {
    // Even rounds are right and odd ones wrong, so the verdicts must read 1, 0, 1, 0, 1, 0.
    for (let i = 0; i < 6; i++) await answerNext(3, i % 2 === 0, 3 + i);
    const day = (await s.call('/exam/phone/exerciseRecordNew', { page: 1, limit: 10 }, token)).data as {
      list: string[];
    };
    const detail = async (page: number, limit: number) =>
      (await s.call('/exam/phone/exerciseRecordDetail', { page, limit, date: day.list[0] }, token)).data as {
        total: number;
        list: (Rec & { yourAnswer: string; rightFlag: number; qlists: unknown[] })[];
      };
    const first = await detail(1, 4);
    const second = await detail(2, 4);
    expect(first.total).toBe(6);
    expect(first.list).toHaveLength(4);
    expect(second.list).toHaveLength(2);
    const all = [...first.list, ...second.list];
    // Records of a day come in the order they were answered, unlike the days. Joining both pages
    // shows that none is lost or repeated.
    expect(all.map((r) => r.rightFlag)).toEqual([1, 0, 1, 0, 1, 0]);
    all.forEach((r) => {
      // The learner's text is kept as sent, even when it was no option at all.
      expect(r.yourAnswer).toBe(r.rightFlag ? r.answer : 'not-an-option');
      expect(r.qlists.length).toBeGreaterThan(0);
    });
  });

  // All three fit the schema's limit of 10 characters, so it is the date check that refuses them.
  // The first has the right shape but a month that does not exist.
  it.each([['2026-13-01'], ['yesterday'], ['']])('refuses the date %j', async (date) => {
    expect((await s.call('/exam/phone/exerciseRecordDetail', { page: 1, limit: 4, date }, token)).code).toBe(1);
  });

  it('refuses paging outside its range', async () => {
    expect((await s.call('/exam/phone/exerciseRecordNew', { page: 0, limit: 10 }, token)).code).toBe(1);
    expect((await s.call('/exam/phone/exerciseRecordNew', { page: 1, limit: 1000 }, token)).code).toBe(1);
  });
});
