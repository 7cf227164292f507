import { useState } from 'react';
import { MyRouter } from '../../router/MyRouter.ts';
import { Api } from '../../utils/api.ts';
import { asList, field, int, text } from '../../utils/json.ts';
import { usePagedList } from '../study/paging.ts';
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

/** One filter's orders, ten at a time; the total comes beside `data`. */
function Orders({ status }: { status: OrderStatus }) {
  const { items, onScroll } = usePagedList(
    async (page, limit) => {
      const res = await Api.getOrderList({ page, limit, status });
      return res.data === undefined ? null : { list: asList(res.data), total: int(res.count) };
    },
    { overlay: true },
  );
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
