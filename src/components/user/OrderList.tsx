import { useState } from 'react';
import { MyRouter } from '../../router/MyRouter.ts';
import { Api } from '../../utils/api.ts';
import { asList, field, int, text } from '../../utils/json.ts';
import { usePagedList, type PageResult } from '../study/paging.ts';
import { ListItem } from './ListItem.tsx';
import styles from './OrderList.module.css';

type OrderStatus = 1 | 2 | 3 | null;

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
  return res.data === undefined ? null : { list: asList(res.data), total: int(res.count) };
}

/** One filter's orders, ten at a time. */
function Orders({ status }: { status: OrderStatus }) {
  const { items, onScroll } = usePagedList((page, limit) => getOrderList(status, page, limit), { overlay: true });
  return (
    <div className={styles.list} onScroll={onScroll} data-testid="orders">
      {items.map((order, i) => (
        <ListItem key={`${text(field(order, 'orderNo'))}-${i}`} order={order} rePay={rePay} />
      ))}
    </div>
  );
}

/** The learner's orders, by status. */
export function OrderList() {
  const [selected, setSelected] = useState(0);
  // Every tap, even on the tab already chosen, starts again at page 1.
  const [round, setRound] = useState(0);

  const changeMenuNum = (index: number) => {
    setSelected(index);
    setRound((r) => r + 1);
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
      <Orders key={round} status={TABS[selected].id} />
    </div>
  );
}
