/*
 * Serves the purchase switch, the order list and the steps of buying a grade. Every route
 * establishes the user first and reads orders through that user, so an order of another learner
 * looks like a missing one. The client names a question set, from which the grade on sale is
 * found. Paying an order is what unlocks its grade.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, type AppContext } from '../context.ts';
import { orderRecord, type OrderRow } from '../db/orders.ts';
import { BAD_INPUT, fail } from '../errors.ts';
import { fields, int, paging, str } from './schema.ts';

/**
 * Requests must match this spelling letter for letter, so it cannot be changed on this side alone.
 */
export const PURCHASE_SWITCH_CODE = 'em_purchase_stauts';

export async function purchaseRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { content, orders } = ctx;

  api.get<{ Querystring: { code: string } }>(
    '/admin/dict_rest/searchBycode',
    { schema: { querystring: fields({ code: str(50) }, ['code']) } },
    async (req) => {
      // Called only to demand a login; the user is not needed.
      currentUser(ctx, req);
      // An unknown code gives an empty list and no error. The value is read at each request, so a
      // changed setting shows at once.
      const entries =
        req.query.code === PURCHASE_SWITCH_CODE
          ? [{ code: PURCHASE_SWITCH_CODE, name: '购买开关', value: ctx.settings.purchaseSwitch }]
          : [];
      return { code: 0, data: entries };
    },
  );

  api.get<{ Querystring: { page: number; limit: number; status?: string } }>(
    '/admin/order_rest/app/getOrderList',
    { schema: { querystring: fields({ ...paging, status: str(10) }, ['page', 'limit']) } },
    async (req) => {
      const user = currentUser(ctx, req);
      const raw = req.query.status?.trim() ?? '';
      // the "all" tab sends a null status, which travels as the text "null"
      const status = raw === '' || raw === 'null' ? null : raw;
      // The schema limits only the length of the status. Here 1 is unpaid, 2 paid and 3 timed out,
      // and they stay text throughout.
      if (status !== null && !['1', '2', '3'].includes(status)) fail('订单状态不正确', BAD_INPUT);
      // The count covers all orders that match the filter, the rows only the page asked for.
      const { count, rows } = orders.list(user.id, status, req.query.page, req.query.limit);
      return { code: 0, data: rows.map(orderRecord), count };
    },
  );

  // The payment page's own calls (the school's H5 site speaks to its server in its own way).
  /** The grade a set belongs to, refused when there is no such set or its grade is not for sale. */
  const paidGradeOfSet = (setId: number) => {
    const set = content.setById(setId);
    if (!set) fail('题库不存在');
    const grade = content.gradeById(set!.grade_id)!;
    if (grade.access !== 'paid') fail('该题库无需购买');
    return grade;
  };
  // The order row holds only the id of its grade, so the name is looked up, and is empty if the
  // grade cannot be found.
  const detail = (o: OrderRow) => ({ ...orderRecord(o), gradeName: content.gradeById(o.grade_id)?.name ?? '' });

  api.get<{ Querystring: { id: number } }>(
    '/h5/pay/setDetail',
    { schema: { querystring: fields({ id: int(1, 1e9) }, ['id']) } },
    async (req) => {
      const user = currentUser(ctx, req);
      const grade = paidGradeOfSet(req.query.id);
      return {
        code: 0,
        data: {
          gradeId: grade.id,
          gradeName: grade.name,
          opName: `${grade.name}题库`,
          salePrice: grade.price,
          effectiveDay: grade.effective_day,
          unlocked: content.isUnlocked(user.id, grade.id),
        },
      };
    },
  );

  api.post<{ Body: { id: number } }>(
    '/h5/pay/createOrder',
    { schema: { body: fields({ id: int(1, 1e9) }, ['id']) } },
    async (req) => {
      const user = currentUser(ctx, req);
      // An order that is still unpaid is handed back again, so repeated clicks do not pile up
      // orders.
      return { code: 0, data: detail(orders.openFor(user.id, paidGradeOfSet(req.body.id))) };
    },
  );

  api.get<{ Querystring: { orderNo: string } }>(
    '/h5/pay/orderDetail',
    { schema: { querystring: fields({ orderNo: str(40) }, ['orderNo']) } },
    async (req) => {
      const user = currentUser(ctx, req);
      const order = orders.byOrderNo(user.id, req.query.orderNo);
      if (!order) fail('订单不存在');
      return { code: 0, data: detail(order!) };
    },
  );

  api.post<{ Body: { orderNo: string } }>(
    '/h5/pay/pay',
    { schema: { body: fields({ orderNo: str(40) }, ['orderNo']) } },
    async (req) => {
      const user = currentUser(ctx, req);
      const order = orders.byOrderNo(user.id, req.body.orderNo);
      if (!order) fail('订单不存在');
      // These two checks give the learner a precise message; whether the payment goes through is
      // decided by markPaid below.
      if (order!.status === '2') fail('该订单已支付');
      if (order!.status === '3') fail('订单已超时，请重新下单');
      // Both writes stand or fall together. When markPaid reports false, fail throws, the
      // transaction rolls back and nothing is unlocked. The length of access comes from the order,
      // not from the grade as it is now.
      ctx.db.transaction(() => {
        if (!orders.markPaid(order!)) fail('订单状态已变化，请刷新');
        content.unlock(user.id, order!.grade_id, order!.effective_day);
      })();
      // Read again because the row fetched above still carries the unpaid status.
      return { code: 0, data: detail(orders.byOrderNo(user.id, order!.order_no)!) };
    },
  );
}
