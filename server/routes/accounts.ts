/*
 * Registers the routes for signing in, sending SMS codes, resetting a password, binding a phone,
 * and reading or editing the learner's own profile and picture. Handlers normalise the input,
 * refuse bad values through fail() and only then change anything in the accounts store. The code
 * after a fail() call relies on it not returning, which is why values are used with `!` there. The
 * three login routes end in the same token reply, while the routes that act on a signed-in learner
 * begin with currentUser.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { currentUser, userRecord, type AppContext } from '../context.ts';
import type { UserRow } from '../db/accounts.ts';
import { BAD_INPUT, fail } from '../errors.ts';
import { fields, noParams, str } from './schema.ts';
import { isDay, dayOf } from '../dates.ts';

/**
 * Eleven digits starting with 1, with no spaces, dashes or country code; callers trim the number
 * first.
 */
const PHONE = /^1\d{10}$/;
// The app's e-mail form, written so that each character of the name has one reading: the nested form
// ^([a-z0-9A-Z]+[-|.]?)+[a-z0-9A-Z]@... accepts the same addresses but backtracks exponentially, and one
// long mistyped address would hold the server's only thread.
const EMAIL = /^[a-z0-9A-Z](?:[-|.]?[a-z0-9A-Z])+@(?:[a-z0-9A-Z]+(?:-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;
/** Picture formats accepted for avatars, known by their first bytes (never by the name the client gives). */
const starts = (bytes: Buffer, text: string, at = 0) =>
  bytes.subarray(at, at + text.length).toString('latin1') === text;
/**
 * The first match decides the extension of the stored file. RIFF is a container shared with other
 * formats, so WebP also needs its name at byte 8, after the four-byte size. latin1 maps each byte
 * to one character, which lets '\x89' stand for that byte; a file shorter than the signature
 * simply does not match.
 */
const IMAGE_KINDS: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', test: (b) => starts(b, '\x89PNG') },
  { ext: 'jpg', test: (b) => starts(b, '\xff\xd8\xff') },
  { ext: 'gif', test: (b) => starts(b, 'GIF8') },
  { ext: 'webp', test: (b) => starts(b, 'RIFF') && starts(b, 'WEBP', 8) },
];

/**
 * Treats a missing value and the text "null" alike as empty and trims the rest. Passwords do not
 * go through here, so spaces in them count.
 */
const given = (v: string | undefined): string => (v === undefined || v === 'null' ? '' : v.trim());

/**
 * Emptiness is tested first because an empty string would also fail the pattern and get the less
 * helpful message.
 */
function checkPhone(phone: string): void {
  if (!phone) fail('请输入手机号码', BAD_INPUT);
  if (!PHONE.test(phone)) fail('请输入正确的手机号码', BAD_INPUT);
}

/**
 * The use tells the store what becomes of a good code: a login spends it, while a reset leaves it
 * valid for one login afterwards. Because a check can spend the code or count as a wrong try,
 * callers finish their other checks first.
 */
function checkCode(ctx: AppContext, phone: string, code: string, use: 'consume' | 'reset' | 'login'): void {
  if (!code) fail('请输入验证码', BAD_INPUT);
  const result = ctx.accounts.checkSmsCode(phone, code, use);
  if (result === 'expired') fail('验证码已过期，请重新获取');
  if (result === 'wrong') fail('验证码错误');
}

export async function accountRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { accounts } = ctx;
  const login = (user: UserRow) => ({ code: 0, data: { accessToken: accounts.issueToken(user.id) } });

  api.get<{ Querystring: { code?: string; phoneNum?: string } }>(
    '/user/app/phoneLogin',
    { schema: { querystring: fields({ code: str(10), phoneNum: str(20) }) } },
    async (req) => {
      const phone = given(req.query.phoneNum);
      checkPhone(phone);
      checkCode(ctx, phone, given(req.query.code), 'login');
      // The code has passed by now, so a wrong one cannot create an account. A number seen for the
      // first time becomes both login name and phone of a new learner.
      return login(accounts.userByPhone(phone) ?? accounts.createUser({ login: phone, phone }));
    },
  );

  api.post<{ Body: { loginName?: string; password?: string } }>(
    '/user/student/login',
    { schema: { body: fields({ loginName: str(50), password: str(50) }) } },
    async (req) => {
      const name = given(req.body?.loginName);
      const password = req.body?.password ?? '';
      if (!name) fail('请输入手机号码', BAD_INPUT);
      if (!password) fail('请输入密码', BAD_INPUT);
      const user = accounts.checkPassword(name, password);
      // One message covers any failed check, so the reply does not tell whether the name or the
      // password was wrong.
      if (!user) fail('账号或密码错误');
      return login(user!);
    },
  );

  api.post<{ Body: { loginName?: string } }>(
    '/user/app/appLogin',
    { schema: { body: fields({ loginName: str(500) }) } },
    async (req) => {
      const outside = given(req.body?.loginName);
      // "undefined" is what a client sends when it turns an unset id into text. Accepting it would
      // put all such clients into one shared account.
      if (!outside || outside === 'undefined') fail('第三方登录失败，请重试');
      return login(accounts.userByOutsideId(outside) ?? accounts.createUser({ outside }));
    },
  );

  api.get('/web/getCaptchaAppId', { schema: noParams }, async () => ({ code: 0, data: ctx.settings.captchaAppId }));

  api.get<{ Querystring: { phoneNum?: string; randstr?: string; ticket?: string } }>(
    '/user/sendSmsCode',
    { schema: { querystring: fields({ phoneNum: str(20), randstr: str(100), ticket: str(200) }) } },
    async (req) => {
      const phone = given(req.query.phoneNum);
      checkPhone(phone);
      // a number still waiting keeps its captcha pair: it is spent only on a code that goes out
      const wait = accounts.smsWait(phone);
      // Rounds up, so 59,200 ms shows as 60 seconds and the last millisecond as 1, not 0.
      if (wait > 0) fail(`发送太频繁，请 ${Math.ceil(wait / 1000)} 秒后再试`);
      if (!accounts.useCaptchaTicket(given(req.query.ticket), given(req.query.randstr)))
        fail('安全验证未通过，请重新验证');
      // the stand-in has no SMS gateway: the code is "delivered" on the console
      ctx.print(`SMS code for ${phone}: ${accounts.issueSmsCode(phone)}`);
      return { code: 0 };
    },
  );

  api.post<{ Body: { phoneNum?: string; loginName?: string; smsCode?: string; password?: string } }>(
    '/user/updatePassword',
    { schema: { body: fields({ phoneNum: str(20), loginName: str(50), smsCode: str(10), password: str(50) }) } },
    async (req) => {
      const phone = given(req.body?.phoneNum);
      checkPhone(phone);
      const loginName = given(req.body?.loginName);
      // The login name may be left out, but if sent it must equal the phone, so that the request
      // speaks of a single account.
      if (loginName && loginName !== phone) fail('手机号码不一致', BAD_INPUT);
      const password = req.body?.password ?? '';
      if (!password) fail('请输入密码', BAD_INPUT);
      // Both ends are allowed: 6 and 24 characters pass, 5 and 25 do not.
      if (password.length < 6 || password.length > 24) fail('密码长度应为6到24位', BAD_INPUT);
      const user = accounts.userByPhone(phone);
      if (!user) fail('该手机号尚未注册');
      // Comes after the account lookup, so a reset for an unregistered number does not use up the
      // code.
      checkCode(ctx, phone, given(req.body?.smsCode), 'reset');
      accounts.setPassword(user!.id, password);
      return { code: 0 };
    },
  );

  api.post<{ Body: { phoneNum?: string; smsCode?: string } }>(
    '/user/app/bingPhone',
    { schema: { body: fields({ phoneNum: str(20), smsCode: str(10) }) } },
    async (req) => {
      const user = currentUser(ctx, req);
      const phone = given(req.body?.phoneNum);
      checkPhone(phone);
      const owner = accounts.userByPhone(phone);
      // Binding a number the learner already owns passes. One owned by somebody else is refused
      // before the code is consumed.
      if (owner && owner.id !== user.id) fail('该手机号已绑定其他账号');
      checkCode(ctx, phone, given(req.body?.smsCode), 'consume');
      accounts.bindPhone(user.id, phone);
      return { code: 0 };
    },
  );

  api.get('/admin/admin_user_rest/app/getCurUserByToken', { schema: noParams }, async (req) => ({
    code: 0,
    data: userRecord(currentUser(ctx, req)),
  }));

  api.post<{ Body: { name?: string; nameEn?: string; sex?: string; email?: string; born?: string; headUrl?: string } }>(
    '/admin/admin_user_rest/app/updateUserInfo',
    {
      schema: {
        body: fields({
          name: str(30),
          nameEn: str(50),
          sex: str(5),
          email: str(100),
          born: str(10),
          headUrl: str(300),
        }),
      },
    },
    async (req) => {
      const user = currentUser(ctx, req);
      const body = req.body ?? {};
      // An avatar change and a profile save share this address. A picture without a name changes
      // only the picture and returns early, since the code below would pass the missing fields on
      // as empty; when a name is present, headUrl is ignored.
      if (body.headUrl !== undefined && body.name === undefined) {
        const headUrl = given(body.headUrl);
        // The file name may hold no slash and no further dot, so the address cannot lead out of
        // the uploads folder. Names made by the upload route below fit this form.
        if (!/^\/uploads\/[\w-]+\.(png|jpg|gif|webp)$/.test(headUrl)) fail('头像地址不正确', BAD_INPUT);
        accounts.setHeadUrl(user.id, headUrl);
        return { code: 0 };
      }
      const sex = given(body.sex);
      const email = given(body.email);
      const born = given(body.born);
      if (!['', '1', '2'].includes(sex)) fail('性别不正确', BAD_INPUT);
      if (email && !EMAIL.test(email)) fail('邮箱格式错误', BAD_INPUT);
      // Dates in year-month-day form sort as text, so plain comparison works once isDay has
      // confirmed the form. Today is still accepted, and it is taken from ctx.now() so that it
      // follows a test's clock.
      if (born && (!isDay(born) || born < '1920-01-01' || born > dayOf(ctx.now()))) fail('出生日期不正确', BAD_INPUT);
      // A field left out of the request is passed as an empty string, so a caller has to send the
      // whole profile, not just what changed.
      accounts.updateProfile(user.id, { name: given(body.name), nameEn: given(body.nameEn), sex, email, born });
      return { code: 0 };
    },
  );

  api.post('/web/common_file_rest/upload', { schema: noParams }, async (req) => {
    // Called for its check alone: without a valid login the upload ends before the file is read.
    currentUser(ctx, req);
    if (!req.isMultipart()) fail('请选择图片', BAD_INPUT);
    // a multipart body the parser cannot read (no boundary, say) is the sender's fault, not the server's
    const file = await req.file().catch(() => fail('请选择图片', BAD_INPUT));
    if (!file || file.fieldname !== 'file') fail('请选择图片', BAD_INPUT);
    // a picture larger than the limit makes toBuffer throw, which the error handler words for the learner
    const bytes = await file!.toBuffer();
    const kind = IMAGE_KINDS.find((k) => k.test(bytes));
    if (!kind) fail('只能上传图片（PNG、JPG、GIF、WebP）', BAD_INPUT);
    // Twelve random bytes give 24 hex digits. The client's file name is not used, so it cannot
    // choose the path or overwrite another picture.
    const name = `${randomBytes(12).toString('hex')}.${kind!.ext}`;
    // writeFile does not create folders, so uploads must already exist in the data folder.
    await writeFile(join(ctx.dataDir, 'uploads', name), bytes);
    return { code: 0, data: { src: `/uploads/${name}` } };
  });
}
