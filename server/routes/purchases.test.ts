/*
 * Follows an order through its life over HTTP: created, paid or timed out, listed, and kept apart
 * from other learners. Time is moved by setting the server's clock, so nothing waits. The effect
 * of a payment is checked through the practice route, which stops answering with a price once the
 * grade is unlocked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await startTestServer();
  token = await s.demoToken();
});
afterEach(() => s.close());

const LOCKED_SET = 30;
type Order = { orderNo: string; status: string; salePrice: string; poName: string; annex: string; opName: string };

/**
 * The default is read at each call, so it picks up the token of the current test.
 */
const createOrder = async (t = token) =>
  (await s.call('/h5/pay/createOrder', { id: LOCKED_SET }, t, 'POST')).data as Order;
const list = (params: Record<string, string | number>) =>
  s.call('/admin/order_rest/app/getOrderList', { page: 1, limit: 10, ...params }, token);

describe('purchase switch', () => {
  it('answers the switch value, "1" unless set otherwise', async () => {
    const res = await s.call('/admin/dict_rest/searchBycode', { code: 'em_purchase_stauts' }, token);
    expect(res).toMatchObject({ code: 0, data: [{ value: '1' }] });
    expect((await s.call('/admin/dict_rest/searchBycode', { code: 'other' }, token)).data).toEqual([]);

    // The switch is given at start, so this case needs a second server, which it closes itself
    // because afterEach knows only the shared one.
    const off = await startTestServer({ settings: { purchaseSwitch: '0' } });
    const offToken = await off.demoToken();
    expect(
      (await off.call('/admin/dict_rest/searchBycode', { code: 'em_purchase_stauts' }, offToken)).data,
    ).toMatchObject([{ value: '0' }]);
    await off.close();
  });
});

describe('orders', () => {
  it('creates an order for a locked grade, pays it and unlocks the grade', async () => {
    const order = await createOrder();
    expect(order).toMatchObject({ status: '1', salePrice: '98', opName: '二年级题库', annex: '/kidora/purchase.html' });
    // Asking again while an order is unpaid returns that order and makes no second one.
    expect((await createOrder()).orderNo).toBe(order.orderNo);

    const paid = await s.call('/h5/pay/pay', { orderNo: order.orderNo }, token, 'POST');
    expect(paid).toMatchObject({ code: 0, data: { status: '2' } });
    expect((await s.call('/h5/pay/pay', { orderNo: order.orderNo }, token, 'POST')).desc).toBe('该订单已支付');
    const q = (await s.call('/exam/phone/questionList', { id: LOCKED_SET }, token)).data as {
      id: number;
      remark?: string;
    };
    // A locked set would answer with its price in remark, so its absence together with an id means
    // a real question came back.
    expect(q.remark).toBeUndefined();
    expect(q.id).toBeGreaterThan(0);
  });

  it('lets an unpaid order time out after 30 minutes', async () => {
    const order = await createOrder();
    // Exactly 30 minutes already counts as timed out. No job has to run in between, as the next
    // read shows status 3.
    s.clock.now += 30 * 60_000;
    expect((await s.call('/h5/pay/orderDetail', { orderNo: order.orderNo }, token)).data).toMatchObject({
      status: '3',
    });
    expect((await s.call('/h5/pay/pay', { orderNo: order.orderNo }, token, 'POST')).code).toBe(2);
    expect((await createOrder()).orderNo).not.toBe(order.orderNo);
  });

  it('lists orders by page with the status filter and the total beside the data', async () => {
    const made: Order[] = [];
    for (let i = 0; i < 12; i++) {
      const order = await createOrder();
      // Orders 0, 3, 6 and 9 are paid, which makes 4, and the other 8 run out. The 31 minutes
      // added each round end the last unpaid order, so every round gets a new one.
      if (i % 3 === 0) await s.call('/h5/pay/pay', { orderNo: order.orderNo }, token, 'POST');
      made.push(order);
      s.clock.now += 31 * 60_000;
    }
    const all = await list({ status: 'null' });
    expect(all.count).toBe(12);
    expect(all.data).toHaveLength(10);
    // Newest first: the last order made leads page 1.
    expect((all.data as Order[])[0].orderNo).toBe(made[11].orderNo);
    expect((await list({ page: 2, status: 'null' })).data).toHaveLength(2);
    // Leaving the status out means the same as sending "null".
    expect((await list({})).count).toBe(12);

    const paid = await list({ status: 2 });
    expect(paid.count).toBe(4);
    (paid.data as Order[]).forEach((o) => expect(o.status).toBe('2'));
    expect((await list({ status: 3 })).count).toBe(8);
    expect((await list({ status: 1 })).count).toBe(0);
    expect((await list({ status: 7 })).code).toBe(1);
  });

  it('keeps orders to their learner', async () => {
    const order = await createOrder();
    const other = await s.signUp('13500000001');
    // Someone else's order gets the same answer as one that does not exist, so the reply does not
    // reveal it.
    expect((await s.call('/h5/pay/pay', { orderNo: order.orderNo }, other, 'POST')).desc).toBe('订单不存在');
    expect(
      (await s.call('/admin/order_rest/app/getOrderList', { page: 1, limit: 10, status: 'null' }, other)).count,
    ).toBe(0);
  });

  it('refuses to sell a free grade, and needs a valid login', async () => {
    expect((await s.call('/h5/pay/createOrder', { id: 1 }, token, 'POST')).desc).toBe('该题库无需购买');
    // Code 1002 marks an invalid login.
    expect((await s.call('/h5/pay/setDetail', { id: LOCKED_SET }, 'bad-token')).code).toBe(1002);
  });
});
