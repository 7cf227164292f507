import type { Db } from './index.ts';
import type { QuestionRow } from './content.ts';
import { CATEGORIES } from '../content/course.ts';
import { dayOf } from '../dates.ts';

export interface AnswerInput {
  userId: number;
  question: QuestionRow;
  answer: string;
  right: boolean;
  spendTime: number;
}

/**
 * Each share rounded to one decimal on its own: equal counts show equal shares (3 × ⅓ is 33.3 each), and the
 * shares may add up to a tenth or so off 100.
 */
export function shares(counts: number[]): number[] {
  const total = counts.reduce((a, b) => a + b, 0);
  return counts.map((c) => (total === 0 ? 0 : Math.round((c * 1000) / total) / 10));
}

export function practiceRepo(db: Db, now: () => number) {
  const roundOf = db.prepare<[number, number], { after_answer_id: number }>(
    'SELECT after_answer_id FROM set_rounds WHERE user_id = ? AND set_id = ?',
  );
  const startRound = db.prepare(
    `INSERT INTO set_rounds (user_id, set_id, after_answer_id) VALUES (?, ?, ?)
     ON CONFLICT (user_id, set_id) DO UPDATE SET after_answer_id = excluded.after_answer_id`,
  );
  const rightInRound = db.prepare<[number, number, number], { question_id: number }>(
    'SELECT DISTINCT question_id FROM answers WHERE user_id = ? AND set_id = ? AND id > ? AND right_flag = 1',
  );
  const lastInRound = db.prepare<[number, number, number], { id: number; question_id: number }>(
    'SELECT id, question_id FROM answers WHERE user_id = ? AND set_id = ? AND id > ? ORDER BY id DESC LIMIT 1',
  );
  const lastAnswer = db.prepare<[number], { id: number; set_id: number; spend_time: number; created_at: number }>(
    'SELECT id, set_id, spend_time, created_at FROM answers WHERE user_id = ? ORDER BY id DESC LIMIT 1',
  );
  const insertAnswer = db.prepare(
    `INSERT INTO answers (user_id, question_id, set_id, answer, right_flag, spend_time, seconds, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    /**
     * The learner's next question of the set: the first not yet answered right in this round, going on
     * after the last one answered and coming back round to those missed. When every question is right
     * the round ends (undefined), and the next request starts the set afresh.
     */
    next(
      userId: number,
      setId: number,
      questions: QuestionRow[],
    ): { question: QuestionRow; stars: number } | undefined {
      const after = roundOf.get(userId, setId)?.after_answer_id ?? 0;
      const right = new Set(rightInRound.all(userId, setId, after).map((a) => a.question_id));
      const last = lastInRound.get(userId, setId, after);
      const open = questions.filter((q) => !right.has(q.id));
      if (open.length === 0) {
        startRound.run(userId, setId, last?.id ?? 0);
        return undefined;
      }
      const lastId = last?.question_id;
      const lastSort = questions.find((q) => q.id === lastId)?.sort ?? 0;
      const question = open.find((q) => q.sort > lastSort) ?? open[0];
      return { question, stars: Math.round((5 * right.size) / questions.length) };
    },

    record(input: AnswerInput): void {
      const at = now();
      const prev = lastAnswer.get(input.userId);
      // spendTime counts from the opening of the practice page, so on the same page only the growth is new time
      const growth = prev ? input.spendTime - prev.spend_time : -1;
      const samePage =
        prev !== undefined &&
        prev.set_id === input.question.set_id &&
        growth >= 0 &&
        growth <= (at - prev.created_at) / 1000 + 5;
      insertAnswer.run(
        input.userId,
        input.question.id,
        input.question.set_id,
        input.answer,
        input.right ? 1 : 0,
        input.spendTime,
        samePage ? growth : input.spendTime,
        dayOf(at),
        at,
      );
    },

    /** The month's report: answers per day, shares per category, time, skills and count. */
    analysis(userId: number, month: string) {
      const like = `${month}-%`;
      const kAnalysis = db
        .prepare<[number, string], { date: string; count: number }>(
          'SELECT day AS date, COUNT(*) AS count FROM answers WHERE user_id = ? AND day LIKE ? GROUP BY day ORDER BY day',
        )
        .all(userId, like);
      const byType = db
        .prepare<[number, string], { type: number; n: number }>(
          `SELECT questions.type AS type, COUNT(*) AS n FROM answers JOIN questions ON questions.id = answers.question_id
           WHERE answers.user_id = ? AND answers.day LIKE ? GROUP BY questions.type ORDER BY questions.type`,
        )
        .all(userId, like);
      const percents = shares(byType.map((t) => t.n));
      const totals = db
        .prepare<[number, string], { totalTime: number | null; totalSkills: number; totalCount: number }>(
          `SELECT SUM(seconds) AS totalTime, COUNT(DISTINCT CASE WHEN right_flag = 1 THEN question_id END) AS totalSkills,
           COUNT(*) AS totalCount FROM answers WHERE user_id = ? AND day LIKE ?`,
        )
        .get(userId, like)!;
      return {
        kAnalysis,
        percent: byType.map((t, i) => ({ name: CATEGORIES[t.type] ?? '其他', percent: percents[i] })),
        analysis: { ...totals, totalTime: totals.totalTime ?? 0 },
      };
    },

    /** Practice days of the month, newest first, one page of them. */
    days(userId: number, month: string, page: number, limit: number) {
      const like = `${month}-%`;
      const total = (
        db
          .prepare('SELECT COUNT(DISTINCT day) AS n FROM answers WHERE user_id = ? AND day LIKE ?')
          .get(userId, like) as { n: number }
      ).n;
      const list = db
        .prepare<[number, string, number, number], { day: string }>(
          'SELECT DISTINCT day FROM answers WHERE user_id = ? AND day LIKE ? ORDER BY day DESC LIMIT ? OFFSET ?',
        )
        .all(userId, like, limit, (page - 1) * limit)
        .map((r) => r.day);
      return { total, list };
    },

    /** The answers of one day in the order given, each with its question. */
    dayAnswers(userId: number, day: string, page: number, limit: number) {
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM answers WHERE user_id = ? AND day = ?').get(userId, day) as { n: number }
      ).n;
      const rows = db
        .prepare<
          [number, string, number, number],
          QuestionRow & { your_answer: string; right_flag: number; answer_id: number }
        >(
          `SELECT questions.*, answers.answer AS your_answer, answers.right_flag, answers.id AS answer_id
           FROM answers JOIN questions ON questions.id = answers.question_id
           WHERE answers.user_id = ? AND answers.day = ? ORDER BY answers.id LIMIT ? OFFSET ?`,
        )
        .all(userId, day, limit, (page - 1) * limit);
      return { total, rows };
    },
  };
}

export type PracticeRepo = ReturnType<typeof practiceRepo>;
