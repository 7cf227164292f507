/*
 * Drives the account routes over HTTP against a test server: tokens, both kinds of login, SMS
 * codes, password reset, phone binding, profile edits and picture upload. A new server is started
 * before each test and kept in the shared variable `s`, which the test bodies use for calls and
 * for its helpers. Time is moved by adding to `s.clock.now`, so expiry and waiting are tested
 * without real delays. Replies are told apart by the `code` in the body: 0 for success, 1 for
 * refused input, 2 for a well-formed request that is denied, 1002 for a missing or unknown token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, DEMO_PASSWORD, type TestServer } from '../testing.ts';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { hashPassword, sha256, verifyPassword } from '../secrets.ts';

/**
 * Assigned only when beforeEach runs, so code in a describe body outside a test must not read it.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
// Also runs after the demo learner test, which has already closed `s.app`, so close() has to cope
// with that.
afterEach(() => s.close());

describe('tokens', () => {
  // The three cases are no token at all, the text a client sends when it turns an empty token into
  // a string, and a token of the right shape that was not issued.
  it.each([
    ['missing', undefined],
    ['the text null', 'null'],
    ['unknown', 'f'.repeat(64)],
  ])('answers 1002 with a Chinese message for a %s token', async (_, token) => {
    // The grade list makes a good probe because its handler looks up the user before it touches
    // any content.
    const res = await s.call('/exam/phone/grade', {}, token);
    expect(res.code).toBe(1002);
    expect(res.desc).toMatch(/登录/);
  });

  it('keeps only a hash of the token', async () => {
    const token = await s.demoToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // A second, read-only connection looks at the stored rows while the server is still running,
    // so the check cannot change them.
    const db = new Database(join(s.dataDir, 'vantrel.sqlite'), { readonly: true });
    const hashes = db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    db.close();
    // Comparing the whole list proves two things: one sign-in leaves exactly one row, and that row
    // holds the digest instead of the token itself.
    expect(hashes.map((h) => h.hash)).toEqual([sha256(token)]);
  });
});

describe('password login', () => {
  it('signs the demo learner in and refuses a wrong password', async () => {
    expect(
      (await s.call('/user/student/login', { loginName: '13800000000', password: DEMO_PASSWORD }, undefined, 'POST'))
        .code,
    ).toBe(0);
    const wrong = await s.call(
      '/user/student/login',
      { loginName: '13800000000', password: 'nope-nope' },
      undefined,
      'POST',
    );
    expect(wrong).toMatchObject({ code: 2, desc: '账号或密码错误' });
    // A refusal must carry no data, so a client cannot mistake it for a login.
    expect(wrong.data).toBeUndefined();
  });

  it('hashes passwords with scrypt and a salt of their own', () => {
    const a = hashPassword('secret12');
    const b = hashPassword('secret12');
    expect(a).toMatch(/^scrypt\$/);
    expect(a).not.toContain('secret12');
    // The same password gives two different strings, so hashes cannot be compared with each other;
    // verifyPassword has to work from the salt kept inside the stored string.
    expect(a).not.toBe(b);
    expect(verifyPassword('secret12', a)).toBe(true);
    expect(verifyPassword('secret13', a)).toBe(false);
    // With no stored hash the answer must be a plain false, neither a match nor an exception.
    expect(verifyPassword('secret12', null)).toBe(false);
  });
});

describe('SMS codes', () => {
  const phone = '13912345678';

  it('sends a code only for a solved captcha, whose ticket serves once', async () => {
    // Captcha addresses are registered outside the /tolvanes prefix, so they are requested through
    // inject with the full path.
    const challenge = (await s.app.inject({ url: '/kidora/captcha/challenge' })).json().data;
    // The piece is left 0.3 of the track past the gap, far outside the tolerance of 0.05.
    const missed = await s.app.inject({
      method: 'POST',
      url: '/kidora/captcha/verify',
      payload: { id: challenge.id, x: String(challenge.gap + 0.3) },
    });
    expect(missed.json().code).not.toBe(0);
    // A made-up pair is refused before a code is issued, so no resend wait starts and the genuine
    // request below can still succeed.
    expect((await s.call('/user/sendSmsCode', { phoneNum: phone, ticket: 'made-up', randstr: 'x' })).code).not.toBe(0);

    // A new challenge is needed because verifying removes the old one, whether the answer was
    // right or not.
    const again = (await s.app.inject({ url: '/kidora/captcha/challenge' })).json().data;
    const pair = (
      await s.app.inject({
        method: 'POST',
        url: '/kidora/captcha/verify',
        payload: { id: again.id, x: String(again.gap) },
      })
    ).json().data;
    expect((await s.call('/user/sendSmsCode', { phoneNum: phone, ...pair })).code).toBe(0);
    expect(s.printed.at(-1)).toMatch(/^SMS code for 13912345678: \d{6}$/);
    // Passes the one-minute resend wait. Without this step the route would answer that codes are
    // sent too often, and the test would not show that the ticket is spent.
    s.clock.now += 61_000;
    expect(await s.call('/user/sendSmsCode', { phoneNum: phone, ...pair })).toMatchObject({
      code: 2,
      desc: '安全验证未通过，请重新验证',
    });
  });

  it('refuses a second code within a minute', async () => {
    await s.smsCode(phone);
    // The helper turns a refused request into a rejected promise carrying the server's text.
    await expect(s.smsCode(phone)).rejects.toThrow(/发送太频繁/);
    // Exactly 60,000 ms is enough: the route refuses only while the remaining wait is above zero.
    s.clock.now += 60_000;
    await expect(s.smsCode(phone)).resolves.toMatch(/^\d{6}$/);
  });

  it('signs a new learner up on first login and serves each code once', async () => {
    const code = await s.smsCode(phone);
    const first = await s.call('/user/app/phoneLogin', { phoneNum: phone, code });
    expect(first.code).toBe(0);
    const token = (first.data as { accessToken: string }).accessToken;
    // The login reply holds nothing but the token, so the new account is read back through it;
    // name and picture start out empty.
    const me = (await s.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token)).data;
    expect(me).toMatchObject({ phoneNum: phone, name: '', headUrl: '' });
    // A used code is reported as wrong, not as expired.
    expect(await s.call('/user/app/phoneLogin', { phoneNum: phone, code })).toMatchObject({
      code: 2,
      desc: '验证码错误',
    });
  });

  it('lets a code expire after five minutes', async () => {
    const code = await s.smsCode(phone);
    // The limit itself already counts as expired: 300,000 ms after sending, the code is refused,
    // with its own message instead of the one for a wrong code.
    s.clock.now += 5 * 60_000;
    expect(await s.call('/user/app/phoneLogin', { phoneNum: phone, code })).toMatchObject({
      code: 2,
      desc: '验证码已过期，请重新获取',
    });
  });

  it('voids a code after five wrong tries', async () => {
    const code = await s.smsCode(phone);
    // Picks a six-digit value sure to differ from the random code: if that happens to be 000000,
    // 111111 is tried instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect((await s.call('/user/app/phoneLogin', { phoneNum: phone, code: wrong })).code).toBe(2);
    // The right code now fails too. The clock has not moved, so only the five misses can explain
    // it.
    expect((await s.call('/user/app/phoneLogin', { phoneNum: phone, code })).code).toBe(2);
  });

  // Each row breaks one check while the fields checked before it are valid. An empty number gets
  // its own message, although it would fail the number pattern as well.
  it.each([
    [{ phoneNum: '', code: '123456' }, '请输入手机号码'],
    [{ phoneNum: '12345', code: '123456' }, '请输入正确的手机号码'],
    [{ phoneNum: '13912345678', code: '' }, '请输入验证码'],
  ])('answers bad input %o with "%s"', async (params, desc) => {
    expect(await s.call('/user/app/phoneLogin', params)).toMatchObject({ code: 1, desc });
  });
});

describe('password reset and phone binding', () => {
  it('resets the password with a code that then serves the login right after, and nothing more', async () => {
    const phone = '13700000001';
    await s.signUp(phone);
    // Lets the number ask for a fresh code even if signing up has just used one.
    s.clock.now += 60_000;
    const code = await s.smsCode(phone);
    const params = { phoneNum: phone, loginName: phone, smsCode: code, password: 'newpass1' };
    expect((await s.call('/user/updatePassword', params, undefined, 'POST')).code).toBe(0);
    // The code has done its one reset, so a second password is refused although the number and the
    // code are the same as before.
    expect((await s.call('/user/updatePassword', { ...params, password: 'other-pass' }, undefined, 'POST')).code).toBe(
      2,
    );
    expect(
      (await s.call('/user/student/login', { loginName: phone, password: 'newpass1' }, undefined, 'POST')).code,
    ).toBe(0);
    // After a reset the same code still serves one SMS login, and that login spends it, so the
    // next call gets 2. The password login in between does not touch it.
    expect((await s.call('/user/app/phoneLogin', { phoneNum: phone, code })).code).toBe(0);
    expect((await s.call('/user/app/phoneLogin', { phoneNum: phone, code })).code).toBe(2);
  });

  it('refuses a reset for an unknown number or a short password', async () => {
    const phone = '13700000002';
    const code = await s.smsCode(phone);
    const params = { phoneNum: phone, loginName: phone, smsCode: code, password: 'newpass1' };
    // A code can be sent to a number without an account, but a reset does not create one.
    expect(await s.call('/user/updatePassword', params, undefined, 'POST')).toMatchObject({
      code: 2,
      desc: '该手机号尚未注册',
    });
    // Five characters are one short of the minimum. The length is checked before the account is
    // looked up, so the answer is 1 even though the number is still unknown.
    expect(await s.call('/user/updatePassword', { ...params, password: '12345' }, undefined, 'POST')).toMatchObject({
      code: 1,
    });
  });

  it('binds a number to an outside account, but not one that belongs to another learner', async () => {
    const outside = await s.call('/user/app/appLogin', { loginName: 'wx-union-1' }, undefined, 'POST');
    const token = (outside.data as { accessToken: string }).accessToken;
    // The same outside id must lead back to the account made by the first call, which is why the
    // ids behind the two tokens are compared below.
    const again = await s.call('/user/app/appLogin', { loginName: 'wx-union-1' }, undefined, 'POST');
    const me = async (t: string) =>
      (await s.call('/admin/admin_user_rest/app/getCurUserByToken', {}, t)).data as { id: number; phoneNum: string };
    expect((await me((again.data as { accessToken: string }).accessToken)).id).toBe((await me(token)).id);
    expect((await me(token)).phoneNum).toBe('');

    // The number belongs to the demo learner. Even a valid code for it does not let another
    // account take it over.
    const taken = await s.smsCode('13800000000');
    expect(
      await s.call('/user/app/bingPhone', { phoneNum: '13800000000', smsCode: taken }, token, 'POST'),
    ).toMatchObject({ code: 2 });
    const code = await s.smsCode('13600000000');
    expect((await s.call('/user/app/bingPhone', { phoneNum: '13600000000', smsCode: code }, token, 'POST')).code).toBe(
      0,
    );
    expect((await me(token)).phoneNum).toBe('13600000000');
  });
});

describe('profile', () => {
  it('saves the profile and the avatar, and refuses bad values', async () => {
    const token = await s.demoToken();
    const save = (p: Record<string, string>) => s.call('/admin/admin_user_rest/app/updateUserInfo', p, token, 'POST');
    const profile = { name: '小明', nameEn: 'Tom', sex: '1', email: 'tom@example.com', born: '2018-03-09' };
    expect(await save(profile)).toEqual({ code: 0 });
    expect((await s.call('/admin/admin_user_rest/app/getCurUserByToken', {}, token)).data).toMatchObject(profile);
    // Each bad save starts from the valid profile and changes one field, so that field alone
    // causes the refusal.
    expect((await save({ ...profile, email: 'not-mail' })).desc).toBe('邮箱格式错误');
    // a long mistyped address is refused at once instead of holding the server
    expect((await save({ ...profile, email: `${'a'.repeat(90)}!` })).desc).toBe('邮箱格式错误');
    expect((await save({ ...profile, sex: '3' })).code).toBe(1);
    // The shape is right but February 2018 has 28 days, so the check must know the calendar and
    // not just the pattern.
    expect((await save({ ...profile, born: '2018-02-30' })).code).toBe(1);
    // Sent without a name, headUrl takes the avatar branch, which accepts nothing but addresses
    // under /uploads/.
    expect((await save({ headUrl: 'javascript:alert(1)' })).code).toBe(1);
  });

  it('stores uploaded pictures and refuses other files', async () => {
    const token = await s.demoToken();
    // Builds the multipart body by hand. The boundary must be the same in the header and the body,
    // and the part must be called "file", the field name the route asks for.
    const upload = (name: string, bytes: Buffer, type: string) => {
      const boundary = 'xBOUNDARYx';
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return s.app.inject({
        method: 'POST',
        url: '/tolvanes/web/common_file_rest/upload',
        headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: body,
      });
    };
    // The opening bytes pass the server's PNG test; the 100 filler bytes only give the file some
    // length.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(100, 1)]);
    const ok = (await upload('me.png', png, 'image/png')).json();
    // The stored name is made by the server: "me" from the upload does not come back, only the
    // extension of the detected format.
    expect(ok.data.src).toMatch(/^\/uploads\/[0-9a-f]+\.png$/);
    const back = await s.app.inject({ url: ok.data.src });
    expect(back.statusCode).toBe(200);
    // Comparing raw bytes would reveal any text conversion on the way to disk or back.
    expect(back.rawPayload.equals(png)).toBe(true);

    // The declared type says PNG but the content is HTML, which shows that the bytes decide.
    expect((await upload('x.html', Buffer.from('<script>alert(1)</script>'), 'image/png')).json().code).toBe(1);
    const noBoundary = await s.app.inject({
      method: 'POST',
      url: '/tolvanes/web/common_file_rest/upload',
      headers: { authorization: token, 'content-type': 'multipart/form-data' },
      payload: '--b\r\nContent-Disposition: form-data; name="file"\r\n\r\n',
    });
    expect(noBoundary.statusCode).toBe(200);
    expect(noBoundary.json()).toEqual({ code: 1, desc: '请选择图片' });
    // The start is a valid PNG, so only the size, just over 6 MB, can be the reason for the
    // refusal.
    const huge = Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024)]);
    expect((await upload('big.png', huge, 'image/png')).json()).toMatchObject({
      code: 1,
      desc: expect.stringMatching(/5MB/),
    });
    // Ties the two routes together: an address returned by the upload must be one that the avatar
    // check accepts.
    expect(await s.call('/admin/admin_user_rest/app/updateUserInfo', { headUrl: ok.data.src }, token, 'POST')).toEqual({
      code: 0,
    });
  });
});

describe('demo learner', () => {
  it('follows the password setting when the server starts again on the same data', async () => {
    // Shuts the first app down before a second one opens the same data folder.
    await s.app.close();
    const again = await startTestServer({ dataDir: s.dataDir, demoPassword: 'another-1' });
    const login = (password: string) =>
      again.call('/user/student/login', { loginName: '13800000000', password }, undefined, 'POST');
    expect((await login('another-1')).code).toBe(0);
    // The old password must stop working, so the restart replaces the stored one instead of
    // keeping what the folder already held.
    expect((await login(DEMO_PASSWORD)).code).toBe(2);
    // afterEach knows only `s`, so this second server has to be closed here.
    await again.app.close();
  });
});
