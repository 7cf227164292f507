import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewProps } from '../../platform/webview.tsx';
import { Navigator } from '../../router/Navigator.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { fakeApi, ok, type SeenCall } from '../../view/login/fakeApi.ts';
import { useSmsCode } from './SmsCodeButton.tsx';

// happy-dom loads no frames: the captcha page is driven through the web view's message callback.
const view = vi.hoisted(() => ({ props: null as WebViewProps | null }));
vi.mock('../../platform/webview.tsx', async (original) => ({
  ...(await original<typeof import('../../platform/webview.tsx')>()),
  WebView: (props: WebViewProps) => {
    view.props = props;
    return <div data-testid="web" />;
  },
}));

function Host({ phone }: { phone: string }) {
  return <div>{useSmsCode(phone)}</div>;
}

const SOLVED = JSON.stringify({ type: 'CODE_OK', data: { ret: 0, ticket: 'tk-9', randstr: 'rs-9', appid: 'x' } });
const label = () => screen.getAllByRole('button')[0].textContent;
const tap = () => fireEvent.click(screen.getAllByRole('button')[0]);
const sends = (seen: SeenCall[]) => seen.filter((c) => c.path === '/user/sendSmsCode');
// opening the captcha takes a dynamic import (and at times a request) first: give it the time to show
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

async function solveCaptcha(message = SOLVED) {
  await waitFor(() => expect(view.props).not.toBeNull());
  act(() => view.props!.onMessage!(message));
  view.props = null;
}

/** The countdown's clock is faked; the request client's timeouts and waitFor keep real time. */
const countdownClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

function mount(phone = '13912345678', answers: Record<string, unknown> = {}) {
  const seen = fakeApi({ '/web/getCaptchaAppId': ok(2090000000), '/user/sendSmsCode': ok(), ...answers });
  const page = render(
    <>
      <Host phone={phone} />
      <Navigator />
    </>,
  );
  return { seen, page };
}

// loaded once ahead, so that the short wait above is long enough for the captcha to show if it is going to
beforeAll(() => import('./Captcha.tsx'));

beforeEach(() => {
  view.props = null;
  vi.spyOn(MToast, 'show');
});

describe('SMS code button', () => {
  it('asks for a number first, and opens no captcha without one', async () => {
    const { seen } = mount('');
    await settle();
    tap();
    expect(MToast.show).toHaveBeenCalledWith('请输入手机号码');
    await settle();
    expect(view.props).toBeNull();
    expect(seen.map((c) => c.path)).toEqual(['/web/getCaptchaAppId']);
  });

  it('sends the captcha pair, then counts 59 … 1 and is ready again 60 seconds after the send', async () => {
    countdownClock();
    const { seen } = mount();
    await settle();
    expect(seen.map((c) => c.path)).toEqual(['/web/getCaptchaAppId']);
    tap();
    await solveCaptcha();
    await waitFor(() => expect(MToast.show).toHaveBeenCalledWith('获取验证码成功'));
    expect(sends(seen).map((c) => c.params)).toEqual([{ phoneNum: '13912345678', randstr: 'rs-9', ticket: 'tk-9' }]);
    expect(label()).toBe('获取验证码');

    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('59');
    tap(); // nothing while counting
    await settle();
    expect(view.props).toBeNull();
    act(() => vi.advanceTimersByTime(58_000));
    expect(label()).toBe('1');
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('获取验证码');
    act(() => vi.advanceTimersByTime(5000));
    expect(label()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fetches a missing app id before the captcha and hands it to the page', async () => {
    let answer: unknown = { code: 5, desc: '稍后再试' };
    const { seen } = mount('13912345678', { '/web/getCaptchaAppId': () => answer });
    await waitFor(() => expect(seen).toHaveLength(1));
    answer = ok('2090000001');
    tap();
    await waitFor(() => expect(view.props).not.toBeNull());
    expect(seen.filter((c) => c.path === '/web/getCaptchaAppId')).toHaveLength(2);
    expect(atob(view.props!.url.split(',')[1])).toContain("new TencentCaptcha('2090000001'");
  });

  it.each([
    ['a failed puzzle', JSON.stringify({ type: 'CODE_FAIL', data: { ret: 2 } })],
    ['a message that is not JSON', 'hello'],
  ])('%s sends nothing and does not count', async (_, message) => {
    countdownClock();
    const { seen } = mount();
    tap();
    await solveCaptcha(message);
    await waitFor(() => expect(screen.queryByTestId('captcha')).toBeNull());
    expect(sends(seen)).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused send leaves the button ready', async () => {
    countdownClock();
    const { seen } = mount('13912345678', { '/user/sendSmsCode': { code: 9, desc: '发送太频繁' } });
    tap();
    await solveCaptcha();
    await waitFor(() => expect(MToast.show).toHaveBeenCalledWith('发送太频繁'));
    expect(sends(seen)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(2000));
    expect(label()).toBe('获取验证码');
  });

  it('stops counting when the page closes', async () => {
    countdownClock();
    const { page } = mount();
    tap();
    await solveCaptcha();
    await waitFor(() => expect(MToast.show).toHaveBeenCalledWith('获取验证码成功'));
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('59');
    page.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
