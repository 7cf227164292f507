// Starts the stand-in server: settings from the environment, the database in DATA_DIR, the built app from APP_DIR.
import { buildApp, DEMO_PHONE } from './app.ts';

const env = process.env;
const host = env.HOST || '127.0.0.1';
const port = Number(env.PORT || 8787);
const demoPassword = env.DEMO_PASSWORD || 'vantrel123';

const app = await buildApp({
  dataDir: env.DATA_DIR || './data',
  appDir: env.APP_DIR || './dist',
  demoPassword,
  testMode: env.TEST_MODE === '1',
  settings: {
    purchaseSwitch: env.PURCHASE_SWITCH || '1',
    appVersionNo: env.APP_VERSION_NO || '1.0.0',
    ...(env.APP_URL ? { appUrl: env.APP_URL } : {}),
    ...(env.CAPTCHA_APP_ID ? { captchaAppId: env.CAPTCHA_APP_ID } : {}),
  },
});

await app.listen({ host, port });
// PORT=0 takes any free port: the line says which, for whoever started the server
const [bound] = app.addresses();
console.log(`listening on http://${host}:${typeof bound === 'object' ? bound.port : port}`);
// the default demo password is public anyway; one set by the operator is not printed
console.log(
  `demo learner: ${DEMO_PHONE} / ${env.DEMO_PASSWORD ? '(the password set in DEMO_PASSWORD)' : demoPassword}`,
);

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
