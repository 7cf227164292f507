import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { AppContext } from '../context.ts';
import { randomToken } from '../secrets.ts';
import { fields, noParams, str } from './schema.ts';

const pagesDir = join(import.meta.dirname, '..', 'pages');

/** Files of the stand-in pages, by the address they are served at. */
const PAGES: Record<string, { file: string; type: string }> = {
  '/kidora/user.html': { file: 'user.html', type: 'text/html' },
  '/kidora/privacy.html': { file: 'privacy.html', type: 'text/html' },
  '/kidora/purchase.html': { file: 'purchase.html', type: 'text/html' },
  '/kidora/pay': { file: 'pay.html', type: 'text/html' },
  '/kidora/pay.js': { file: 'pay.js', type: 'text/javascript' },
  '/kidora/doc.js': { file: 'doc.js', type: 'text/javascript' },
  '/kidora/page.css': { file: 'page.css', type: 'text/css' },
  '/kidora/pay.css': { file: 'pay.css', type: 'text/css' },
  '/TCaptcha.js': { file: 'TCaptcha.js', type: 'text/javascript' },
};

const CHALLENGE_LIFETIME_MS = 2 * 60_000;
/** How close (share of the track) the slider must come to the gap. */
const TOLERANCE = 0.05;

export async function pageRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  for (const [path, page] of Object.entries(PAGES)) {
    const body = readFileSync(join(pagesDir, page.file), 'utf8');
    app.get(path, { schema: noParams }, async (_req, reply) =>
      reply.type(`${page.type}; charset=utf-8`).header('Cache-Control', 'no-cache').send(body),
    );
  }

  let qr: Buffer | undefined;
  app.get('/kidora/assistant-qr.png', { schema: noParams }, async (_req, reply) => {
    qr ??= await QRCode.toBuffer(ctx.settings.assistantWechat, {
      width: 360,
      margin: 2,
      color: { dark: '#1F3B4D', light: '#FFFFFF' },
    });
    return reply.type('image/png').send(qr);
  });

  // The slider puzzle of the captcha stand-in: the server places the gap and checks where the piece was left.
  const challenges = new Map<string, { gap: number; at: number }>();
  // the captcha page is a data: document (an opaque origin), so these two answer any origin
  const open = {
    onRequest: async (_req: FastifyRequest, reply: FastifyReply) => {
      reply.header('Access-Control-Allow-Origin', '*');
    },
  };
  app.get('/kidora/captcha/challenge', { ...open, schema: noParams }, async () => {
    for (const [id, c] of challenges) if (c.at < ctx.now() - CHALLENGE_LIFETIME_MS) challenges.delete(id);
    const id = randomToken(12);
    const gap = 0.35 + Math.random() * 0.5;
    challenges.set(id, { gap, at: ctx.now() });
    return { code: 0, data: { id, gap } };
  });

  app.post<{ Body: { id: string; x: string } }>(
    '/kidora/captcha/verify',
    { ...open, schema: { body: fields({ id: str(40), x: str(20) }, ['id', 'x']) } },
    async (req) => {
      const challenge = challenges.get(req.body.id);
      challenges.delete(req.body.id);
      const x = Number(req.body.x);
      if (!challenge || challenge.at < ctx.now() - CHALLENGE_LIFETIME_MS || !(Math.abs(x - challenge.gap) <= TOLERANCE))
        return { code: 2, desc: '验证失败，请再试一次' };
      return { code: 0, data: ctx.accounts.issueCaptchaTicket() };
    },
  );
}
