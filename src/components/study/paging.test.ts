/*
 * Checks the paging rules first as plain functions, then usePagedList as a running hook. The hook
 * gets a loader whose promises stay pending until the test resolves them by call index, so the
 * state during a request can be observed. Pulls and answers are wrapped in act, so the list's
 * state is settled before the next expectation.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { pageOf, pageStep, usePagedList, type PageResult } from './paging.ts';

describe('pageStep', () => {
  it.each([
    ['total unknown', 1, null, 'wait'],
    ['total 0', 1, 0, 'wait'],
    ['10 of 10 in', 1, 10, 'end'],
    ['7 of 7 in', 1, 7, 'end'],
    ['10 of 25 in', 1, 25, 'next'],
    ['20 of 25 in', 2, 25, 'next'],
    ['30 asked of 25', 3, 25, 'end'],
  ])('%s', (_case, now, count, step) => {
    // The page size is 10 throughout: at page 2 of 25, 20 < 25 asks for more, while at page 3, 30
    // >= 25 ends the list although the last page is short.
    expect(pageStep({ now, limit: 10, count })).toBe(step);
  });

  it('reads list and total, and nothing from a failed call', () => {
    expect(pageOf({ code: 0, data: { total: 3, list: ['a'] } })).toEqual({ list: ['a'], total: 3 });
    // A malformed list becomes empty and a missing total stays null; the result is still a page,
    // unlike the null of an answer without data.
    expect(pageOf({ code: 0, data: { list: 'x' } })).toEqual({ list: [], total: null });
    expect(pageOf({})).toBeNull();
  });
});

/** A loader whose answers the test releases one by one. */
function controlled() {
  const calls: { page: number; resolve: (r: PageResult) => void }[] = [];
  const load = vi.fn((page: number) => new Promise<PageResult>((resolve) => calls.push({ page, resolve })));
  // Calls are numbered in the order they were made, so answer(1, …) resolves the second request,
  // whichever page it asked for.
  const answer = async (i: number, r: PageResult) => act(async () => calls[i]!.resolve(r));
  return { load, calls, answer };
}

const page = (n: number, size: number, total: number) => ({
  list: Array.from({ length: size }, (_, i) => `p${n}-${i}`),
  total,
});

describe('usePagedList', () => {
  it('loads page 1 on opening, then one page per end of scroll, in order, until "到底了"', async () => {
    const toast = vi.spyOn(MToast, 'show');
    const { load, calls, answer } = controlled();
    const { result } = renderHook(() => usePagedList(load, { overlay: true }));
    // The mount effect has already asked for page 1, without any pull.
    expect(load).toHaveBeenCalledTimes(1);
    act(() => result.current.pullBottom()); // total not known yet
    expect(load).toHaveBeenCalledTimes(1);
    await answer(0, page(1, 10, 25));

    act(() => result.current.pullBottom());
    expect(Loading.isShown()).toBe(true);
    // The first pull marked the hook busy before its first await, so this one returns without
    // raising the page number.
    act(() => result.current.pullBottom()); // still loading: not asked twice
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await answer(1, page(2, 10, 25));
    act(() => result.current.pullBottom());
    await answer(2, page(3, 5, 25));
    act(() => result.current.pullBottom());

    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(result.current.items).toHaveLength(25);
    // Items 9 and 10 straddle the border between the pages: the second page is appended after the
    // first, not put in its place.
    expect(result.current.items.slice(9, 11)).toEqual(['p1-9', 'p2-0']);
    expect(toast).toHaveBeenCalledWith('到底了');
  });

  it('does nothing at the end of the scroll when the total is 0', async () => {
    const toast = vi.spyOn(MToast, 'show');
    const { load, answer } = controlled();
    const { result } = renderHook(() => usePagedList(load));
    await answer(0, page(1, 0, 0));
    act(() => result.current.pullBottom());
    expect(load).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks again for a page that failed', async () => {
    const { load, calls, answer } = controlled();
    const { result } = renderHook(() => usePagedList(load));
    await answer(0, page(1, 10, 25));
    act(() => result.current.pullBottom());
    await answer(1, null);
    act(() => result.current.pullBottom());
    // The null answer takes the page number back from 2 to 1, so the next pull raises it to 2
    // again instead of skipping to 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await answer(2, page(2, 10, 25));
    expect(result.current.items).toHaveLength(20);
  });
});
