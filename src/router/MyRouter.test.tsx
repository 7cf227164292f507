import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

// Small stand-in pages: the navigator is tested apart from the real ones.
vi.mock('./routes.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./routes.ts')>();
  const { lazy } = await import('react');
  function Probe() {
    const [n, setN] = useState(0);
    const top = useIsTopPage();
    const args = useRouteArgs();
    return (
      <button type="button" data-top={String(top)} onClick={() => setN(n + 1)}>
        {`${String(args.label ?? 'page')} ${n}`}
      </button>
    );
  }
  const page = lazy(async () => ({ default: Probe }));
  const routes = Object.fromEntries(Object.entries(actual.routes).map(([name, def]) => [name, { ...def, page }]));
  return {
    ...actual,
    routes,
    onGenerateRoute: (name: string) => (Object.prototype.hasOwnProperty.call(routes, name) ? routes[name] : null),
  };
});
import { FADE_IN_MS, FADE_OUT_MS, MyRouter } from './MyRouter.ts';
import { useIsTopPage, useRouteArgs } from './PageContext.ts';
import { Navigator } from './Navigator.tsx';
import { Loading } from '../utils/loading.tsx';

function names() {
  return MyRouter.stack.get().map((e) => (e.kind === 'page' ? e.name : 'dialog'));
}

describe('MyRouter', () => {
  it('pushes by name with arguments, pops to the page below, and refuses an unknown name', async () => {
    void MyRouter.push('/home', undefined, { animate: false });
    const popped = MyRouter.push('/gradeMenu', { id: 7, title: '一年级' }, { animate: false });
    const top = MyRouter.stack.get().at(-1);
    expect(top).toMatchObject({ name: '/gradeMenu', arguments: { id: 7, title: '一年级' } });
    expect(await MyRouter.push('/nowhere' as never)).toBeUndefined();
    expect(names()).toEqual(['/home', '/gradeMenu']);
    MyRouter.pop('done');
    expect(await popped).toBe('done');
  });

  it('system back closes the top dialog first, then pages, and never leaves "/home" or "/login"', () => {
    vi.useFakeTimers();
    void MyRouter.push('/home', undefined, { animate: false });
    void MyRouter.push('/user', undefined, { animate: false });
    MyRouter.showDialog(() => null);
    MyRouter.systemBack();
    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(names()).toEqual(['/home', '/user']);
    MyRouter.systemBack();
    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(names()).toEqual(['/home']);
    MyRouter.systemBack();
    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(names()).toEqual(['/home']);
    void MyRouter.push('/login', undefined, { animate: false });
    MyRouter.systemBack();
    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(names()).toEqual(['/home', '/login']);
  });

  it('a dialog that refuses the back key stays; a page closed by its own control takes its dialogs along', () => {
    vi.useFakeTimers();
    void MyRouter.push('/home', undefined, { animate: false });
    void MyRouter.push('/study', { id: 1 }, { animate: false });
    const study = MyRouter.stack.get().at(-1)!;
    MyRouter.showDialog(() => null, { backDismissible: false });
    MyRouter.systemBack();
    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(names()).toEqual(['/home', '/study', 'dialog']);
    MyRouter.close(study.key);
    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(names()).toEqual(['/home']);
  });

  it('a page that closes under its loading overlay takes the overlay along; a dialog does not', () => {
    void MyRouter.push('/home', undefined, { animate: false });
    void MyRouter.push('/gradeMenu', { id: 7, title: '一年级' }, { animate: false });
    const dialog = MyRouter.showDialog(() => null);
    Loading.show();
    dialog.close();
    expect(Loading.isShown()).toBe(true);
    MyRouter.systemBack();
    expect(Loading.isShown()).toBe(false);
  });

  it('resolves a dialog with the result it closed with', async () => {
    void MyRouter.push('/home', undefined, { animate: false });
    const dialog = MyRouter.showDialog<string>(() => null);
    dialog.close('ok');
    expect(await dialog.closed).toBe('ok');
  });
});

describe('Navigator', () => {
  it('keeps covered pages mounted with their state, pauses and hides them once the new page has faded in', async () => {
    render(<Navigator />);
    act(() => void MyRouter.push('/home', { label: 'home' }, { animate: false }));
    const home = await screen.findByText('home 0');
    act(() => home.click());
    expect(home.textContent).toBe('home 1');
    expect(home.dataset.top).toBe('true');

    vi.useFakeTimers();
    act(() => void MyRouter.push('/user', { label: 'user' }));
    const homeLayer = home.parentElement as HTMLElement;
    // while the new page fades in, the page below still shows, but it is no longer the top page
    expect(homeLayer.hidden).toBe(false);
    expect(home.dataset.top).toBe('false');
    await act(async () => vi.advanceTimersByTime(FADE_IN_MS));
    expect(homeLayer.hidden).toBe(true);
    expect(homeLayer.hasAttribute('inert')).toBe(true);

    act(() => MyRouter.systemBack());
    await act(async () => vi.advanceTimersByTime(FADE_OUT_MS));
    expect(homeLayer.hidden).toBe(false);
    expect(home.dataset.top).toBe('true');
    expect(screen.getByText('home 1')).toBe(home);
    expect(screen.queryByText(/^user/)).toBeNull();
  });
});

describe('a dialog that breaks', () => {
  it('closes itself and leaves the page under it working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Navigator />);
    act(() => void MyRouter.push('/home', { label: 'home' }, { animate: false }));
    const home = await screen.findByText('home 0');
    function Broken(): never {
      throw new Error('bad record');
    }
    const dialog = MyRouter.showDialog(() => <Broken />);
    await act(async () => undefined);
    expect(await dialog.closed).toBeUndefined();
    act(() => home.click());
    expect(home.textContent).toBe('home 1');
  });
});
