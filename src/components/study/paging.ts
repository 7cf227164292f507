import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { asList, field, int } from '../../utils/json.ts';
import type { ApiResult } from '../../utils/request.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';

/** Page last requested (from 1), page size and the server's total (null until a page has answered). */
export interface Paging {
  now: number;
  limit: number;
  count: number | null;
}

export type PageStep = 'wait' | 'end' | 'next';

/** What the end of the scroll does: nothing while the total is unknown or 0, "到底了" once all are in. */
export function pageStep({ now, limit, count }: Paging): PageStep {
  if (count === null || count === 0) return 'wait';
  return now * limit >= count ? 'end' : 'next';
}

/** One page as the server answered it, or null when the request failed. */
export type PageResult = { list: unknown[]; total: number | null } | null;

/** The `list` and `total` of a paged answer. */
export function pageOf(result: ApiResult): PageResult {
  if (result.data === undefined) return null;
  return { list: asList(field(result.data, 'list')), total: int(field(result.data, 'total')) };
}

export type PageLoader = (page: number, limit: number) => Promise<PageResult>;

/** Whether a scroll box is scrolled to its very end (a pixel of rounding allowed). */
function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * A list loaded ten at a time: page 1 when the page opens, the next page at the end of the scroll.
 * One page is in flight at a time, so pages arrive once and in order; a failed page is asked for
 * again at the next end of the scroll; answers after the page closed, or after a reload, are dropped.
 */
export function usePagedList(load: PageLoader, { overlay = false }: { overlay?: boolean } = {}) {
  const [items, setItems] = useState<unknown[]>([]);
  const paging = useRef<Paging>({ now: 1, limit: 10, count: null });
  const busy = useRef(false);
  const alive = useRef(true);
  const round = useRef(0);

  /** True when the page came and was taken. */
  const fetchPage = useCallback(
    async (append: boolean) => {
      const mine = round.current;
      busy.current = true;
      const { now, limit } = paging.current;
      const page = await load(now, limit);
      if (!alive.current || mine !== round.current) return false;
      busy.current = false;
      if (!page) {
        if (append) paging.current.now -= 1;
        return false;
      }
      paging.current.count = page.total;
      setItems((old) => (append ? [...old, ...page.list] : page.list));
      return true;
    },
    [load],
  );

  /** Page 1 again, in place of the list once it comes; the list shown stays until then, or after a failure. */
  const reload = useCallback(() => {
    round.current += 1;
    paging.current = { now: 1, limit: paging.current.limit, count: null };
    return fetchPage(false);
  }, [fetchPage]);

  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void fetchPage(false);
    }
    return () => {
      alive.current = false;
    };
  }, [fetchPage]);

  const pullBottom = useCallback(() => {
    if (busy.current) return;
    const step = pageStep(paging.current);
    if (step === 'wait') return;
    if (step === 'end') {
      MToast.show('到底了');
      return;
    }
    paging.current.now += 1;
    if (overlay) Loading.show('loading...');
    void fetchPage(true);
  }, [fetchPage, overlay]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      if (atScrollEnd(event.currentTarget)) pullBottom();
    },
    [pullBottom],
  );

  return { items, pullBottom, onScroll, reload };
}
