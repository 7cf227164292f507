/*
 * Shows orders under status tabs and loads more as the list is scrolled. A tap on a tab updates
 * the highlight and the filter, then asks the paging hook to reload; the hook calls the loader for
 * each page and hands back the items drawn as cards.
 */
import { useCallback, useRef, useState } from 'react';
import { MyRouter } from '../../router/MyRouter.ts';
import { Api } from '../../utils/api.ts';
import { asList, field, int, text } from '../../utils/json.ts';
import { usePagedList, type PageResult } from '../study/paging.ts';
import { ListItem } from './ListItem.tsx';
import styles from './OrderList.module.css';

type OrderStatus = 1 | 2 | 3 | null;

/**
 * A `null` id means no filter.
 */
const TABS: readonly { text: string; id: OrderStatus }[] = [
  { text: '全部', id: null },
  { text: '待支付', id: 1 },
  { text: '已完成', id: 2 },
  { text: '已超时', id: 3 },
];

function rePay(order: unknown): void {
  void MyRouter.push('/pay', { id: text(field(order, 'orderNo')), isId: false });
}

/** One page of a filter's orders; the total comes beside `data`. */
async function getOrderList(status: OrderStatus, page: number, limit: number): Promise<PageResult> {
  const res = await Api.getOrderList({ page, limit, status });
  // `null` marks a failed page, as opposed to an empty list; the pager asks for that page again at
  // the next end.
  return res.data === undefined ? null : { list: asList(res.data), total: int(res.count) };
}

/** The learner's orders, by status, ten at a time. */
export function OrderList() {
  const [selected, setSelected] = useState(0);
  // A ref, not state: `reload` runs in the same tap that changes the filter, when a state value
  // would still be the old one. It also lets `load` keep one identity.
  const status = useRef<OrderStatus>(null);
  const list = useRef<HTMLDivElement>(null);
  const load = useCallback((page: number, limit: number) => getOrderList(status.current, page, limit), []);
  const { items, onScroll, reload } = usePagedList(load, { overlay: true });

  // Every tap, even on the tab already chosen, starts again at page 1; the orders shown stay until it comes.
  const changeMenuNum = (index: number) => {
    setSelected(index);
    status.current = TABS[index].id;
    void reload().then((taken) => {
      // If the answer was not taken, the old orders remain and so does their scroll position.
      if (taken && list.current) list.current.scrollTop = 0;
    });
  };

  return (
    <div className={styles.box}>
      <div className={styles.menu} role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.text}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`${styles.tab} ${i === selected ? styles.selected : ''}`}
            onClick={() => changeMenuNum(i)}
          >
            {tab.text}
          </button>
        ))}
      </div>
      <div ref={list} className={styles.list} onScroll={onScroll} data-testid="orders">
        {items.map((order, i) => (
          <ListItem key={`${text(field(order, 'orderNo'))}-${i}`} order={order} rePay={rePay} />
        ))}
      </div>
    </div>
  );
}
