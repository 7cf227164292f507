import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Http } from '../../platform/http.ts';
import type { WebViewProps } from '../../platform/webview.tsx';
import { MyRouter, type PageEntry } from '../../router/MyRouter.ts';
import { Navigator } from '../../router/Navigator.tsx';
import { Loading } from '../../utils/loading.tsx';
import { fakeApi } from '../login/fakeApi.ts';

const view = vi.hoisted(() => ({ props: null as WebViewProps | null }));
vi.mock('../../platform/webview.tsx', async (original) => ({
  ...(await original<typeof import('../../platform/webview.tsx')>()),
  WebView: (props: WebViewProps) => {
    view.props = props;
    return <div data-testid="web" />;
  },
}));

const pages = () =>
  MyRouter.stack
    .get()
    .filter((e): e is PageEntry => e.kind === 'page' && !e.leaving)
    .map((e) => e.name);

async function open(args: Record<string, unknown>) {
  view.props = null;
  fakeApi();
  localStorage.setItem('isAgr', 'true');
  render(<Navigator />);
  act(() => void MyRouter.push('/login', undefined, { animate: false }));
  // the login page's own calls end first (every call's end hides the overlay), however slow the machine
  await screen.findByRole('button', { name: '登录' });
  await act(async () => {
    await Promise.allSettled(vi.mocked(Http.fetch).mock.results.map((call) => call.value));
    await new Promise((r) => setTimeout(r, 30));
  });
  act(() => void MyRouter.push('/webView', args, { animate: false }));
  await screen.findByRole('button', { name: '关闭' });
}

describe('MWebView', () => {
  it('shows the address under the loading overlay until the page has loaded', async () => {
    await open({ url: 'https://docs.example/kidora/user.html' });
    expect(view.props?.url).toBe('https://docs.example/kidora/user.html');
    expect(Loading.isShown()).toBe(true);
    act(() => view.props!.onPageFinished!());
    expect(Loading.isShown()).toBe(false);
  });

  it.each([
    ['"GO_BACK" closes it', JSON.stringify({ type: 'GO_BACK' }), ['/login']],
    ['another type changes nothing', JSON.stringify({ type: 'SHOW_SUCCESS' }), ['/login', '/webView']],
    ['a text that is not JSON changes nothing', 'GO_BACK', ['/login', '/webView']],
  ])('%s', async (_, message, after) => {
    await open({ url: 'https://docs.example/a.html' });
    act(() => view.props!.onMessage!(message));
    expect(pages()).toEqual(after);
  });

  it('the close icon and the system back close it', async () => {
    await open({ url: 'https://docs.example/a.html' });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pages()).toEqual(['/login']);
    act(() => void MyRouter.push('/webView', { url: 'https://docs.example/b.html' }, { animate: false }));
    act(() => MyRouter.systemBack());
    expect(pages()).toEqual(['/login']);
  });

  it.each([
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a url that is not text', { url: 42 }],
    ['a script address', { url: 'javascript:alert(1)' }],
  ])('%s: a short message instead of a blank page', async (_, args) => {
    await open(args);
    expect(screen.getByRole('alert').textContent).toBe('这份文档暂时无法打开');
    expect(view.props).toBeNull();
    expect(Loading.isShown()).toBe(false);
  });
});
