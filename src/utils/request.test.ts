// @vitest-environment node
/// <reference types="node" />
// Node's own fetch talks to a real local HTTP server here, as the app's fetch does in a browser.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyRouter } from '../router/MyRouter.ts';
import { Device } from '../platform/device.ts';
import { Download } from '../platform/download.ts';
import { ConnectTimeout, Http } from '../platform/http.ts';
import { getPreferences } from '../platform/preferences.ts';
import { Loading } from './loading.tsx';
import { MToast } from './mtoast.tsx';
import { RequestUtils } from './request.ts';
import { Settings } from './settings.ts';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
/**
 * Emptied before each test, so seen[0] is the first request of the current test.
 */
const seen: Seen[] = [];

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * One fixed answer for each path; a path found neither here nor in the server's own check gets a
 * 404. The silent route never answers, which leaves the client waiting for a response head.
 */
const routes: Record<string, (res: ServerResponse) => void> = {
  '/tolvanes/ok': (res) => json(res, 200, { code: 0, data: { name: '小明' } }),
  '/tolvanes/nodata': (res) => json(res, 200, { code: 0 }),
  '/tolvanes/nulldata': (res) => json(res, 200, { code: 0, data: null }),
  '/tolvanes/refused': (res) => json(res, 200, { code: 7, desc: '验证码错误' }),
  '/tolvanes/refusednull': (res) => json(res, 200, { code: 7, desc: '验证码错误', data: null }),
  '/tolvanes/invalid': (res) => json(res, 200, { code: 1002, desc: '登录已失效' }),
  '/tolvanes/html500': (res) => {
    // Status 500 has no branch of its own in the client: the call fails because this body is not
    // JSON and decode gives null.
    res.writeHead(500, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' });
    res.end('<html><body>Internal Server Error</body></html>');
  },
  '/tolvanes/nocode': (res) => json(res, 200, { desc: '没有code', data: 1 }),
  '/tolvanes/textcode': (res) => json(res, 200, { code: '0', data: 1 }),
  '/tolvanes/list': (res) => json(res, 200, [1, 2]),
  '/tolvanes/silent': () => undefined,
  '/tolvanes/stall': (res) => {
    // The head and the first bytes go out but the response is never ended, so the connect phase
    // succeeds and only the receive timeout can stop the wait.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.write('{"code":0,');
  },
};

/**
 * An in-memory localStorage for the Node environment. As in a browser, getItem gives null for an
 * absent key and values are stored as text.
 */
class MemoryStorage {
  private readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, String(value));
  removeItem = (key: string) => void this.values.delete(key);
  clear = () => this.values.clear();
}

beforeAll(async () => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  server = createServer((req, res) => {
    let body = '';
    // latin1 maps each byte to one character, so a chunk border cannot break a multi-byte
    // character and the multipart bytes stay searchable as text.
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      // Recorded before the answer is sent, so a caller that has its result finds its request
      // here.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      if (path === '/tolvanes/echo' || path === '/tolvanes/web/common_file_rest/upload') {
        return json(res, 200, { code: 0, data: { src: '/uploads/a.png' } });
      }
      const route = routes[path];
      if (route) return route(res);
      json(res, 404, { message: 'Not Found' });
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The silent and stalled routes leave responses open, and close() alone would wait for those
  // connections to end.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  // Undoes the spies of the test before, such as those on MToast.show and Http.fetch. The stubbed
  // localStorage is a global stub, not a spy, and stays.
  vi.restoreAllMocks();
  progress.gaps = [];
  seen.length = 0;
  Settings.apiBase = `${base}/tolvanes`;
  Http.connectTimeout = 15_000;
  Http.receiveTimeout = 3_000;
});

/**
 * Replaces the real toast, so messages are recorded while no queue fills and no timer starts.
 */
function toasts() {
  return vi.spyOn(MToast, 'show').mockImplementation(() => undefined);
}

describe('RequestUtils.request', () => {
  it.each([
    ['code 0 with data returns the envelope', '/ok', { code: 0, data: { name: '小明' } }, []],
    ['code 0 without data returns data 1', '/nodata', { data: 1 }, []],
    ['code 0 with null data returns data 1', '/nulldata', { data: 1 }, []],
    ['a refusal shows its desc and returns the envelope', '/refused', { code: 7, desc: '验证码错误' }, ['验证码错误']],
    [
      'a refusal with null data returns it without data',
      '/refusednull',
      { code: 7, desc: '验证码错误' },
      ['验证码错误'],
    ],
    ['404 shows 接口不存在 and returns {}', '/nowhere', {}, ['接口不存在']],
    ['a 500 HTML page is a failure', '/html500', {}, ['请求出错']],
    ['an object without code is a failure', '/nocode', {}, ['请求出错']],
    ['a code that is not an integer is a failure', '/textcode', {}, ['请求出错']],
    ['a body that is not an object is a failure', '/list', {}, ['请求出错']],
  ])('%s', async (_name, path, expected, expectedToasts) => {
    const show = toasts();
    // Shown first, so that the last check proves the request itself hid the overlay, on success
    // and on failure alike.
    Loading.show();
    expect(await RequestUtils.request(path)).toEqual(expected);
    expect(show.mock.calls.map((c) => c[0])).toEqual(expectedToasts);
    expect(Loading.isShown()).toBe(false);
  });

  it('sends the common headers, with Authorization "null" when no token is stored', async () => {
    await RequestUtils.request('/echo');
    // Node's server gives header names in lower case, so osType is looked up as ostype.
    expect(seen[0].headers).toMatchObject({
      authorization: 'null',
      ostype: 'examPhone',
      deviceos: 'android',
      appcode: 'tolvane',
      appmarket: 'oppo',
    });
    // The second call must pick up the new token, because the shared header set is rewritten from
    // the store on each request.
    await (await getPreferences()).setString('token', 'tok-123');
    await RequestUtils.request('/echo');
    expect(seen[1].headers.authorization).toBe('tok-123');
  });

  it('sends GET parameters as the query and other methods as a form body, null as "null"', async () => {
    await RequestUtils.request('/echo', { page: 1, status: null, q: '小 明&' });
    expect(seen[0]).toMatchObject({ method: 'GET', body: '' });
    // The query is parsed, not compared as raw text, so the check does not depend on how the space
    // and the "&" are escaped.
    expect(new URL(seen[0].url, base).searchParams.get('status')).toBe('null');
    expect(new URL(seen[0].url, base).searchParams.get('q')).toBe('小 明&');

    await RequestUtils.request('/echo', { id: 5, answer: 'A,B', spendTime: 12 }, 'post');
    expect(seen[1].method).toBe('POST');
    expect(seen[1].headers['content-type']).toContain('application/x-www-form-urlencoded');
    // A form carries only text: the numbers 5 and 12 arrive as "5" and "12".
    expect(Object.fromEntries(new URLSearchParams(seen[1].body))).toEqual({ id: '5', answer: 'A,B', spendTime: '12' });
  });

  it('an invalid-login code signs out and pushes one login page, however many calls hear it', async () => {
    const show = toasts();
    const prefs = await getPreferences();
    await prefs.setString('token', 'expired');
    await prefs.setString('userInfo', '{"name":"小明"}');
    void MyRouter.push('/home', undefined, { animate: false });
    // Code 1002 is one of Config.invalidCode, so each of the three calls signs out and then looks
    // at the top page. The first finds /home and pushes /login; the others must find /login there
    // already, or the stack would hold several login pages.
    const results = await Promise.all([1, 2, 3].map(() => RequestUtils.request('/invalid')));
    expect(results[0]).toEqual({ code: 1002, desc: '登录已失效' });
    expect(prefs.getString('token')).toBeNull();
    expect(prefs.getString('userInfo')).toBeNull();
    // Looks at the storage itself as well, since a token removed only from the opened store could
    // come back on the next start.
    expect(localStorage.getItem('token')).toBeNull();
    expect(MyRouter.stack.get().map((e) => (e.kind === 'page' ? e.name : 'dialog'))).toEqual(['/home', '/login']);
    expect(show).toHaveBeenCalledWith('登录已失效');
  });

  it('no response head within the connect timeout shows 请求超时 and returns {}', async () => {
    const show = toasts();
    Http.connectTimeout = 300;
    expect(await RequestUtils.request('/silent')).toEqual({});
    expect(show).toHaveBeenCalledWith('请求超时');
  });

  it('the connect timeout ends the wait even when the transport does not heed the abort, as the shells bridge does', async () => {
    const show = toasts();
    Http.connectTimeout = 300;
    // A promise that never settles ignores the abort signal, so the call can end only if the
    // timeout itself ends the wait.
    vi.spyOn(Http, 'fetch').mockReturnValue(new Promise(() => {}));
    expect(await RequestUtils.request('/ok')).toEqual({});
    expect(show).toHaveBeenCalledWith('请求超时');
  });

  it('a body that stops arriving for the receive timeout shows 请求出错', async () => {
    const show = toasts();
    // The head arrives at once, so the 15-second connect limit plays no part; a stalled body is
    // reported with the general message, not the timeout one.
    Http.receiveTimeout = 300;
    expect(await RequestUtils.request('/stall')).toEqual({});
    expect(show).toHaveBeenCalledWith('请求出错');
  });

  it('a refused connection shows 请求出错 and returns {}', async () => {
    const show = toasts();
    // Opened and closed again just to learn a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    Settings.apiBase = `http://127.0.0.1:${port}/tolvanes`;
    expect(await RequestUtils.request('/ok')).toEqual({});
    expect(show).toHaveBeenCalledWith('请求出错');
  });
});

describe('RequestUtils.request, quiet', () => {
  it.each([
    ['/ok', { code: 0, data: { name: '小明' } }],
    ['/nodata', { data: 1 }],
    // a refusal comes back as a loud call's would, without data
    ['/refused', { code: 7, desc: '验证码错误' }],
    ['/invalid', { code: 1002, desc: '登录已失效' }],
    ['/nowhere', {}],
    ['/html500', {}],
    ['/stall', {}],
  ])('%s: the same request, with no toast, no overlay change and no sign-out', async (path, expected) => {
    const show = toasts();
    // Matters for the stalled row, which would otherwise wait the full 3 seconds.
    Http.receiveTimeout = 300;
    const prefs = await getPreferences();
    await prefs.setString('token', 'tok-9');
    // Shown beforehand because a quiet call must leave the overlay of other work alone; the check
    // below expects it still there.
    Loading.show();
    expect(await RequestUtils.request(path, { id: 3 }, 'GET', true)).toEqual(expected);
    expect(seen[0]).toMatchObject({ method: 'GET', url: `/tolvanes${path}?id=3` });
    expect(seen[0].headers).toMatchObject({ authorization: 'tok-9', ostype: 'examPhone' });
    expect(show).not.toHaveBeenCalled();
    expect(Loading.isShown()).toBe(true);
    expect(prefs.getString('token')).toBe('tok-9');
    // The overlay state belongs to the module, so it is cleared here for the tests that follow.
    Loading.hide();
  });
});

// Node has no XMLHttpRequest: an upload goes through Node's fetch once `progress` (ms between the pieces of
// its body that leave) has played out.
const progress = vi.hoisted(() => ({ gaps: [] as number[] }));
vi.mock('../platform/xhrTransport.ts', () => ({
  xhrFetch: async (url: string, init: RequestInit, sending: () => void) => {
    for (const ms of progress.gaps) {
      await new Promise((resolve) => setTimeout(resolve, ms));
      // Checked after each gap, before progress is reported: a silence longer than the limit has
      // aborted the signal by now, and the late piece must not count.
      if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      sending();
    }
    return fetch(url, init);
  },
}));

describe('RequestUtils.upload', () => {
  it('a picture that keeps leaving is not cut off however long it takes; a silence is', async () => {
    const show = toasts();
    Http.connectTimeout = 300;
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'face.png');
    // Five gaps of 200 ms make 1000 ms in all, over three times the 300 ms limit, yet no single
    // gap reaches it, so each piece must restart the wait.
    progress.gaps = [200, 200, 200, 200, 200];
    expect(await RequestUtils.upload(form)).toEqual({ code: 0, data: { src: '/uploads/a.png' } });
    expect(show).not.toHaveBeenCalled();

    // The first gap fits, but the second is 400 ms against a limit of 300, so the upload ends as a
    // timeout.
    progress.gaps = [200, 400];
    expect(await RequestUtils.upload(form)).toEqual({});
    expect(show).toHaveBeenCalledWith('请求超时');
  });

  it('in the shells, leaves the wait to the native bridge, which reports no progress', async () => {
    const show = toasts();
    Http.connectTimeout = 300;
    await getPreferences(); // the browser's store, opened before the shell is pretended
    vi.spyOn(Device, 'isNative').mockReturnValue(true);
    // Taken before the spy is set, so that the slow bridge below can pass the call on without
    // calling itself.
    const realFetch = Http.fetch.bind(Http);
    const bridge = vi
      .spyOn(Http, 'fetch')
      .mockImplementation((url, init) => new Promise((r) => setTimeout(r, 1500)).then(() => realFetch(url, init)));
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'face.png');
    expect(await RequestUtils.upload(form)).toEqual({ code: 0, data: { src: '/uploads/a.png' } });
    // Shows that the upload went through Http.fetch, the bridge's way, and that its 1500 ms, five
    // times the connect limit, did not cut it off.
    expect(bridge).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  it('posts multipart data with the upload headers and returns the envelope', async () => {
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'face.png');
    // Puts osType into the shared header set, which headersFor leaves untouched for an upload; it
    // also makes the upload the second request seen.
    await RequestUtils.request('/echo');
    const res = await RequestUtils.upload(form);
    expect(res).toEqual({ code: 0, data: { src: '/uploads/a.png' } });
    const sent = seen[1];
    expect(sent.method).toBe('POST');
    // Only the start is matched, because a generated boundary follows the type.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(sent.body).toContain('filename="face.png"');
    // the shared header set keeps osType from the earlier request; appmarket is the upload's own
    expect(sent.headers).toMatchObject({ appmarket: 'android', ostype: 'examPhone', authorization: 'null' });
  });
});

describe('Download.blob', () => {
  it.each([
    ['no head within the connect timeout', '/silent', ConnectTimeout],
    ['a body that stops arriving', '/stall', Error],
  ])('%s ends in an error, not a wait without end', async (_case, path, kind) => {
    // Both limits are shortened because each row runs into a different one: the silent route into
    // the connect timeout, the stalled one into the receive timeout.
    Http.connectTimeout = 300;
    Http.receiveTimeout = 300;
    await expect(Download.blob(`${base}/tolvanes${path}`)).rejects.toBeInstanceOf(kind);
  });

  it('keeps the content type', async () => {
    const blob = await Download.blob(`${base}/tolvanes/ok`);
    expect(blob.type).toBe('application/json');
    expect(JSON.parse(await blob.text())).toEqual({ code: 0, data: { name: '小明' } });
  });
});
