/*
 * Hands a learner the next question of a set and judges the answer that comes back. Both routes
 * establish the user first and then look up the set together with its lock for that user. Answers
 * are judged on the server against the stored question and recorded along with the verdict.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, type AppContext } from '../context.ts';
import { questionRecord } from '../db/content.ts';
import { fail } from '../errors.ts';
import { isRight } from '../answers.ts';
import { fields, int, str } from './schema.ts';

export async function practiceRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { content, practice } = ctx;

  // The non-null marks count on fail throwing. The lock depends on the user, since a grade is
  // unlocked for each learner separately.
  const setFor = (userId: number, setId: number) => {
    const set = content.setById(setId);
    if (!set) fail('题库不存在');
    return { set: set!, lockedGrade: content.setLocked(userId, set!) };
  };

  api.get<{ Querystring: { id: number } }>(
    '/exam/phone/questionList',
    { schema: { querystring: fields({ id: int(1, 1e9) }, ['id']) } },
    async (req) => {
      const user = currentUser(ctx, req);
      const { set, lockedGrade } = setFor(user.id, req.query.id);
      // a locked set answers with the price of its grade instead of a question
      if (lockedGrade) return { code: 0, data: { remark: lockedGrade.price } };
      const next = practice.next(user.id, set.id, content.questions(set.id));
      // Leaving out data is how the client learns that the set is finished.
      if (!next) return { code: 0 };
      return { code: 0, data: { ...questionRecord(next.question), nums: next.stars } };
    },
  );

  api.post<{ Body: { id: number; spendTime: number; answer: string } }>(
    '/exam/phone/answer',
    {
      schema: {
        body: fields({ id: int(1, 1e9), spendTime: int(0, 86_400), answer: str(2000) }, ['id', 'spendTime', 'answer']),
      },
    },
    async (req) => {
      const user = currentUser(ctx, req);
      const question = content.questionById(req.body.id);
      if (!question) fail('题目不存在');
      // The caller names only a question, so the lock is checked through the set that question
      // belongs to.
      if (setFor(user.id, question!.set_id).lockedGrade) fail('请先解锁该年级题库');
      const answer = req.body.answer.trim();
      // The schema lets an empty or blank text through, so it is caught here after trimming.
      if (!answer) fail('请先作答', 1);
      const right = isRight(questionRecord(question!), answer);
      practice.record({ userId: user.id, question: question!, answer, right, spendTime: req.body.spendTime });
      return { code: 0, data: { rightFlag: right ? 1 : 0, analysis: question!.analysis } };
    },
  );
}
