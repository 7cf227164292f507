// Secrets at rest and in logs: the remembered password is never readable in any browser storage, and neither the
// token nor a password reaches the console or the server's output.
import type { Page } from '@playwright/test';
import { test, expect, DEMO_PASSWORD, DEMO_PHONE } from './fixtures.ts';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** Every text the page can read back from its storages: keys and values, IndexedDB records as bytes too. */
async function everythingStored(page: Page): Promise<string> {
  const browserSide = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) texts.push(store.key(i)!, store.getItem(store.key(i)!) ?? '');
    texts.push(document.cookie);
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return new TextDecoder().decode(bytes) + ' ' + String.fromCharCode(...bytes);
      }
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}:${asText(v)}`)
          .join(' ');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
          const store = db.transaction(storeName).objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
          values.onerror = () => reject(values.error);
        });
        texts.push(name, storeName, ...all.keys.map(asText), ...all.values.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`).join('\n');
  return `${browserSide}\n${cookies}`;
}

/** The forms a secret may take when it is merely encoded, not protected. */
const encodings = (secret: string) => [
  secret,
  Buffer.from(secret).toString('base64'),
  Buffer.from(secret).toString('base64url'),
  Buffer.from(secret).toString('hex'),
  encodeURIComponent(secret),
  [...secret].reverse().join(''),
];

test('a remembered password is kept but never readable; no secret reaches a console or the server log', async ({
  page,
  server,
  api,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(e.message));
  const serverFrom = server.logs().length;

  await page.addInitScript(() => localStorage.setItem('isAgr', 'true'));
  await page.goto('/');
  await route(page, '/login').getByRole('tab', { name: '账号登录' }).click();
  await route(page, '/login').getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await route(page, '/login').getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await route(page, '/login').getByRole('button', { name: '登录' }).click();
  await expect(route(page, '/home')).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  // the pages that read the login: home, the user centre
  await route(page, '/home').getByRole('button', { name: '个人中心' }).click();
  await expect(route(page, '/user')).toBeVisible();

  const stored = await everythingStored(page);
  for (const form of encodings(DEMO_PASSWORD)) expect(stored).not.toContain(form);

  // it is remembered all the same: signed out, the login page fills it in
  await page.evaluate(() => localStorage.removeItem('token'));
  await page.reload();
  await route(page, '/login').getByRole('tab', { name: '账号登录' }).click();
  await expect(route(page, '/login').getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD);
  for (const form of encodings(DEMO_PASSWORD)) expect(await everythingStored(page)).not.toContain(form);

  // an SMS sign-up and a refused password, straight on the server
  const phone = '13512340000';
  const newToken = await api.signUp(phone);
  const wrongPassword = 'Wrong-Secret-42';
  const refused = await api.call(
    '/user/student/login',
    { loginName: phone, password: wrongPassword },
    undefined,
    'POST',
  );
  expect(refused.code).not.toBe(0);

  const secrets = [token!, newToken, DEMO_PASSWORD, wrongPassword];
  const serverOutput = server.logs().slice(serverFrom);
  for (const secret of secrets) {
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    expect(serverOutput).not.toContain(secret);
  }
  // the console did hear the app (so the check above watched something)
  expect(consoleLines.some((line) => line.includes('/exam/phone/grade'))).toBe(true);
});
