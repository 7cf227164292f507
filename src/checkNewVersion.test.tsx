/*
 * Exercises the version comparison alone and then the whole update offer, from a stubbed server
 * answer to the action behind each dialog button. The dialog tests render the real Navigator over
 * a login page and read MyRouter's stack to see what is open. Only the timeout functions are
 * faked, so the tests step through the delay before the dialog by hand. Platform checks and
 * upgrade actions are spied on where a test needs them, and afterEach puts everything back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkNewVersion, DIALOG_DELAY_MS, isNewer } from './checkNewVersion.ts';
import { Device } from './platform/device.ts';
import { PackageInfo } from './platform/packageInfo.ts';
import { Upgrade } from './platform/upgrade.ts';
import { MyRouter } from './router/MyRouter.ts';
import { Navigator } from './router/Navigator.tsx';
import { Loading } from './utils/loading.tsx';

// The page under the dialog is not under test.
vi.mock('./view/login/Login.tsx', () => ({ default: () => null }));

describe('isNewer', () => {
  // The server's version is cut to the installed one's length before comparing: 1.0 against 1.0.5
  // compares 1.0 with 1.0 and offers nothing, while 1.0 against 1.1.0 finds 1 above 0. The 1.9.0
  // and 1.10.0 row guards the numeric comparison, since as text "10" sorts before "9".
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.1', '1.0.1', false],
    ['1.2.9', '1.3.0', true],
    ['1.0.9', '1.1.0', true],
    ['1.0.0', '2', false],
    ['1.0.0', '1.a.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.9.0', '1.10.0', true],
    ['1.0', '1.0.5', false],
    ['1.0', '1.1.0', true],
    ['1.0.0', '', false],
    ['1.0.0', '1.0.-1', false],
  ])('installed %s, server %s → %s', (installed, server, newer) => {
    expect(isNewer(installed, server)).toBe(newer);
  });
});

describe('checkNewVersion', () => {
  // Builds a new Response for each fetch, because a response body can be read only once.
  const serverSays = (body: unknown) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(body))),
    );
  const newer = { code: 0, data: { versionNo: '1.0.1', appUrl: 'https://example.org/app.apk' } };
  // Counts open dialogs only: an entry marked as leaving may still be in the stack after its
  // dialog was closed.
  const dialogs = () => MyRouter.stack.get().filter((e) => e.kind === 'dialog' && !e.leaving);

  // The timers are faked before anything renders, and the installed version is fixed at 1.0.0,
  // against which the server's 1.0.1 counts as newer. The login page is pushed without animation
  // so that the dialog has a page to lie over.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(PackageInfo, 'get').mockResolvedValue({ version: '1.0.0', name: 'Vantrel趣题' });
    render(<Navigator />);
    act(() => void MyRouter.push('/login', undefined, { animate: false }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Runs the check until its dialog is open, proving the delay on the way: nothing shows after
  // 1999 ms, and one more millisecond ends the wait. The check's promise is awaited last because
  // the dialog's code is imported dynamically and may arrive after the timer has fired.
  async function start() {
    const done = checkNewVersion();
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_DELAY_MS - 1));
    expect(screen.queryByTestId('sure-dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await done;
  }

  it('asks about the update 2 seconds later, over the page, and "取消" only closes it', async () => {
    serverSays(newer);
    const reload = vi.spyOn(Upgrade, 'reloadWeb').mockImplementation(() => {});
    await start();
    const dialog = screen.getByTestId('sure-dialog');
    expect(dialog.textContent).toContain('提示');
    expect(dialog.textContent).toContain('系统发现新版本');
    expect(dialog.textContent).toContain('是否更新？');
    // The top page's name is still the login page, so an open dialog does not count as a page.
    expect(MyRouter.topName()).toBe('/login');
    fireEvent.click(screen.getByText('取消'));
    expect(dialogs()).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['no data', { code: 0 }],
    ['a number', { code: 0, data: 3 }],
    ['the same version', { code: 0, data: { versionNo: '1.0.0', appUrl: 'x' } }],
    ['fewer parts', { code: 0, data: { versionNo: '2', appUrl: 'x' } }],
    ['a server error', { code: 500, desc: '系统繁忙' }],
  ])('offers nothing for %s', async (_case, body) => {
    serverSays(body);
    // This await can finish only if the check returns before its delay: the timeout is fake and
    // nobody has advanced it yet. Moving on by twice the delay then shows that no dialog comes
    // late either.
    await checkNewVersion();
    await act(() => vi.advanceTimersByTimeAsync(DIALOG_DELAY_MS * 2));
    expect(dialogs()).toHaveLength(0);
  });

  // Neither platform check is stubbed here, so the upgrade falls through to its last branch, the
  // web one.
  it('on the web, "确定" closes the dialog and loads the app again', async () => {
    serverSays(newer);
    const reload = vi.spyOn(Upgrade, 'reloadWeb').mockImplementation(() => {});
    await start();
    fireEvent.click(screen.getByText('确定'));
    expect(dialogs()).toHaveLength(0);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('on Android, "确定" downloads and installs the package and shows "更新中..."', async () => {
    serverSays(newer);
    vi.spyOn(Device, 'isAndroid').mockReturnValue(true);
    // Assigned inside the promise's executor, which runs at once, so it is ready before the tap.
    // While the promise is pending the install counts as running and the overlay can be observed;
    // resolving it triggers the hide.
    let backInApp!: () => void;
    const install = vi
      .spyOn(Upgrade, 'androidInstall')
      .mockReturnValue(new Promise<void>((resolve) => (backInApp = resolve)));
    await start();
    fireEvent.click(screen.getByText('确定'));
    expect(install).toHaveBeenCalledWith('https://example.org/app.apk');
    expect(dialogs()).toHaveLength(0);
    expect(Loading.isShown()).toBe(true);
    // back from the system's download without the new version: the app is usable again
    await act(async () => backInApp());
    expect(Loading.isShown()).toBe(false);
  });

  it('on iOS, "确定" opens the App Store page and the dialog stays', async () => {
    serverSays(newer);
    vi.spyOn(Device, 'isIOS').mockReturnValue(true);
    const store = vi.spyOn(Upgrade, 'openAppStore').mockResolvedValue(true);
    await start();
    // The async act lets the promise from openAppStore settle before the checks.
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(store).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(1);
  });
});
