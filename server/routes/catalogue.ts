/*
 * Answers the app's read-only questions about the course: the grades, the subjects of a grade, and
 * sections with their question sets, plus the assistant contact and the current app version. A
 * grade id from the first list selects the subjects in the second. Rows are copied field by field
 * into the names the app expects, so a new column stays hidden until it is added here.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, type AppContext } from '../context.ts';
import { fields, int, noParams } from './schema.ts';

export async function catalogueRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { content } = ctx;

  api.get('/exam/phone/grade', { schema: noParams }, async (req) => {
    currentUser(ctx, req);
    return {
      code: 0,
      data: content.grades().map((g) => ({
        id: g.id,
        name: g.name,
        nameCn: g.name_cn,
        level: g.level,
        coverImg: g.cover_img,
        status: content.gradeStatus(g),
      })),
    };
  });

  api.get<{ Querystring: { pid: number } }>(
    '/exam/phone/listByPid',
    { schema: { querystring: fields({ pid: int(1, 1e9) }, ['pid']) } },
    async (req) => {
      currentUser(ctx, req);
      const grade = content.gradeById(req.query.pid);
      // An unknown grade and one with status '3' both give an empty list with code 0, not an
      // error.
      const list = grade && content.gradeStatus(grade) !== '3' ? content.subjects(grade.id) : [];
      return { code: 0, data: list.map((s) => ({ id: s.id, name: s.name, nameCn: s.name_cn })) };
    },
  );

  api.get<{ Querystring: { id: number } }>(
    '/exam/pc/questionTitleList',
    { schema: { querystring: fields({ id: int(1, 1e9) }, ['id']) } },
    async (req) => {
      currentUser(ctx, req);
      return {
        code: 0,
        data: content.sections(req.query.id).map((sec) => ({
          id: sec.id,
          secName: sec.sec_name,
          emquestionTitleVos: content.sets(sec.id).map((s) => ({
            id: s.id,
            title: s.title,
            nameCn: s.name_cn,
            coverImgUrl: s.cover_img_url,
          })),
        })),
      };
    },
  );

  api.get('/admin/student_rest/app/getAssistant', { schema: noParams }, async (req) => {
    currentUser(ctx, req);
    return { code: 0, data: { wechatQr: '/kidora/assistant-qr.png', phoneNum: ctx.settings.assistantPhone } };
  });

  // Needs no login, and reads the settings on every request, so a change shows without a restart.
  api.get('/admin/app_version_rest/examPhoneUrl', { schema: noParams }, async () => ({
    code: 0,
    data: { versionNo: ctx.settings.appVersionNo, appUrl: ctx.settings.appUrl },
  }));
}
