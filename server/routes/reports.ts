/*
 * Reports on a learner's own practice: totals for the month, the days practised, and the answers
 * of one day. The figures come from the practice store; the routes add the user, the month and the
 * paging.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, type AppContext } from '../context.ts';
import { questionRecord } from '../db/content.ts';
import { BAD_INPUT, fail } from '../errors.ts';
import { isDay, monthOf } from '../dates.ts';
import { fields, noParams, paging, str } from './schema.ts';

export async function reportRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { practice } = ctx;

  api.get('/exam/phone/analysis', { schema: noParams }, async (req) => {
    const user = currentUser(ctx, req);
    // The month comes from the context's clock, which tests can move, and the caller cannot choose
    // another.
    return { code: 0, data: practice.analysis(user.id, monthOf(ctx.now())) };
  });

  api.get<{ Querystring: { page: number; limit: number } }>(
    '/exam/phone/exerciseRecordNew',
    { schema: { querystring: fields(paging, ['page', 'limit']) } },
    async (req) => {
      const user = currentUser(ctx, req);
      return { code: 0, data: practice.days(user.id, monthOf(ctx.now()), req.query.page, req.query.limit) };
    },
  );

  api.get<{ Querystring: { page: number; limit: number; date: string } }>(
    '/exam/phone/exerciseRecordDetail',
    { schema: { querystring: fields({ ...paging, date: str(10) }, ['page', 'limit', 'date']) } },
    async (req) => {
      const user = currentUser(ctx, req);
      // The schema limits only the length, so the date itself is checked before it reaches the
      // query.
      if (!isDay(req.query.date)) fail('日期不正确', BAD_INPUT);
      const { total, rows } = practice.dayAnswers(user.id, req.query.date, req.query.page, req.query.limit);
      // Each row joins a question with one answer to it. The id in the record is the question's,
      // so recordId is what tells two answers to the same question apart.
      const list = rows.map((r) => ({
        ...questionRecord(r),
        yourAnswer: r.your_answer,
        rightFlag: r.right_flag,
        recordId: r.answer_id,
      }));
      return { code: 0, data: { total, list } };
    },
  );
}
