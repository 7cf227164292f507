/*
 * Drives the report page through its DOM with the Api calls replaced by spies. serve installs the
 * spies and must run before openPage, because the page asks for its data on mount. Requests for a
 * day's records stay open until a test settles them through pending, which lets the tests choose
 * the order of the replies and check which day ends up open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../utils/api.ts';
import { MToast } from '../../utils/mtoast.tsx';
import type { ApiResult } from '../../utils/request.ts';
import History from './History.tsx';

/**
 * answer and yourAnswer differ and rightFlag is 0, so each record stands for a wrong answer.
 */
const choice = (id: number) => ({
  id,
  type: 1,
  contentList: [{ type: 1, str: `题目${id}` }],
  audioUrl: null,
  qlists: [{ name: 'A' }, { name: 'B' }],
  answer: 'A',
  yourAnswer: 'B',
  rightFlag: 0,
});

function serve(analysis: unknown = { kAnalysis: [], percent: [], analysis: {} }) {
  vi.spyOn(Api, 'analysis').mockResolvedValue({ code: 0, data: analysis });
  vi.spyOn(Api, 'exerciseRecordNew').mockResolvedValue({
    code: 0,
    data: { total: 3, list: ['2021-01-05', '2021-01-06', '2021-01-07'] },
  });
  // Holds the requests in the order they were made: pending[1] is the second request, whichever
  // day it was for.
  const pending: { date: string; resolve: (r: ApiResult) => void }[] = [];
  const detail = vi
    .spyOn(Api, 'exerciseRecordDetail')
    .mockImplementation((p) => new Promise((resolve) => pending.push({ date: p.date, resolve })));
  return { detail, pending };
}

const days = () => screen.getAllByTestId('day');
/**
 * The first button inside a day is its bar, and aria-expanded on it tells whether the day is open.
 */
const bar = (i: number) => within(days()[i]!).getAllByRole('button')[0]!;
const isOpen = (i: number) => bar(i).getAttribute('aria-expanded') === 'true';

/**
 * Returns once the first page of days is drawn, so bar(i) finds its element from then on.
 */
async function openPage() {
  render(<History />);
  await screen.findAllByTestId('day');
}

describe('History', () => {
  it('shows 0 for missing totals, whole minutes, and hides the charts of empty lists', async () => {
    // 125 seconds make 2 whole minutes with 5 seconds dropped. The other totals are absent from
    // the reply and show as 0.
    serve({ kAnalysis: [], percent: [], analysis: { totalTime: 125 } });
    await openPage();
    expect(screen.getAllByTestId('stat-value').map((el) => el.textContent)).toEqual(['2', '0']);
    expect(screen.getByText(/本月共完成题数/).textContent).toBe('本月共完成题数0道 ，截止目前：');
    expect(screen.queryByTestId('pie-chart')).toBeNull();
    expect(screen.queryByTestId('line-chart')).toBeNull();
    expect(screen.getByText('答题记录')).toBeTruthy();
    // its one tab is named and selected for a screen reader
    expect(screen.getByRole('tab', { name: '学习报告' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows both charts when their lists have entries', async () => {
    serve({
      kAnalysis: [{ date: '2021-01-05', count: 3 }],
      percent: [{ name: '单词', percent: 100 }],
      analysis: { totalTime: 3600, totalSkills: 4, totalCount: 9 },
    });
    // happy-dom has no canvas to draw on; the chart says so and draws nothing
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    // 3600 seconds divided by 60 give the 60 minutes in the text.
    expect(screen.getByTestId('line-chart').textContent).toContain('累计学习时长 60 分钟');
    expect(within(screen.getByTestId('pie-chart')).getAllByTestId('legend-row')[0]!.textContent).toBe('100.0%单词');
  });

  it('opens one day at a time and reopens a loaded day without asking again', async () => {
    const { detail, pending } = serve();
    await openPage();
    fireEvent.click(bar(0));
    expect(detail).toHaveBeenCalledWith({ page: 1, limit: 4, date: '2021-01-05' });
    // The async act lets the state updates that follow the reply finish before the expectations
    // run.
    await act(async () => pending[0]!.resolve({ code: 0, data: { list: [choice(1), choice(2)], total: 2 } }));
    expect(isOpen(0)).toBe(true);
    expect(within(days()[0]!).getAllByTestId('slide')).toHaveLength(2);

    fireEvent.click(bar(1));
    await act(async () => pending[1]!.resolve({ code: 0, data: { list: [choice(3)], total: 1 } }));
    expect([isOpen(0), isOpen(1)]).toEqual([false, true]);
    expect(within(days()[1]!).getAllByTestId('slide')).toHaveLength(1);

    // A tap on the open day closes it, which leaves no day open.
    fireEvent.click(bar(1));
    expect(days().some((_, i) => isOpen(i))).toBe(false);
    // Day 0 is loaded, so the three taps open, close and open it again. The request count stays at
    // 2, one for each day.
    fireEvent.click(bar(0));
    fireEvent.click(bar(0));
    fireEvent.click(bar(0));
    expect(isOpen(0)).toBe(true);
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('keeps a day closed when its preview fails, and lets the last tap decide', async () => {
    const { detail, pending } = serve();
    await openPage();
    fireEvent.click(bar(0));
    // A reply without data stores nothing and opens nothing, so day 0 still counts as not loaded
    // and is asked for again further down.
    await act(async () => pending[0]!.resolve({}));
    expect(isOpen(0)).toBe(false);

    fireEvent.click(bar(1));
    fireEvent.click(bar(1)); // still loading: not asked twice
    fireEvent.click(bar(2));
    // One request for day 0, one for day 1 and one for day 2; the second tap on day 1 added none.
    expect(detail).toHaveBeenCalledTimes(3);
    // The replies arrive in reverse order. Day 2 was tapped last and opens; day 1's later reply is
    // kept but must not take its place.
    await act(async () => pending[2]!.resolve({ code: 0, data: { list: [choice(5)] } }));
    await act(async () => pending[1]!.resolve({ code: 0, data: { list: [choice(4)] } }));
    expect([isOpen(1), isOpen(2)]).toEqual([false, true]);

    // a double tap on a day still loading opens it when its one answer comes
    fireEvent.click(bar(0));
    // The first tap sends the fourth request, the second is dropped because that request is still
    // running. Day 0 remains the last day tapped, so it replaces day 2.
    fireEvent.click(bar(0));
    expect(detail).toHaveBeenCalledTimes(4);
    await act(async () => pending[3]!.resolve({ code: 0, data: { list: [choice(6)] } }));
    expect([isOpen(0), isOpen(2)]).toEqual([true, false]);
  });

  it('loads the next page of days at the very end of the scroll, and says "到底了" after the last', async () => {
    serve();
    // Spying again on the same method gives back the spy from serve. The queued replies are used
    // first: ten days on mount, then the last two of the 12.
    const more = vi
      .spyOn(Api, 'exerciseRecordNew')
      .mockResolvedValueOnce({ code: 0, data: { total: 12, list: Array.from({ length: 10 }, (_, i) => `d${i}`) } })
      .mockResolvedValueOnce({ code: 0, data: { total: 12, list: ['d10', 'd11'] } });
    const toast = vi.spyOn(MToast, 'show');
    await openPage();
    const panel = screen.getByTestId('report-scroll');
    // The test DOM does no layout, so the sizes are set by hand. The end of the scroll is then at
    // 2000 - 600 = 1400, and 1300 is still 100 short of it.
    Object.defineProperties(panel, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 } });
    const scrollTo = async (top: number) => {
      panel.scrollTop = top;
      await act(async () => void fireEvent.scroll(panel));
    };
    await scrollTo(1300); // not quite the end
    expect(more).toHaveBeenCalledTimes(1);
    await scrollTo(1400);
    expect(more).toHaveBeenLastCalledWith({ page: 2, limit: 10 });
    expect(days().map((d) => d.textContent?.slice(0, 3))).toContain('d11');
    // All 12 days are loaded by now, so reaching the end again brings the toast and no third
    // request.
    await scrollTo(1400);
    expect(more).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('到底了');
  });
});
