/*
 * Keeps grade purchases in the orders table and shapes them for the client. An order has status
 * '1' while it waits for payment, '2' once paid and '3' once lapsed. No timer drives the expiry:
 * creating, looking up and listing orders first mark overdue ones as lapsed. All times come from
 * the injected clock, so expiry can be tested without waiting.
 */
import type { Db } from './index.ts';
import type { GradeRow } from './content.ts';
import { dateTimeOf } from '../dates.ts';
import { randomToken } from '../secrets.ts';

/**
 * Name, price and term are copied in at creation, so later changes to the grade leave existing
 * orders alone. `paid_at` stays null until `markPaid`.
 */
export interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  grade_id: number;
  op_name: string;
  effective_day: number;
  sale_price: string;
  po_name: string;
  annex: string;
  status: '1' | '2' | '3';
  created_at: number;
  paid_at: number | null;
}

/** An unpaid order lapses after this long. */
export const ORDER_TIMEOUT_MS = 30 * 60_000;

export const AGREEMENT = { poName: 'Vantrel趣题购买协议', annex: '/kidora/purchase.html' };

export function ordersRepo(db: Db, now: () => number) {
  const byNo = db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_no = ? AND user_id = ?');
  // Covers every learner's orders. One created exactly 1,800,000 ms ago already lapses, because
  // the comparison is `<=`.
  const lapse = () =>
    db.prepare("UPDATE orders SET status = '3' WHERE status = '1' AND created_at <= ?").run(now() - ORDER_TIMEOUT_MS);

  return {
    /** The learner's order waiting for payment for the grade, or a new one. */
    openFor(userId: number, grade: GradeRow): OrderRow {
      lapse();
      const waiting = db
        .prepare<[number, number], OrderRow>(
          "SELECT * FROM orders WHERE user_id = ? AND grade_id = ? AND status = '1' ORDER BY id DESC LIMIT 1",
        )
        .get(userId, grade.id);
      // A reused order keeps the price and term it was created with, even if the grade has changed
      // since.
      if (waiting) return waiting;
      const at = now();
      const orderNo = `VT${dateTimeOf(at).replace(/\D/g, '')}${randomToken(3).toUpperCase()}`;
      db.prepare(
        `INSERT INTO orders (order_no, user_id, grade_id, op_name, effective_day, sale_price, po_name, annex, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', ?)`,
      ).run(
        orderNo,
        userId,
        grade.id,
        `${grade.name}题库`,
        grade.effective_day,
        grade.price,
        AGREEMENT.poName,
        AGREEMENT.annex,
        at,
      );
      // Read back to obtain the generated id.
      return byNo.get(orderNo, userId)!;
    },

    byOrderNo(userId: number, orderNo: string): OrderRow | undefined {
      lapse();
      return byNo.get(orderNo, userId);
    },

    /** Marks a waiting order paid; false when it was not waiting any more. */
    markPaid(order: OrderRow): boolean {
      // The status test sits inside the UPDATE, so a second call changes 0 rows and returns false.
      // The passed `order` object keeps its old status.
      return (
        db.prepare("UPDATE orders SET status = '2', paid_at = ? WHERE id = ? AND status = '1'").run(now(), order.id)
          .changes === 1
      );
    },

    /** One page of the learner's orders, newest first; `status` null means all. */
    list(userId: number, status: string | null, page: number, limit: number): { count: number; rows: OrderRow[] } {
      // Pages count from 1: page 3 with limit 10 skips 20 rows.
      lapse();
      const where = status === null ? 'user_id = ?' : 'user_id = ? AND status = ?';
      const args: (number | string)[] = status === null ? [userId] : [userId, status];
      const count = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }).n;
      const rows = db
        .prepare<(number | string)[], OrderRow>(
          `SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, (page - 1) * limit);
      return { count, rows };
    },
  };
}

export type OrdersRepo = ReturnType<typeof ordersRepo>;

export function orderRecord(o: OrderRow) {
  return {
    orderNo: o.order_no,
    status: o.status,
    createTime: dateTimeOf(o.created_at),
    opName: o.op_name,
    effectiveDay: o.effective_day,
    salePrice: o.sale_price,
    poName: o.po_name,
    annex: o.annex,
  };
}
