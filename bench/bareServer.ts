// The throughput baseline: a bare Fastify server with one question route and one form-body answer route.
import Fastify from 'fastify';
import formbody from '@fastify/formbody';

const app = Fastify({ logger: false });
await app.register(formbody);
const question = { id: 1, type: 1, title: 'Which one is the cat?', qlists: [{ code: 'A' }, { code: 'B' }], nums: 0 };
app.get('/question', async () => ({ code: 0, data: question }));
app.post<{ Body: Record<string, string> }>('/answer', async (req) => ({
  code: 0,
  data: { rightFlag: req.body.answer === 'A' ? 1 : 0, analysis: '' },
}));
console.log(`listening on ${await app.listen({ host: '127.0.0.1', port: 0 })}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
