/*
 * Assembles the HTTP server: opens the database in the data directory, builds the context the
 * routes share, seeds it, then registers plugins, routes and fallbacks on one Fastify instance,
 * which is returned without listening. API errors leave through a single error handler as a {code,
 * desc} envelope, and unmatched addresses end in the not-found handler, which serves the app's
 * index.html or a 404. Order matters: the folder must exist before the database opens, and the
 * context before any route takes it.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDb } from './db/index.ts';
import { accountsRepo } from './db/accounts.ts';
import { contentRepo, seedCourse } from './db/content.ts';
import { practiceRepo } from './db/practice.ts';
import { ordersRepo } from './db/orders.ts';
import { COURSE } from './content/course.ts';
import { ApiError, BAD_INPUT } from './errors.ts';
import type { AppContext, Settings } from './context.ts';
import { accountRoutes } from './routes/accounts.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { practiceRoutes } from './routes/practice.ts';
import { reportRoutes } from './routes/reports.ts';
import { purchaseRoutes } from './routes/purchases.ts';
import { pageRoutes } from './routes/pages.ts';
import { testRoutes } from './routes/test.ts';

export const DEMO_PHONE = '13800000000';
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

export interface BuildOptions {
  dataDir: string;
  /** The built app served at "/" (absent in API-only tests). */
  appDir?: string;
  demoPassword: string;
  testMode?: boolean;
  settings?: Partial<Settings>;
  /**
   * Clock handed to the repositories and the context; a fixed function makes times repeatable.
   */
  now?: () => number;
  print?: (line: string) => void;
}

const here = import.meta.dirname;
/** Paths that never fall back to the app's index.html. */
const OWN_PREFIXES = ['/tolvanes', '/kidora', '/content', '/uploads', '/TCaptcha.js', '/test'];

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  // Recursive, so it also creates dataDir itself, where the database file goes next, and does
  // nothing when the folders exist.
  mkdirSync(join(options.dataDir, 'uploads'), { recursive: true });
  const now = options.now ?? Date.now;
  const db = openDb(join(options.dataDir, 'vantrel.sqlite'));
  const ctx: AppContext = {
    db,
    accounts: accountsRepo(db, now),
    content: contentRepo(db, now),
    practice: practiceRepo(db, now),
    orders: ordersRepo(db, now),
    settings: {
      purchaseSwitch: '1',
      appVersionNo: '1.0.0',
      appUrl: '',
      captchaAppId: '190000000',
      assistantPhone: '400-820-1234',
      assistantWechat: 'Vantrel英语助教小禾 · 微信号 vantrel_xiaohe',
      ...options.settings,
    },
    dataDir: options.dataDir,
    now,
    print: options.print ?? ((line) => console.log(line)),
  };
  // Runs on each build of the app, not just the first, so it must cope with a database that is
  // already filled.
  seed(ctx, options.demoPassword);

  // The ajv defaults coerce query texts to the numbers the schemas ask for, and drop unknown fields.
  const app = Fastify({
    logger: false,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: true } },
    // malformed addresses and headers the router refuses still get the envelope
    frameworkErrors: (_error, _req, reply: FastifyReply) => {
      void reply.status(400).send({ code: BAD_INPUT, desc: '请求地址不正确' });
    },
  });
  // Ties the database's life to the server's: app.close() closes it too.
  app.addHook('onClose', () => db.close());

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 5 } });

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    // Expected failures travel with HTTP status 200 and are told apart by `code` in the body. The
    // checks run from specific to general: validation and file-size errors also carry a status
    // below 500, so the general test further down would otherwise swallow their clearer messages.
    if (error instanceof ApiError) return reply.status(200).send({ code: error.code, desc: error.desc });
    if (error.validation) return reply.status(200).send({ code: BAD_INPUT, desc: describeInvalid(error) });
    if (error.code === 'FST_REQ_FILE_TOO_LARGE')
      return reply.status(200).send({ code: BAD_INPUT, desc: '图片太大了，请选择 5MB 以内的图片' });
    if (error.statusCode && error.statusCode < 500)
      return reply.status(200).send({ code: BAD_INPUT, desc: '请求格式不正确' });
    // What is left is unexpected: the stack goes to the printer, while the client gets a general
    // message only.
    ctx.print(`server error: ${error.stack ?? error.message}`);
    return reply.status(500).send({ code: 500, desc: '服务器开小差了，请稍后再试' });
  });

  // before every other route, so that its fault hook reaches them all
  if (options.testMode) await testRoutes(app, ctx);

  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  const hasApp = appDir !== undefined && existsSync(join(appDir, 'index.html'));
  // Without the wildcard, a route is added for each file found at startup, so other addresses
  // reach the not-found handler. Files added later need a restart.
  if (hasApp) await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false });
  // Only one static registration may add sendFile to replies. The app's does so when it is there,
  // otherwise this one.
  await app.register(fastifyStatic, {
    root: join(here, 'content'),
    prefix: '/content/',
    decorateReply: !hasApp,
    // Lets through one file name directly in one of three folders: /pics/apple.webp passes, while
    // /course.ts, in the same root, does not.
    allowedPath: (path) => /^\/(pics|audio|covers)\/[\w.-]+$/.test(path),
  });
  await app.register(fastifyStatic, {
    root: resolve(options.dataDir, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
    // Uploads come from users, so browsers are told not to guess another type from the bytes.
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  await app.register(
    async (api) => {
      await accountRoutes(api, ctx);
      await catalogueRoutes(api, ctx);
      await practiceRoutes(api, ctx);
      await reportRoutes(api, ctx);
      await purchaseRoutes(api, ctx);
    },
    { prefix: '/tolvanes' },
  );
  await pageRoutes(app, ctx);

  app.setNotFoundHandler((req, reply) => {
    // The query is cut off first, so a dot in it can't make an app route look like a file:
    // /home?pic=a.png is judged as /home.
    const path = req.url.split('?')[0];
    if (path.startsWith('/tolvanes')) return reply.status(404).send({ code: 404, desc: '接口不存在' });
    // app routes fall back to index.html; a missing file (a name with an extension) is a plain 404
    const appRoute =
      req.method === 'GET' &&
      !/\.[^/]*$/.test(path) &&
      !OWN_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
    if (appRoute && hasApp) return reply.sendFile('index.html', appDir);
    const hint = appRoute ? '（应用尚未构建：请先运行 npm run build）' : '';
    return reply.status(404).type('text/plain; charset=utf-8').send(`Not found${hint}`);
  });

  return app;
}

function describeInvalid(error: FastifyError): string {
  // Only the first problem is named. A bad value has a path, "/phone" giving "phone"; a missing
  // top-level field has an empty path, so its name comes from params.
  const first = error.validation?.[0];
  const field =
    first?.instancePath.replace(/^\//, '') ||
    (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
  return field ? `参数不正确：${field}` : '参数不正确';
}

/** A fresh database gets the course and the demo learner; the demo password always follows the setting. */
function seed(ctx: AppContext, demoPassword: string): void {
  if (!ctx.content.hasCourse()) seedCourse(ctx.db, COURSE);
  const demo = ctx.accounts.userByPhone(DEMO_PHONE);
  // An existing demo learner keeps id, profile and progress; only the password is set again.
  if (demo) return ctx.accounts.setPassword(demo.id, demoPassword);
  const created = ctx.accounts.createUser({ login: DEMO_PHONE, phone: DEMO_PHONE, password: demoPassword });
  ctx.accounts.updateProfile(created.id, { name: '小禾', nameEn: 'Hedy', sex: '2', email: '', born: '' });
}
