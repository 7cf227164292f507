import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';

let s: TestServer;
// Relies on each test assigning `s` first; one that did not would close the previous test's server
// again.
afterEach(() => s.close());

function appDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main.js'), 'console.log(1)');
  return dir;
}

describe('serving', () => {
  it('serves the app, with index.html for its own paths but not for API, page or media paths', async () => {
    s = await startTestServer({ appDir: appDir() });
    const get = (url: string) => s.app.inject({ url });
    expect((await get('/')).body).toContain('<title>app</title>');
    expect((await get('/main.js')).body).toBe('console.log(1)');
    // No such file exists. The path belongs to the app's own navigation, so it gets index.html and
    // the app can show the right screen.
    expect((await get('/home')).body).toContain('<title>app</title>');
    // A missing picture must stay a 404; answering with index.html would hide the mistake behind a
    // successful reply.
    expect((await get('/assets/images/missing.png')).statusCode).toBe(404);
    // Unknown API paths answer in JSON, with 404 both in the body and as the HTTP status, so a
    // client can parse the reply as usual.
    expect((await get('/tolvanes/no/such/path')).json()).toEqual({ code: 404, desc: '接口不存在' });
    expect((await get('/tolvanes/no/such/path')).statusCode).toBe(404);
    expect((await get('/content/pics/none.svg')).statusCode).toBe(404);
    expect((await get('/uploads/none.png')).statusCode).toBe(404);
  });

  it('serves course media and nothing else of the content folder', async () => {
    s = await startTestServer();
    const pic = await s.app.inject({ url: '/content/pics/apple.svg' });
    expect(pic.headers['content-type']).toMatch(/svg/);
    expect(pic.body).toContain('viewBox');
    expect((await s.app.inject({ url: '/content/audio/apple.mp3' })).headers['content-type']).toMatch(/audio/);
    // Only media may be reached. Course source and tools live under the same address prefix and
    // must look as if they did not exist.
    expect((await s.app.inject({ url: '/content/course.ts' })).statusCode).toBe(404);
    expect((await s.app.inject({ url: '/content/tools/audio.sh' })).statusCode).toBe(404);
    const webp = await s.app.inject({ url: '/content/pics/apple.webp' });
    expect(webp.headers['content-type']).toBe('image/webp');
  });

  it('starts with a data folder named relative to the working folder, as `npm start` names it', async () => {
    // relative() rewrites the absolute temporary path as seen from the working folder. The 404
    // below shows that the server came up and answers for uploads.
    s = await startTestServer({ dataDir: relative(process.cwd(), mkdtempSync(join(tmpdir(), 'vantrel-rel-'))) });
    expect((await s.app.inject({ url: '/uploads/none.png' })).statusCode).toBe(404);
  });

  it('serves the stand-in pages and the captcha script', async () => {
    s = await startTestServer();
    for (const url of ['/kidora/user.html', '/kidora/privacy.html', '/kidora/purchase.html', '/kidora/pay?id=30']) {
      const page = await s.app.inject({ url });
      expect(page.headers['content-type']).toMatch(/text\/html/);
      // Looks for inline handlers such as onclick= in the markup; scripts are expected to attach
      // their own listeners.
      expect(page.body).not.toMatch(/\son\w+=/);
    }
    expect((await s.app.inject({ url: '/kidora/doc.js' })).body).toContain('GO_BACK');
    const pay = (await s.app.inject({ url: '/kidora/pay.js' })).body;
    // A text check only, the script is not run. These are the message names and calls it must
    // contain, and the comparison by which it tells messages of the embedding page from others.
    for (const word of [
      'getDetail',
      'getDetailByOrderNo',
      'GO_LOGIN',
      'SHOW_SUCCESS',
      'event.source !== window.parent',
    ])
      expect(pay).toContain(word);
    const captcha = (await s.app.inject({ url: '/TCaptcha.js' })).body;
    for (const word of ['TencentCaptcha', 'tcaptcha_transform', 'sdkView', 'prototype.show'])
      expect(captcha).toContain(word);
  });

  it('issues a captcha pair only for a slider left at the gap, each challenge once', async () => {
    s = await startTestServer();
    const challenge = (await s.app.inject({ url: '/kidora/captcha/challenge' })).json().data;
    const verify = (x: number) =>
      s.app.inject({ method: 'POST', url: '/kidora/captcha/verify', payload: { id: challenge.id, x: String(x) } });
    const res = await verify(challenge.gap);
    // The captcha page has an opaque origin, so without this header the browser would not let it
    // read the reply.
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.json().data).toMatchObject({ ticket: expect.any(String), randstr: expect.any(String) });
    // The answer is as right as before, but the first call removed the challenge, so repeating it
    // earns no second pair.
    expect((await verify(challenge.gap)).json().code).toBe(2);
  });
});

describe('assistant, version and test mode', () => {
  it('gives the assistant with a QR picture, and the app version from settings', async () => {
    s = await startTestServer({ settings: { appVersionNo: '1.2.0', appUrl: 'https://example.org/app.apk' } });
    const token = await s.demoToken();
    const ass = (await s.call('/admin/student_rest/app/getAssistant', {}, token)).data as {
      wechatQr: string;
      phoneNum: string;
    };
    expect(ass.phoneNum).toMatch(/\d/);
    const qr = await s.app.inject({ url: ass.wechatQr });
    expect(qr.headers['content-type']).toBe('image/png');
    // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the format's name.
    expect(qr.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // No token is passed: the version must be readable before anyone has signed in.
    expect((await s.call('/admin/app_version_rest/examPhoneUrl')).data).toEqual({
      versionNo: '1.2.0',
      appUrl: 'https://example.org/app.apk',
    });
    // Outside test mode the switches must not exist at all, hence 404 and not a refusal.
    expect(
      (await s.app.inject({ method: 'POST', url: '/test/settings', payload: { appVersionNo: '9' } })).statusCode,
    ).toBe(404);
  });

  it('lets browser tests change settings and inject faults in test mode', async () => {
    s = await startTestServer({ testMode: true });
    // The running server must pick the new value up, as no restart follows.
    await s.app.inject({ method: 'POST', url: '/test/settings', payload: { appVersionNo: '2.0.0' } });
    expect((await s.call('/admin/app_version_rest/examPhoneUrl')).data).toMatchObject({ versionNo: '2.0.0' });
    // The fault is named by its API path without the prefix, while the request that meets it uses
    // the full address.
    await s.app.inject({ method: 'POST', url: '/test/fault', payload: { path: '/exam/phone/grade', kind: 'html500' } });
    const broken = await s.app.inject({ url: '/tolvanes/exam/phone/grade' });
    expect(broken.statusCode).toBe(500);
    expect(broken.body).toContain('<html>');
    // The fault served one request only. The second reaches the real route, which answers 1002
    // because no token was sent.
    expect((await s.app.inject({ url: '/tolvanes/exam/phone/grade' })).json().code).toBe(1002);
  });
});
