/*
 * Drives the password reset and phone binding pages through the real Navigator and MyRouter, with
 * the server replaced by fakeApi. A test opens a page on top of home, fills fields by their hint
 * text, taps the submit button, and then checks three traces: the toasts shown, the requests
 * recorded and the pages left on the stack. The submit action runs 500 ms after the last tap, so
 * most checks wait rather than look at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences } from '../../platform/preferences.ts';
import { MyRouter, type PageEntry } from '../../router/MyRouter.ts';
import { Navigator } from '../../router/Navigator.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { fakeApi, ok, USER, type SeenCall } from './fakeApi.ts';

/**
 * Names from the bottom of the stack to the top. Entries that are not pages, and pages already on
 * their way out, are left out, so a closed page is gone from this list before its exit has
 * finished.
 */
const pages = () =>
  MyRouter.stack
    .get()
    .filter((e): e is PageEntry => e.kind === 'page' && !e.leaving)
    .map((e) => e.name);
const type = (hint: string, value: string) => fireEvent.change(screen.getByLabelText(hint), { target: { value } });
const toasts = () => vi.mocked(MToast.show).mock.calls.map(([t]) => t);
const calls = (seen: SeenCall[], path: string) => seen.filter((c) => c.path === path);

/**
 * Puts the page above home, so that closing it has somewhere to return to, and hands back a
 * function that taps the submit button found here.
 */
async function open(route: '/forget' | '/bindPhone', submit: string) {
  localStorage.setItem('isAgr', 'true');
  render(<Navigator />);
  act(() => {
    void MyRouter.push('/home', undefined, { animate: false });
    void MyRouter.push(route, undefined, { animate: false });
  });
  const button = await screen.findByRole('button', { name: submit });
  return () => fireEvent.click(button);
}

function fill(fields: Record<string, string>) {
  for (const [hint, value] of Object.entries(fields)) type(hint, value);
}

/** Taps as a hurried child does: five times, 200 ms apart; the action runs 500 ms after the last. */
async function tapFiveTimes(tap: () => void, sent: () => number) {
  // Only these two timer functions are faked; promises stay real, so the async act calls can still
  // settle between steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  for (let i = 0; i < 5; i++) {
    tap();
    await act(async () => vi.advanceTimersByTime(200));
  }
  // 200 ms have passed since the fifth tap, so 299 more make 499: one short of the 500 ms at which
  // the action runs.
  await act(async () => vi.advanceTimersByTime(299));
  // Counted at 499 ms and returned to the caller, which expects 0; the next millisecond releases
  // the action.
  const before = sent();
  // Synchronously: what the action starts runs on the real clock again.
  act(() => vi.advanceTimersByTime(1));
  vi.useRealTimers();
  // Five taps must end in exactly one request; a count of 2 would keep this wait failing until it
  // times out.
  await waitFor(() => expect(sent()).toBe(1));
  return before;
}

/**
 * Successful answers by path. A test that needs a refusal spreads these and overrides one path.
 */
const answers = {
  '/web/getCaptchaAppId': ok('2090000000'),
  '/user/updatePassword': ok(),
  '/user/app/phoneLogin': ok({ accessToken: 'tok-2' }),
  '/user/app/bingPhone': ok(),
  '/admin/admin_user_rest/app/getCurUserByToken': ok(USER),
};

// The void matters: vitest runs a function returned from beforeEach as a cleanup, and a spy is
// itself a function.
beforeEach(() => void vi.spyOn(MToast, 'show'));

describe('Forget', () => {
  const PHONE = '请输入手机号码';
  const CODE = '请输入验证码';
  const PASS = '请输入密码';

  // The rows follow the order of the checks: number, code, password, then length. With nothing
  // typed the number is reported first, and 'abcde' has five characters, one below the minimum of
  // six.
  it.each([
    [{}, '请输入手机号码'],
    [{ [PHONE]: '13912345678', [PASS]: 'abcdef' }, '请输入验证码'],
    [{ [PHONE]: '13912345678', [CODE]: '123456' }, '请输入密码'],
    [{ [PHONE]: '13912345678', [CODE]: '123456', [PASS]: 'abcde' }, '密码不能小于6位'],
  ])('%o → %s, nothing sent', async (fields, toast) => {
    const seen = fakeApi(answers);
    const tap = await open('/forget', '登录');
    fill(fields);
    tap();
    // Equality with a one-item list also proves that the checks stop at the first failure.
    await waitFor(() => expect(toasts()).toEqual([toast]), { timeout: 1500 });
    expect(calls(seen, '/user/updatePassword')).toEqual([]);
  });

  it('quick taps reset once, 500 ms after the last; the same code then logs in and home opens', async () => {
    const seen = fakeApi(answers);
    const tap = await open('/forget', '登录');
    fill({ [PHONE]: '13912345678', [CODE]: '654321', [PASS]: 'abcdef' });
    expect(await tapFiveTimes(tap, () => calls(seen, '/user/updatePassword').length)).toBe(0);
    await waitFor(() => expect(toasts()).toEqual(['登录成功']));
    // The number is sent twice, as phoneNum and as loginName.
    expect(calls(seen, '/user/updatePassword').map((c) => [c.method, c.params])).toEqual([
      ['POST', { phoneNum: '13912345678', loginName: '13912345678', smsCode: '654321', password: 'abcdef' }],
    ]);
    expect(calls(seen, '/user/app/phoneLogin').map((c) => c.params)).toEqual([
      { code: '654321', phoneNum: '13912345678' },
    ]);
    const prefs = await getPreferences();
    expect(prefs.getString('token')).toBe('tok-2');
    // This login stores a token but leaves the cached number unset.
    expect(prefs.getString('phoneCache')).toBeNull();
    // Home is pushed above the reset page, so the older home and /forget remain below it.
    await waitFor(() => expect(pages()).toEqual(['/home', '/forget', '/home']), { timeout: 2000 });
  });

  it('a refused reset tries no login', async () => {
    // An answer without data makes doForget return before it remembers the fields or tries a
    // login.
    const seen = fakeApi({ ...answers, '/user/updatePassword': { code: 3, desc: '验证码错误' } });
    const tap = await open('/forget', '登录');
    fill({ [PHONE]: '13912345678', [CODE]: '000000', [PASS]: 'abcdef' });
    tap();
    await waitFor(() => expect(toasts()).toEqual(['验证码错误']), { timeout: 1500 });
    expect(calls(seen, '/user/app/phoneLogin')).toEqual([]);
    expect(pages()).toEqual(['/home', '/forget']);
  });

  it('after a reset whose login failed, 登录 tries the login alone; changed fields reset again', async () => {
    // The first two logins fail and the third succeeds, which leaves room for one retry with
    // changed fields and one with the same fields.
    let logins = 0;
    const seen = fakeApi({
      ...answers,
      '/user/app/phoneLogin': () => (++logins <= 2 ? { code: 500, desc: '服务繁忙' } : ok({ accessToken: 'tok-3' })),
    });
    const sent = () => [calls(seen, '/user/updatePassword').length, logins];
    const tap = await open('/forget', '登录');
    fill({ [PHONE]: '13912345678', [CODE]: '654321', [PASS]: 'abcdef' });
    tap();
    await waitFor(() => expect(sent()).toEqual([1, 1]), { timeout: 1500 });
    // The new password no longer matches the remembered fields, so this tap resets again: the
    // counts go from 1 and 1 to 2 and 2.
    fill({ [PASS]: 'abcdefg' });
    tap();
    await waitFor(() => expect(sent()).toEqual([2, 2]), { timeout: 1500 });
    // Nothing changed since the second reset, so this tap skips it: resets stay at 2 while logins
    // reach 3.
    tap();
    await waitFor(() => expect(toasts()).toEqual(['服务繁忙', '服务繁忙', '登录成功']), { timeout: 1500 });
    expect(sent()).toEqual([2, 3]);
  });

  it('its close icon and the system back close it', async () => {
    fakeApi(answers);
    await open('/forget', '登录');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pages()).toEqual(['/home']);
    act(() => void MyRouter.push('/forget', undefined, { animate: false }));
    // Accepts several matches, so a page still drawn while it closes does not fail the wait.
    await screen.findAllByRole('button', { name: '登录' });
    act(() => MyRouter.systemBack());
    expect(pages()).toEqual(['/home']);
  });
});

describe('BindPhone', () => {
  it.each([
    [{}, '请输入手机号码'],
    [{ 请输入手机号码: '13912345678' }, '请输入验证码'],
  ])('%o → %s, nothing sent', async (fields, toast) => {
    const seen = fakeApi(answers);
    const tap = await open('/bindPhone', '确定');
    fill(fields);
    tap();
    await waitFor(() => expect(toasts()).toEqual([toast]), { timeout: 1500 });
    expect(calls(seen, '/user/app/bingPhone')).toEqual([]);
  });

  it('binds once for quick taps, stores the record as the server gives it, and closes a second later', async () => {
    // Differs from USER in the number, so the stored record can be told apart from one fetched
    // before the binding.
    const bound = { ...USER, phoneNum: '13912345678' };
    const seen = fakeApi({ ...answers, '/admin/admin_user_rest/app/getCurUserByToken': ok(bound) });
    const tap = await open('/bindPhone', '确定');
    fill({ 请输入手机号码: '13912345678', 请输入验证码: '111222' });
    expect(await tapFiveTimes(tap, () => calls(seen, '/user/app/bingPhone').length)).toBe(0);
    await waitFor(() => expect(toasts()).toEqual(['绑定手机成功']));
    expect(calls(seen, '/user/app/bingPhone').map((c) => [c.method, c.params])).toEqual([
      ['POST', { phoneNum: '13912345678', smsCode: '111222' }],
    ]);
    expect(JSON.parse((await getPreferences()).getString('userInfo')!)).toEqual(bound);
    // The toast comes a second before the close, so the page is still on the stack here.
    expect(pages()).toEqual(['/home', '/bindPhone']);
    await waitFor(() => expect(pages()).toEqual(['/home']), { timeout: 2000 });
  });

  it('a refused binding keeps the page open', async () => {
    fakeApi({ ...answers, '/user/app/bingPhone': { code: 4, desc: '该手机号已绑定' } });
    const tap = await open('/bindPhone', '确定');
    fill({ 请输入手机号码: '13912345678', 请输入验证码: '111222' });
    tap();
    await waitFor(() => expect(toasts()).toEqual(['该手机号已绑定']), { timeout: 1500 });
    expect(pages()).toEqual(['/home', '/bindPhone']);
  });
});
