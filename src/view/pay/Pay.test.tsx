import { act, render, waitFor } from '@testing-library/react';
import { useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences } from '../../platform/preferences.ts';
import { UrlLauncher } from '../../platform/urlLauncher.ts';
import { type WebViewProps } from '../../platform/webview.tsx';
import { MyRouter, type PageEntry } from '../../router/MyRouter.ts';
import { PageContext } from '../../router/PageContext.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { Settings } from '../../utils/settings.ts';
import Pay from './Pay.tsx';
import { payUrl } from './WebViewPage.tsx';

// happy-dom cannot load frames: the page is driven through the web view's own callbacks.
const view = vi.hoisted(() => ({
  props: null as WebViewProps | null,
  callJs: vi.fn<(fn: string, args: unknown[]) => void>(),
}));
vi.mock('../../platform/webview.tsx', async (original) => ({
  ...(await original<typeof import('../../platform/webview.tsx')>()),
  WebView: (props: WebViewProps) => {
    view.props = props;
    useImperativeHandle(props.ref, () => ({ callJs: view.callJs }));
    return <div data-testid="web" />;
  },
}));

const pages = () => MyRouter.stack.get().filter((e): e is PageEntry => e.kind === 'page' && !e.leaving);

/** The payment page over home; only the payment page itself is drawn. */
async function openPay(args: Record<string, unknown>) {
  void MyRouter.push('/home', undefined, { animate: false });
  void MyRouter.push('/pay', args, { animate: false });
  const { key } = MyRouter.stack.get().at(-1)!;
  render(
    <PageContext.Provider value={{ key, arguments: args, isTop: true }}>
      <Pay />
    </PageContext.Provider>,
  );
  await waitFor(() => expect(view.props).not.toBeNull());
  return view.props!;
}

beforeEach(() => {
  view.props = null;
  view.callJs = vi.fn<(fn: string, args: unknown[]) => void>();
});
afterEach(() => vi.unstubAllGlobals());

describe('payUrl', () => {
  it.each([
    [12, true, '/kidora/pay?id=12'],
    ['VT20261219A1', false, '/kidora/pay?orderno=VT20261219A1'],
    ['a&b=c', false, '/kidora/pay?orderno=a%26b%3Dc'],
  ])('%s (isId %s) → %s', (id, isId, path) => {
    expect(payUrl(id, isId)).toBe(Settings.h5Origin + path);
  });
});

describe('Pay', () => {
  it.each([
    [{ id: '12', isId: true }, '?id=12'],
    [{ id: 'VT1', isId: false }, '?orderno=VT1'],
    [{ id: 'VT1' }, '?orderno=VT1'],
  ])('opens the payment site for %o', async (args, query) => {
    const props = await openPay(args);
    expect(props.url).toBe(`${Settings.h5Origin}/kidora/pay${query}`);
    expect(props.allowSameOrigin).toBe(true);
  });

  it('shows the overlay until the first page has loaded, then hands over the token after every load', async () => {
    localStorage.setItem('token', 'tok-1');
    const props = await openPay({ id: '12', isId: true });
    expect(Loading.isShown()).toBe(true);
    await act(async () => props.onPageFinished?.());
    expect(Loading.isShown()).toBe(false);
    await act(async () => props.onPageFinished?.());
    expect(view.callJs.mock.calls).toEqual([
      ['getDetail', ['tok-1']],
      ['getDetail', ['tok-1']],
    ]);
  });

  it('passes null without a stored token, by order number', async () => {
    const props = await openPay({ id: 'VT1', isId: false });
    await act(async () => props.onPageFinished?.());
    expect(view.callJs).toHaveBeenCalledWith('getDetailByOrderNo', [null]);
  });

  it('takes the overlay down when closed before the site loaded', async () => {
    await openPay({ id: 'VT1' });
    expect(Loading.isShown()).toBe(true);
    act(() => MyRouter.systemBack());
    expect(Loading.isShown()).toBe(false);
  });

  describe('messages', () => {
    it('"GO_BACK" closes the page', async () => {
      const props = await openPay({ id: 'VT1' });
      await act(async () => props.onMessage?.('{"type":"GO_BACK"}'));
      expect(pages().map((p) => p.name)).toEqual(['/home']);
    });

    it('"GO_LOGIN" forgets the login and shows the login page', async () => {
      localStorage.setItem('token', 'tok-1');
      localStorage.setItem('userInfo', '{"phoneNum":"1"}');
      const props = await openPay({ id: 'VT1' });
      await act(async () => props.onMessage?.('{"type":"GO_LOGIN","extra":1}'));
      expect(pages().map((p) => p.name)).toEqual(['/home', '/login']);
      const prefs = await getPreferences();
      expect([prefs.getString('token'), prefs.getString('userInfo')]).toEqual([null, null]);
      expect([localStorage.getItem('token'), localStorage.getItem('userInfo')]).toEqual([null, null]);
    });

    it('"SHOW_SUCCESS" refreshes the user record, says so and opens home over the page', async () => {
      const user = { name: 'Tom', phoneNum: '13800000000' };
      const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify({ code: 0, data: user })));
      vi.stubGlobal('fetch', fetch);
      const toast = vi.spyOn(MToast, 'show');
      const props = await openPay({ id: '12', isId: true });
      await act(async () => props.onMessage?.('{"type":"SHOW_SUCCESS"}'));
      expect(toast).toHaveBeenCalledWith('支付成功');
      expect(pages().map((p) => p.name)).toEqual(['/home', '/pay']);
      await waitFor(() => expect(pages().map((p) => p.name)).toEqual(['/home', '/pay', '/home']));
      expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([
        expect.stringMatching(/\/admin\/admin_user_rest\/app\/getCurUserByToken$/),
      ]);
      await waitFor(() => expect(localStorage.getItem('userInfo')).toBe(JSON.stringify(user)));
    });

    it.each(['{"type":"OTHER"}', '{"kind":"GO_BACK"}', 'GO_BACK', '"GO_BACK"', 'null', '[]'])(
      'ignores %s',
      async (message) => {
        const props = await openPay({ id: 'VT1' });
        await act(async () => props.onMessage?.(message));
        expect(pages().map((p) => p.name)).toEqual(['/home', '/pay']);
      },
    );
  });

  it('hands app schemes to the system and lets web addresses load', async () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    const props = await openPay({ id: 'VT1' });
    expect(props.onNavigation?.('weixin://wap/pay?prepayid=1')).toBe(false);
    expect(launch).toHaveBeenCalledWith('weixin://wap/pay?prepayid=1');
    expect(props.onNavigation?.('https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?x=1')).toBe(true);
    expect(launch).toHaveBeenCalledTimes(1);
  });
});
