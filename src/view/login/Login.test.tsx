/*
 * Drives the login page through the real Navigator and MyRouter, with the server, the credential
 * store and the WeChat and Apple SDKs replaced by fakes. Tests type or tap, then read the outcome
 * from the toasts, the recorded requests, the preferences, the credential store and the page
 * stack. They cover password and SMS login, the agreement dialog, and the two outside sign-ins.
 * State that the page reads while opening, such as the consent, the cached number or the device
 * type, has to be set before openLogin runs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/appLifecycle.ts';
import { Device } from '../../platform/device.ts';
import { getPreferences } from '../../platform/preferences.ts';
import { setSignInWithApple, type SignInWithAppleSdk } from '../../platform/apple.ts';
import { setWeChat, type WeChatAuthResponse, type WeChatSdk } from '../../platform/wechat.ts';
import { MyRouter, type PageEntry } from '../../router/MyRouter.ts';
import { Navigator } from '../../router/Navigator.tsx';
import { Config } from '../../utils/config.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { Settings } from '../../utils/settings.ts';
import { fakeApi, ok, USER } from './fakeApi.ts';

/**
 * vitest moves vi.mock above the imports, so the state its factory uses must be hoisted as well.
 * The Map holds the credentials, and the broken flag attached to it turns failures on.
 */
const secure = vi.hoisted(() => Object.assign(new Map<string, string>(), { broken: false }));
const unless = (broken: boolean) => (broken ? Promise.reject(new Error('no credential store')) : undefined);
vi.mock('../../platform/secureStore.ts', () => ({
  getSecureStore: () => ({
    get: async (key: string) => secure.get(key) ?? null,
    // The failure is awaited first, so a broken store rejects without having changed the Map.
    // Reads ignore the flag and keep working.
    set: async (key: string, value: string) => (await unless(secure.broken), void secure.set(key, value)),
    remove: async (key: string) => (await unless(secure.broken), void secure.delete(key)),
  }),
}));

const pages = () =>
  MyRouter.stack
    .get()
    .filter((e): e is PageEntry => e.kind === 'page' && !e.leaving)
    .map((e) => e.name);

/**
 * With agreed set to false the consent is left unset, and the agreement dialog appears over the
 * page.
 */
async function openLogin({ agreed = true } = {}) {
  if (agreed) localStorage.setItem('isAgr', 'true');
  render(<Navigator />);
  act(() => void MyRouter.push('/login', undefined, { animate: false }));
  await screen.findByRole('button', { name: '登录' });
}

const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));
/**
 * Reads the DOM directly because role queries skip hidden elements, and several tests need the
 * icon precisely when it is hidden.
 */
const icon = (name: string) => document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!;
const toasts = () => vi.mocked(MToast.show).mock.calls.map(([t]) => t);

const LOGIN_OK = ok({ accessToken: 'tok-1' });
/**
 * The three login routes share one success answer; a test overrides the route it wants to fail.
 */
const answers = {
  '/user/app/phoneLogin': LOGIN_OK,
  '/user/student/login': LOGIN_OK,
  '/user/app/appLogin': LOGIN_OK,
  '/admin/admin_user_rest/app/getCurUserByToken': ok(USER),
  '/web/getCaptchaAppId': ok('2090000000'),
};

// The hoisted Map outlives a single test, so both its content and its flag are put back here.
beforeEach(() => {
  secure.clear();
  secure.broken = false;
  vi.spyOn(MToast, 'show');
});

describe('Login: password and SMS login', () => {
  // In the third row the password is typed and the number is missing, so the number is checked
  // first on this tab too.
  it.each([
    { what: 'phone tab, nothing typed', tab: 0, phone: '', second: '', toast: '请输入手机号码' },
    { what: 'phone tab, no code', tab: 0, phone: '13800000000', second: '', toast: '请输入验证码' },
    { what: 'account tab, nothing typed', tab: 1, phone: '', second: 'secret1', toast: '请输入手机号码' },
    { what: 'account tab, no password', tab: 1, phone: '13800000000', second: '', toast: '请输入密码' },
  ])('$what: toast $toast and nothing is sent', async ({ tab, phone, second, toast }) => {
    const seen = fakeApi(answers);
    await openLogin();
    if (tab === 1) fireEvent.click(screen.getByRole('tab', { name: '账号登录' }));
    type('请输入手机号码', phone);
    if (second) type(tab === 0 ? '请输入验证码' : '请输入密码', second);
    tapLogin();
    // No wait is needed: these checks answer within the tap itself, without the delay of the reset
    // and binding pages.
    expect(toasts()).toEqual([toast]);
    // Both spellings are needed, since the match is case-sensitive: /user/student/login has a
    // small l, phoneLogin and appLogin a capital one.
    expect(seen.filter((c) => c.path.includes('login') || c.path.includes('Login'))).toEqual([]);
  });

  it('logs in by account: caches the name, keeps the password out of the plain store, opens home a second later', async () => {
    const seen = fakeApi(answers);
    await openLogin();
    fireEvent.click(screen.getByRole('tab', { name: '账号登录' }));
    type('请输入手机号码', '13800000000');
    type('请输入密码', 'vantrel123');
    tapLogin();
    tapLogin(); // a second tap while the login runs does nothing
    await waitFor(() => expect(toasts()).toContain('登录成功'));
    const logins = seen.filter((c) => c.path === '/user/student/login');
    // Two taps were made, so a single request shows that the second was ignored while the first
    // was running.
    expect(logins).toHaveLength(1);
    expect(logins[0]).toMatchObject({ method: 'POST', params: { password: 'vantrel123', loginName: '13800000000' } });
    const prefs = await getPreferences();
    expect(prefs.getString('token')).toBe('tok-1');
    expect(JSON.parse(prefs.getString('userInfo')!)).toEqual(USER);
    expect(prefs.getString('phoneCache')).toBe('13800000000');
    expect(secure.get('passCache')).toBe('vantrel123');
    // Joins the stored values whatever their keys, so the password would be found under an
    // unexpected key or inside a longer JSON text.
    expect(Object.values({ ...localStorage }).join('\n')).not.toContain('vantrel123');
    // The toast comes before the page change, so the login page is still alone here. Home is then
    // pushed above it rather than replacing it.
    expect(pages()).toEqual(['/login']);
    await waitFor(() => expect(pages()).toEqual(['/login', '/home']), { timeout: 2000 });
  });

  // The number typed below is 13912345678 in both rows. The first row has the same number cached
  // and keeps 'earlier1'; the second has 13800000000 cached and loses it.
  it.each([
    ['leaves the password remembered for that number', '13912345678', 'earlier1'],
    ["drops the password remembered for another number (it is not that learner's)", '13800000000', null],
  ])('logs in by SMS code: caches the number and %s', async (_case, cached, remembered) => {
    localStorage.setItem('phoneCache', cached);
    secure.set('passCache', 'earlier1');
    const seen = fakeApi(answers);
    await openLogin();
    // The cached number is filled in asynchronously; typing before it lands would race with it.
    await waitFor(() => expect(field('请输入手机号码').value).toBe(cached));
    type('请输入手机号码', '13912345678');
    type('请输入验证码', '123456');
    tapLogin();
    await waitFor(() => expect(toasts()).toContain('登录成功'));
    expect(seen.find((c) => c.path === '/user/app/phoneLogin')).toMatchObject({
      method: 'GET',
      params: { code: '123456', phoneNum: '13912345678' },
    });
    expect((await getPreferences()).getString('phoneCache')).toBe('13912345678');
    // A Map gives undefined for a missing key, while the row expects null.
    expect(secure.get('passCache') ?? null).toBe(remembered);
  });

  it('fills the number and the remembered password when it opens; the tab switch keeps what was typed', async () => {
    localStorage.setItem('phoneCache', '13800000000');
    secure.set('passCache', 'vantrel123');
    fakeApi(answers);
    await openLogin();
    await waitFor(() => expect(field('请输入手机号码').value).toBe('13800000000'));
    type('请输入验证码', '42');
    fireEvent.click(screen.getByRole('tab', { name: '账号登录' }));
    // The remembered password was loaded when the page opened, although the account tab was not
    // showing then.
    expect(field('请输入密码').value).toBe('vantrel123');
    expect(field('请输入手机号码').maxLength).toBe(11);
    fireEvent.click(screen.getByRole('tab', { name: '手机登录' }));
    expect(field('请输入验证码').value).toBe('42');
  });

  // The two rows reach different store operations: the account login writes a password, the SMS
  // login removes one.
  it.each([
    ['an account login (the password is remembered)', 1],
    ['an SMS login with a new number (the old password is dropped)', 0],
  ])('a credential store that fails does not stop %s', async (_case, tab) => {
    fakeApi(answers);
    // Differs from the number typed below, which is what makes the SMS login drop the old
    // password.
    localStorage.setItem('phoneCache', '13700000000');
    await openLogin();
    // Set after the page has opened, so the failure falls on the login's own store access.
    secure.broken = true;
    if (tab === 1) fireEvent.click(screen.getByRole('tab', { name: '账号登录' }));
    type('请输入手机号码', '13800000000');
    type(tab === 1 ? '请输入密码' : '请输入验证码', tab === 1 ? 'vantrel123' : '123456');
    tapLogin();
    await waitFor(() => expect(toasts()).toContain('登录成功'));
    expect((await getPreferences()).getString('token')).toBe('tok-1');
    await waitFor(() => expect(pages()).toEqual(['/login', '/home']), { timeout: 2000 });
  });

  it('after a refused login the page stays, nothing is stored, and the next tap tries again', async () => {
    const seen = fakeApi({ ...answers, '/user/app/phoneLogin': { code: 7, desc: '验证码错误' } });
    await openLogin();
    type('请输入手机号码', '13912345678');
    type('请输入验证码', '000000');
    tapLogin();
    await waitFor(() => expect(toasts()).toEqual(['验证码错误']));
    tapLogin();
    // The second request shows that a refused login releases the guard against double taps.
    await waitFor(() => expect(seen.filter((c) => c.path === '/user/app/phoneLogin')).toHaveLength(2));
    const prefs = await getPreferences();
    expect(prefs.getString('token')).toBeNull();
    expect(prefs.getString('phoneCache')).toBeNull();
    expect(Loading.isShown()).toBe(false);
  });

  it('a success without a token text signs nobody in', async () => {
    // The server reports success, but the token is the number 12 and not a text, so it is treated
    // as a failed login.
    fakeApi({ ...answers, '/user/app/phoneLogin': ok({ accessToken: 12 }) });
    await openLogin();
    type('请输入手机号码', '13912345678');
    type('请输入验证码', '123456');
    tapLogin();
    await waitFor(() => expect(toasts()).toEqual(['登录失败，请重试']));
    expect((await getPreferences()).getString('token')).toBeNull();
  });

  it('refuses the system back', async () => {
    fakeApi(answers);
    await openLogin();
    act(() => MyRouter.systemBack());
    expect(pages()).toEqual(['/login']);
  });
});

describe('Login: agreement', () => {
  it('asks on first start; a tap outside does not close it; 确定 records the consent', async () => {
    fakeApi(answers);
    await openLogin({ agreed: false });
    const dialog = await screen.findByTestId('agreement');
    expect(within(dialog).getByText('Vantrel趣题 用户协议及隐私政策')).toBeTruthy();
    // Neither the barrier tap nor the system back may dismiss the dialog; 确定 and 取消 are the ways
    // out of it.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    act(() => MyRouter.systemBack());
    expect(screen.getByTestId('agreement')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(localStorage.getItem('isAgr')).toBe('true'));
    await waitFor(() => expect(screen.queryByTestId('agreement')).toBeNull());
  });

  it('is not shown once accepted', async () => {
    fakeApi(answers);
    await openLogin();
    // The dialog would appear asynchronously, so an immediate look would pass even if it were
    // about to open.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('agreement')).toBeNull();
  });

  it.each([
    ['《Vantrel趣题隐私政策》', Settings.agreementPrivacy],
    ['《Vantrel趣题用户协议》', Settings.agreementUser],
  ])('%s opens its document', async (link, url) => {
    fakeApi(answers);
    await openLogin({ agreed: false });
    fireEvent.click(await screen.findByRole('button', { name: link }));
    // The document opens as a page above whatever was on the stack, so the last entry is the one
    // to check.
    const top = MyRouter.stack.get().at(-1) as PageEntry;
    expect([top.name, top.arguments]).toEqual(['/webView', { url }]);
  });

  it('取消 ends the app where it can', async () => {
    // Resolving to true stands for a platform where the app could be ended; it also keeps the real
    // exit from running.
    const exit = vi.spyOn(AppLifecycle, 'exit').mockResolvedValue(true);
    fakeApi(answers);
    await openLogin({ agreed: false });
    fireEvent.click(within(await screen.findByTestId('agreement')).getByRole('button', { name: '取消' }));
    expect(exit).toHaveBeenCalledOnce();
  });

  // Here exit is not mocked, so the page goes by what it really answers in the test environment.
  it('取消 in a browser tab shows why the app cannot be used and offers the agreement again', async () => {
    fakeApi(answers);
    await openLogin({ agreed: false });
    fireEvent.click(within(await screen.findByTestId('agreement')).getByRole('button', { name: '取消' }));
    fireEvent.click(await screen.findByRole('button', { name: '重新阅读协议' }));
    // Looks the dialog up afresh, since the one that was cancelled is no longer the one on screen.
    fireEvent.click(within(await screen.findByTestId('agreement')).getByRole('button', { name: '确定' }));
    await screen.findByRole('button', { name: '登录' });
    expect(localStorage.getItem('isAgr')).toBe('true');
  });
});

/**
 * Installs a WeChat SDK whose answers the test sends by hand. It returns the SDK for checks on its
 * mocks, answer to deliver a response, and listening to count current subscribers.
 */
function standInWeChat(installed = true) {
  const listeners = new Set<(r: WeChatAuthResponse) => void>();
  const sdk: WeChatSdk = {
    register: vi.fn(async () => true),
    isInstalled: async () => installed,
    sendAuth: vi.fn(async () => true),
    onAuthResponse: (l) => {
      listeners.add(l);
      // The returned function ends the subscription; the listener count falls when the page calls
      // it.
      return () => listeners.delete(l);
    },
  };
  setWeChat(sdk);
  return {
    sdk,
    // Delivers to each current subscriber, so with two login pages open both hear the same
    // response. The act lets React apply the resulting updates.
    answer: (r: WeChatAuthResponse) => act(() => listeners.forEach((l) => l(r))),
    listening: () => listeners.size,
  };
}

describe('Login: WeChat and Apple', () => {
  const exchange = `${Settings.wxOAuthOrigin}/sns/oauth2/access_token`;

  beforeEach(() => {
    Config.wxappid = 'wx0123456789abcdef';
    Config.appsecret = '0123456789abcdef0123456789abcdef';
    // vitest runs the returned function after each test of this group. It swaps in an SDK that
    // reports WeChat as not installed, so the listeners of one test do not reach the next.
    return () => {
      setWeChat({
        register: async () => false,
        isInstalled: async () => false,
        sendAuth: async () => false,
        onAuthResponse: () => () => undefined,
      });
    };
  });

  it('shows no WeChat icon when WeChat is not installed', async () => {
    standInWeChat(false);
    fakeApi(answers);
    await openLogin();
    // isInstalled answers through a promise; the pause lets it settle, so that the icon is judged
    // after the answer.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(icon('微信登录').hidden).toBe(true);
  });

  it('two identical answers make one login; the exchange carries none of the app headers', async () => {
    const wechat = standInWeChat();
    const seen = fakeApi({ ...answers, [exchange]: { unionid: 'union-7', openid: 'o' } });
    await openLogin();
    fireEvent.click(await screen.findByRole('button', { name: '微信登录' }));
    expect(wechat.sdk.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_sdk_demo_test');
    expect(wechat.sdk.register).toHaveBeenCalledWith(Config.wxappid, `${Settings.h5Origin}/kidora/`);
    const answer = { errCode: 0, code: 'c-1', state: 'wechat_sdk_demo_test', lang: 'zh_CN', country: 'CN' };
    wechat.answer(answer);
    // A copy with equal content but a different identity, so recognising the repeat by object
    // reference would not be enough.
    wechat.answer({ ...answer });
    await waitFor(() => expect(toasts()).toContain('登录成功'));
    const exchanges = seen.filter((c) => c.path === exchange);
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].url).toBe(
      `${exchange}?appid=${Config.wxappid}&secret=${Config.appsecret}&code=c-1&grant_type=authorization_code`,
    );
    // The exchange goes to WeChat's own service, so the headers meant for the app's server must
    // stay off it.
    expect(exchanges[0].headers).toEqual({});
    const logins = seen.filter((c) => c.path === '/user/app/appLogin');
    // The account name comes from unionid; the openid in the same answer is not used for it.
    expect(logins.map((c) => c.params)).toEqual([{ loginName: 'union-7' }]);
    const prefs = await getPreferences();
    expect(prefs.getString('token')).toBe('tok-1');
    // No phone number was typed in this login, so there is none to cache.
    expect(prefs.getString('phoneCache')).toBeNull();
  });

  it('an answer without an account (cancelled in WeChat) signs nobody in', async () => {
    const wechat = standInWeChat();
    // This exchange answer has no unionid, so there is no account name that could be sent to
    // appLogin.
    const seen = fakeApi({ ...answers, [exchange]: { errcode: 40029, errmsg: 'invalid code' } });
    await openLogin();
    // An answer delivered before the page has subscribed would reach nobody and the test would
    // wait in vain.
    await waitFor(() => expect(wechat.listening()).toBe(1));
    wechat.answer({ errCode: -2 });
    await waitFor(() => expect(toasts()).toEqual(['微信登录失败']));
    expect(seen.some((c) => c.path === '/user/app/appLogin')).toBe(false);
    expect(Loading.isShown()).toBe(false);
  });

  it('stops hearing WeChat when the page closes', async () => {
    const wechat = standInWeChat();
    fakeApi(answers);
    // Rendered here and not through openLogin, because the test needs the view in order to unmount
    // it.
    const view = render(<Navigator />);
    localStorage.setItem('isAgr', 'true');
    act(() => void MyRouter.push('/login', undefined, { animate: false }));
    await waitFor(() => expect(wechat.listening()).toBe(1));
    view.unmount();
    expect(wechat.listening()).toBe(0);
  });

  it('after a sign-out, only the login page on top answers WeChat', async () => {
    const wechat = standInWeChat();
    const seen = fakeApi({ ...answers, [exchange]: { unionid: 'union-8' } });
    await openLogin();
    // Leaves the first login page mounted under home and a second one on top, as after a sign-out
    // from home.
    act(() => {
      void MyRouter.push('/home', undefined, { animate: false });
      void MyRouter.push('/login', undefined, { animate: false });
    });
    // Both pages are subscribed, so the answer below reaches two listeners and the page underneath
    // has to ignore it.
    await waitFor(() => expect(wechat.listening()).toBe(2));
    wechat.answer({ errCode: 0, code: 'c-2' });
    await waitFor(() => expect(toasts()).toContain('登录成功'));
    // A count of 2 would mean that the covered page had signed in as well.
    expect(seen.filter((c) => c.path === '/user/app/appLogin')).toHaveLength(1);
  });

  // The iOS 12 and 13 rows sit on either side of the limit: 13 is the lowest version here that
  // shows the icon.
  it.each([
    ['in a browser', 'web', 0, false],
    ['on Android', 'android', 0, false],
    ['on iOS 12', 'ios', 12, false],
    ['on iOS 13', 'ios', 13, true],
  ] as const)('the Apple icon %s (%s %s): shown %s', async (_, os, version, shown) => {
    // Mocked before the page opens, so that its first render already sees this device.
    vi.spyOn(Device, 'os').mockReturnValue(os);
    vi.spyOn(Device, 'iosMajorVersion').mockReturnValue(version);
    fakeApi(answers);
    await openLogin();
    expect(icon('通过Apple登录').hidden).toBe(!shown);
  });

  it('Apple: the authorization code travels as a JSON text; a cancel does nothing', async () => {
    vi.spyOn(Device, 'os').mockReturnValue('ios');
    vi.spyOn(Device, 'iosMajorVersion').mockReturnValue(16);
    const credential = vi.fn<SignInWithAppleSdk['getAppleIdCredential']>();
    setSignInWithApple({ getAppleIdCredential: credential });
    const seen = fakeApi(answers);
    await openLogin();
    // The rejection applies to one call, which lets the second tap below get a credential from the
    // same mock.
    credential.mockRejectedValueOnce(new Error('canceled'));
    fireEvent.click(screen.getByRole('button', { name: '通过Apple登录' }));
    // Nothing visible follows a cancel, so there is no event to wait for; the pause gives a wrong
    // request time to show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(Loading.isShown()).toBe(false);
    expect(seen.some((c) => c.path === '/user/app/appLogin')).toBe(false);

    credential.mockResolvedValueOnce({ authorizationCode: 'c.a-1' });
    fireEvent.click(screen.getByRole('button', { name: '通过Apple登录' }));
    await waitFor(() => expect(toasts()).toContain('登录成功'));
    expect(credential).toHaveBeenLastCalledWith(['email', 'fullName']);
    // The quotation marks are part of the value: c.a-1 has five characters, its JSON text seven.
    expect(seen.find((c) => c.path === '/user/app/appLogin')?.params).toEqual({ loginName: '"c.a-1"' });
  });
});
