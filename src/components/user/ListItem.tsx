/*
 * Draws one order as a card from an untyped record, reading its values through `field` and
 * printing most of them through `text`. The card holds no state: payment is handed back to the
 * parent through `rePay`, while the agreement button pushes its own page.
 */
import { MyRouter } from '../../router/MyRouter.ts';
import { field, text } from '../../utils/json.ts';
import { documentUrl } from '../../utils/media.ts';
import { Button } from '../public/Button.tsx';
import styles from './OrderList.module.css';

export interface ListItemProps {
  order: unknown;
  /**
   * Receives the same untouched record that came in as `order`, so the parent picks out what it
   * needs for paying.
   */
  rePay: (order: unknown) => void;
}

/** One order's card; an order waiting for payment gets "去支付". */
export function ListItem({ order, rePay }: ListItemProps) {
  // The comparison is strict and against text: a status of "1" shows the pay button, the number 1
  // does not.
  const waiting = field(order, 'status') === '1';
  // Only a text `annex` is turned into an address; with anything else the page is still pushed,
  // with `url` undefined.
  const annex = field(order, 'annex');
  return (
    <div className={`${styles.item} ${waiting ? styles.waiting : ''}`} data-testid="order">
      <div className={styles.card}>
        <div className={styles.head}>
          <span>下单时间:{text(field(order, 'createTime'))}</span>
          <span>订单编号:{text(field(order, 'orderNo'))}</span>
        </div>
        <div className={styles.body}>
          <div className={styles.title}>{text(field(order, 'opName'))}</div>
          <div>
            有效期<span className={styles.value}>{text(field(order, 'effectiveDay'))}</span> 天
          </div>
          <div>
            支付价格<span className={`${styles.value} ${styles.price}`}>￥{text(field(order, 'salePrice'))}</span>
          </div>
          <button
            type="button"
            className={styles.agreement}
            onClick={() =>
              void MyRouter.push('/webView', { url: typeof annex === 'string' ? documentUrl(annex) : undefined })
            }
          >
            签署协议《<span className={styles.poName}>{text(field(order, 'poName'))}</span>》
          </button>
        </div>
        <div className={styles.divider} />
        {waiting && (
          <div className={styles.foot}>
            <Button
              action={() => rePay(order)}
              width={260}
              height={70}
              fontSize={32}
              bgColor="#FF3E3E"
              shadowColor="#FF7979"
              text="去支付"
            />
          </div>
        )}
      </div>
    </div>
  );
}
