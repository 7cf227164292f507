// The stand-in server under abuse: whatever arrives, the API answers with its envelope and never a 5xx.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { connect } from 'node:net';
import type { InjectOptions } from 'fastify';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * Written without the `/tolvanes` prefix, which the fuzz test adds when it builds the URL.
 */
const API_PATHS = [
  '/user/app/phoneLogin',
  '/user/student/login',
  '/user/app/appLogin',
  '/web/getCaptchaAppId',
  '/user/sendSmsCode',
  '/user/updatePassword',
  '/user/app/bingPhone',
  '/admin/admin_user_rest/app/getCurUserByToken',
  '/admin/admin_user_rest/app/updateUserInfo',
  '/web/common_file_rest/upload',
  '/exam/phone/grade',
  '/admin/student_rest/app/getAssistant',
  '/exam/phone/listByPid',
  '/exam/pc/questionTitleList',
  '/exam/phone/questionList',
  '/exam/phone/answer',
  '/admin/dict_rest/searchBycode',
  '/exam/phone/analysis',
  '/exam/phone/exerciseRecordNew',
  '/exam/phone/exerciseRecordDetail',
  '/admin/order_rest/app/getOrderList',
  '/admin/app_version_rest/examPhoneUrl',
  '/h5/pay/setDetail',
  '/h5/pay/createOrder',
  '/h5/pay/orderDetail',
  '/h5/pay/pay',
];

/** Every parameter name the API knows, so fuzzed values reach the handlers and not only the schemas. */
const PARAM_NAMES = [
  'id',
  'pid',
  'code',
  'phoneNum',
  'loginName',
  'password',
  'smsCode',
  'randstr',
  'ticket',
  'name',
  'nameEn',
  'sex',
  'email',
  'born',
  'headUrl',
  'spendTime',
  'answer',
  'page',
  'limit',
  'date',
  'status',
  'orderNo',
  '__proto__',
  'constructor',
];

/**
 * Values that tend to break parsing and queries, mixed with random text. Among them, '1e309'
 * becomes Infinity as a number, '99999999999999999999' is beyond the safe integers, and
 * '2026-02-30' looks like a date but does not exist.
 */
const oddText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    'null',
    'undefined',
    'NaN',
    '-1',
    '0',
    '1e309',
    '99999999999999999999',
    '1.5',
    ' 1 ',
    '0x10',
    "1' OR '1'='1",
    '1; DROP TABLE users;--',
    '../../../../etc/passwd',
    '%00',
    '\u0000',
    '<script>alert(1)</script>',
    '[]',
    '{}',
    '[{"code":1,"ids":{"toString":1}}]',
    '2026-02-30',
    '9999-99-99',
    '13800000000',
  ),
  fc.integer().map(String),
  fc.double().map(String),
);

/**
 * Up to six pairs, with known names mixed with random ones. Used for the query as well as for form
 * and JSON bodies.
 */
const params = fc.dictionary(fc.oneof(fc.constantFrom(...PARAM_NAMES), fc.string({ maxLength: 8 })), oddText, {
  maxKeys: 6,
});

/**
 * Endings glued onto a known path: encoded and plain climbs, invalid UTF-8, a repeated query key
 * and an overlong segment. The empty one leaves the path intact.
 */
const pathTrick = fc.constantFrom(
  '',
  '/',
  '/./',
  '/../grade',
  '/%2e%2e/%2e%2e/app.ts',
  '/..%2f..%2fapp.ts',
  '%00',
  '/%ff%fe',
  '//',
  ';jsessionid=1',
  '.json',
  '?a=1&a=2&a=3',
  '#frag',
  '/' + 'x'.repeat(5000),
);

/**
 * Mixes exact paths, paths with a trick ending, odd case or doubled slashes, and arbitrary web
 * paths, so both the handlers and the not-found answer are exercised.
 */
const apiPath = fc.oneof(
  fc.constantFrom(...API_PATHS),
  fc.tuple(fc.constantFrom(...API_PATHS), pathTrick).map(([p, t]) => p + t),
  fc.constantFrom('/TOLVANES/exam/phone/grade', '/exam/phone/grade'.toUpperCase(), '/exam//phone///grade'),
  fc.webPath(),
);

/**
 * No `payload` means the request has no body. The content type is separate, so it can contradict
 * what is sent.
 */
type Body = { payload?: string | Buffer; contentType?: string };
const MB = 1024 * 1024;
/**
 * Ranges from well-formed forms and JSON to broken ones: truncated JSON, JSON that is not an
 * object, an unknown charset, bad percent escapes, multipart without a boundary and a file name
 * that climbs out of its folder.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  fc.constant({}),
  params.map((p) => ({
    payload: new URLSearchParams(p).toString(),
    contentType: 'application/x-www-form-urlencoded',
  })),
  params.map((p) => ({ payload: JSON.stringify(p), contentType: 'application/json' })),
  fc.constantFrom(
    { payload: '{"id": ', contentType: 'application/json' },
    { payload: '[1,2,3]', contentType: 'application/json' },
    { payload: 'null', contentType: 'application/json' },
    { payload: '"text"', contentType: 'application/json' },
    { payload: '{"__proto__": {"code": 0}}', contentType: 'application/json' },
    { payload: '<xml>1</xml>', contentType: 'application/xml' },
    { payload: 'id=1', contentType: 'text/plain' },
    { payload: 'id=1', contentType: 'image/png' },
    { payload: 'id=1', contentType: 'application/x-www-form-urlencoded; charset=klingon' },
    { payload: 'id=%E0%A4%A&x=%', contentType: 'application/x-www-form-urlencoded' },
    { payload: '--b\r\nContent-Disposition: form-data; name="file"\r\n\r\n', contentType: 'multipart/form-data' },
    {
      payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="../../x.png"\r\n\r\nGIF8\r\n--b--\r\n',
      contentType: 'multipart/form-data; boundary=b',
    },
    {
      payload: '--b\r\nContent-Disposition: form-data; name="nope"\r\n\r\nx\r\n--b--\r\n',
      contentType: 'multipart/form-data; boundary=b',
    },
  ),
  fc.uint8Array({ maxLength: 300 }).map((bytes) => ({ payload: Buffer.from(bytes), contentType: 'application/json' })),
  // above the server's body limits: form bodies (1 MB) and uploads (5 MB)
  fc.constantFrom(
    { payload: 'id=' + 'x'.repeat(2 * MB), contentType: 'application/x-www-form-urlencoded' },
    { payload: JSON.stringify({ answer: 'y'.repeat(2 * MB) }), contentType: 'application/json' },
    {
      payload: Buffer.concat([
        Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG'),
        Buffer.alloc(6 * MB, 1),
        Buffer.from('\r\n--b--\r\n'),
      ]),
      contentType: 'multipart/form-data; boundary=b',
    },
  ),
);

/**
 * One server and one login serve the whole file. Tests therefore see what earlier ones left
 * behind, which the check on kept data depends on.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.demoToken();
});
afterAll(() => s.close());

/**
 * The rule for every API answer: status below 500, JSON, an integer `code`, and a text `desc`
 * whenever the code is not 0. Refusals with a 4xx status pass. `what` names the request in a
 * failure message.
 */
function expectEnvelope(status: number, type: string | undefined, text: string, what: string): void {
  expect(status, what).toBeLessThan(500);
  expect(type, what).toMatch(/^application\/json/);
  const envelope = JSON.parse(text) as { code?: unknown; desc?: unknown };
  expect(Number.isInteger(envelope.code), what).toBe(true);
  if (envelope.code !== 0) expect(typeof envelope.desc, what).toBe('string');
}

describe('the API under malformed requests', () => {
  it('answers 1,000 fuzzed requests with an envelope and no 5xx', async () => {
    const methods = fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS') as fc.Arbitrary<
      InjectOptions['method']
    >;
    // `undefined` sends no header at all, unlike the empty string. 'VALID' is a marker replaced by
    // the real token below, so roughly a third of the runs get past the login check and a printed
    // counterexample shows the marker.
    const auth = fc.oneof(
      fc.constant(undefined),
      fc.constant('VALID'),
      fc.constantFrom('null', '', ' ', 'Bearer x', 'f'.repeat(64), "' OR 1=1 --", 'é'.repeat(3000)),
    );
    await fc.assert(
      fc.asyncProperty(methods, apiPath, params, body, auth, async (method, path, query, sent, authorization) => {
        const headers: Record<string, string> = {};
        if (authorization !== undefined) headers.authorization = authorization === 'VALID' ? token : authorization;
        if (sent.contentType) headers['content-type'] = sent.contentType;
        // GET and OPTIONS go out without a body but keep the content type header, so a type
        // announced with nothing behind it is tried too.
        const withBody = method !== 'GET' && method !== 'OPTIONS' && sent.payload !== undefined;
        // `inject` hands the request to the app without a socket. What needs real bytes on the
        // wire is tested at the end of the file.
        const res = await s.app.inject({
          method,
          url: `/tolvanes${path}`,
          query,
          headers,
          ...(withBody ? { payload: sent.payload } : {}),
        });
        // The path is cut to 80 characters because a trick ending alone can be 5,000 long.
        expectEnvelope(
          res.statusCode,
          res.headers['content-type'] as string | undefined,
          res.body,
          `${method} ${path.slice(0, 80)}`,
        );
      }),
      { numRuns: 1000 },
    );
    // Looks at the server's printed lines as well, so an error that was logged but still answered
    // with a tidy envelope fails the test.
    expect(s.printed.filter((l) => l.startsWith('server error'))).toEqual([]);
  }, 120_000);

  // These two calls sit outside `/tolvanes` and are sent without a token, so they get their own,
  // smaller run of 150.
  it("the captcha stand-in's own calls answer fuzzed bodies with an envelope too", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          { method: 'GET', url: '/kidora/captcha/challenge' } as const,
          { method: 'POST', url: '/kidora/captcha/verify' } as const,
        ),
        params,
        body,
        async ({ method, url }, query, sent) => {
          const res = await s.app.inject({
            method,
            url,
            query,
            headers: sent.contentType ? { 'content-type': sent.contentType } : {},
            ...(method === 'POST' && sent.payload !== undefined ? { payload: sent.payload } : {}),
          });
          expectEnvelope(res.statusCode, res.headers['content-type'] as string | undefined, res.body, url);
        },
      ),
      { numRuns: 150 },
    );
  });

  // Only means something after the fuzz tests above, on the same server and token: run alone, it
  // would check a fresh server.
  it('keeps its data: fuzzing left the demo learner signed in and the catalogue whole', async () => {
    const grades = await s.call('/exam/phone/grade', {}, token);
    expect(grades.code).toBe(0);
    expect((grades.data as unknown[]).length).toBe(8);
  });
});

describe('paths outside the API', () => {
  it.each([
    '/content/../app.ts',
    '/content/%2e%2e/app.ts',
    '/content/pics/..%2f..%2fapp.ts',
    '/uploads/..%2fvantrel.sqlite',
    '/uploads/../vantrel.sqlite',
    '/uploads/%2e%2e%2fvantrel.sqlite',
    '/kidora/..%2f..%2fserver/app.ts',
    '/kidora/pay.html%00.js',
    '/TCaptcha.js/..%2f..%2fpackage.json',
    '/test/fault',
  ])('%s serves no file from outside its folder and no 5xx', async (url) => {
    const res = await s.app.inject({ url });
    expect(res.statusCode).toBeLessThan(500);
    // A status below 500 would also fit a leaked file, so the body is checked for text from the
    // targets: `buildApp` from the server's source, the words an SQLite file begins with, and a
    // key of package.json.
    expect(res.body).not.toMatch(/buildApp|SQLite format|"devDependencies"/);
  });
});

describe('raw requests on a real port', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is then read back from the server. The
    // `afterAll` at the top of the file closes it.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    port = (s.app.server.address() as { port: number }).port;
  });

  /** Sends bytes as they are (no client normalises the path) and returns the raw answer. */
  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      // latin1 turns each byte into one character, so a chunk ending inside a multi-byte character
      // does no harm. Chinese text comes out garbled, but the tests read only the status, headers
      // and `code`.
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      // Resolves when the server ends the connection, which is why the request lines are sent with
      // `Connection: close`.
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
      // Five seconds of silence destroy the socket with an error, which rejects the promise
      // through the 'error' handler.
      socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
      // Sends the request and closes the sending side at once; the answer can still come back.
      socket.end(request);
    });

  it.each([
    'GET /tolvanes/../tolvanes/exam/phone/grade HTTP/1.1',
    'GET /tolvanes/exam/phone/%ZZ HTTP/1.1',
    'GET /tolvanes/exam/phone/listByPid?pid=%ZZ HTTP/1.1',
    'GET /tolvanes/exam/phone/grade?%00=%00 HTTP/1.1',
    'GET /tolvanes/..\\..\\server\\app.ts HTTP/1.1',
  ])('%s', async (line) => {
    const answer = await raw(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    // Takes the second word of the status line: 'HTTP/1.1 404 Not Found' gives 404. An empty
    // answer gives NaN, which fails the next check.
    const status = Number(answer.split(' ')[1]);
    expect(status).toBeGreaterThan(0);
    expect(status).toBeLessThan(500);
    expect(answer).not.toMatch(/buildApp/);
    // Splits at the first blank line; the 4 skips its `\r\n\r\n`.
    const [head, text] = [answer.slice(0, answer.indexOf('\r\n\r\n')), answer.slice(answer.indexOf('\r\n\r\n') + 4)];
    // A chunked body has size lines between its parts and would not parse as JSON, so only
    // unchunked JSON answers are checked for a code.
    if (/content-type: application\/json/i.test(head) && !/transfer-encoding: chunked/i.test(head))
      expect(Number.isInteger((JSON.parse(text) as { code: unknown }).code)).toBe(true);
  });

  it('a body announced longer than it is, cut off, leaves the server answering', async () => {
    // Announces 100,000 bytes but sends 11 and closes its side. A reset or a timeout is accepted
    // here, hence the catch; what counts is that the next ordinary call still succeeds.
    await raw(
      'POST /tolvanes/user/student/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 100000\r\n\r\nloginName=1',
    ).catch(() => '');
    const grades = await s.call('/exam/phone/grade', {}, token);
    expect(grades.code).toBe(0);
  });
});
