/*
 * Lets a browser test steer the running server. Settings are changed in the shared context,
 * question sets are written straight to the database, and faults wait in a map in memory until a
 * request for their path arrives. The hook at the end takes such a fault out and either answers in
 * place of the real route or delays it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext, Settings } from '../context.ts';
import { fields, int, str } from './schema.ts';

type Fault = 'html500' | 'badjson' | 'notjson' | 'invalidLogin' | 'notFound' | 'slow';

/**
 * Routes for browser tests only (present when TEST_MODE is "1"): change settings at run time, and make the
 * next call of an API path fail in a chosen way.
 */
export async function testRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Keyed by full path, so a path holds one fault at a time and a later one replaces it.
  const faults = new Map<string, { kind: Fault; ms: number }>();

  app.post<{ Body: Partial<Pick<Settings, 'purchaseSwitch' | 'appVersionNo' | 'appUrl' | 'captchaAppId'>> }>(
    '/test/settings',
    {
      schema: {
        body: fields({ purchaseSwitch: str(10), appVersionNo: str(30), appUrl: str(300), captchaAppId: str(50) }),
      },
    },
    async (req) => {
      // Changes the shared object in place, so handlers that read ctx.settings see the new values
      // from the next request on. Fields left out of the body keep their value.
      Object.assign(ctx.settings, req.body);
      return { code: 0, data: ctx.settings };
    },
  );

  app.post<{ Body: { path: string; kind: Fault; ms?: number } }>(
    '/test/fault',
    {
      schema: {
        body: fields(
          {
            path: str(200),
            kind: { type: 'string', enum: ['html500', 'badjson', 'notjson', 'invalidLogin', 'notFound', 'slow'] },
            ms: int(0, 60_000),
          },
          ['path', 'kind'],
        ),
      },
    },
    async (req) => {
      // The caller gives the path without the prefix: /exam/phone/answer is stored as
      // /tolvanes/exam/phone/answer, the form the hook sees. The delay matters only for the slow
      // kind.
      faults.set(`/tolvanes${req.body.path}`, { kind: req.body.kind, ms: req.body.ms ?? 5000 });
      return { code: 0 };
    },
  );

  // The benchmark's long question set: clones of the course's questions of the given types, placed first in
  // the first section of the first open grade.
  app.post<{ Body: { types: string; count: number } }>(
    '/test/questionSet',
    {
      schema: {
        body: fields({ types: { type: 'string', pattern: '^[1-6](,[1-6])*$' }, count: int(1, 1000) }, [
          'types',
          'count',
        ]),
      },
    },
    async (req) => {
      const { db } = ctx;
      const types = req.body.types.split(',').map(Number);
      // A list cannot be bound to one placeholder, so there is one for each type: "1,3" gives IN
      // (?,?). The pattern in the schema keeps the list from being empty.
      const pool = db
        .prepare<number[], { type: number; body: string; analysis: string }>(
          `SELECT type, body, analysis FROM questions WHERE type IN (${types.map(() => '?').join(',')}) ORDER BY id`,
        )
        .all(...types);
      // An open grade is chosen so that the new set can be practised without a purchase.
      const section = db
        .prepare<[], { id: number; grade: string }>(
          `SELECT sections.id, grades.name AS grade FROM sections JOIN subjects ON subjects.id = sections.subject_id
           JOIN grades ON grades.id = subjects.grade_id WHERE grades.access = 'open'
           ORDER BY grades.sort, subjects.sort, sections.sort LIMIT 1`,
        )
        .get();
      if (pool.length === 0 || !section) return { code: 1, desc: '没有可复制的题目' };
      const title = `测速 ${req.body.types} ×${req.body.count}`;
      const insertQuestion = db.prepare(
        'INSERT INTO questions (set_id, sort, type, body, analysis) VALUES (?, ?, ?, ?, ?)',
      );
      // The set and its questions are written in one transaction, so a failure leaves no
      // half-filled set behind.
      const id = db.transaction(() => {
        const setId = Number(
          db
            .prepare(
              'INSERT INTO question_sets (section_id, sort, title, name_cn, cover_img_url, free) VALUES (?, 0, ?, ?, ?, 1)',
            )
            .run(section.id, title, title, '').lastInsertRowid,
        );
        for (let i = 0; i < req.body.count; i++) {
          // Goes round the pool until the count is reached: with 3 questions and a count of 7 the
          // picks are 0, 1, 2, 0, 1, 2, 0.
          const q = pool[i % pool.length];
          insertQuestion.run(setId, i + 1, q.type, q.body, q.analysis);
        }
        return setId;
      })();
      return { code: 0, data: { id, title, grade: section.grade } };
    },
  );

  // This hook runs before the body is parsed and the handler called, so a request answered here
  // changes no data.
  app.addHook('onRequest', async (req, reply) => {
    // Cuts off the query string, as faults are stored by path alone.
    const path = req.url.split('?')[0];
    const fault = faults.get(path);
    if (!fault) return;
    // Removed before it takes effect, so a retry gets through even while a slow request is still
    // waiting.
    faults.delete(path);
    switch (fault.kind) {
      case 'slow':
        // Returning without a reply lets the request go on to its real handler after the wait.
        await new Promise((r) => setTimeout(r, fault.ms));
        return;
      case 'html500':
        return reply.status(500).type('text/html').send('<html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'badjson':
        // Breaks off in the middle, so parsing fails although the status and content type look
        // normal.
        return reply.type('application/json').send('{"code": 0, "data": ');
      case 'notjson':
        // Parses without error but is an array, for clients that expect an object.
        return reply.type('application/json').send('["not", "an", "object"]');
      case 'invalidLogin':
        // Sent with status 200, as the failure is told by the code in the body.
        return reply.send({ code: 1002, desc: '登录已失效，请重新登录' });
      case 'notFound':
        return reply.status(404).send({ code: 404, desc: '接口不存在' });
    }
  });
}
