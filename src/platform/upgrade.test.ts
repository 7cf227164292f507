/*
 * Tests the Android install hand-off by faking the platform, the launcher and the page's
 * visibility. The install promise is left pending while visibility events are fired by hand, and
 * its state is probed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from './device.ts';
import { Upgrade } from './upgrade.ts';
import { UrlLauncher } from './urlLauncher.ts';

/**
 * The state is replaced before the event goes out, because the listener reads it from the
 * document.
 */
const seen = (state: 'hidden' | 'visible') => {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
};
/**
 * Tells whether a promise has resolved without waiting for it: the zero timer fires after the
 * queued promise callbacks, so a false means it is still pending.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('Upgrade.androidInstall', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the package to the system and resolves once the learner is back in the app', async () => {
    vi.spyOn(Device, 'isAndroid').mockReturnValue(true);
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    const install = Upgrade.androidInstall('https://example.org/app.apk');
    expect(await settled(install)).toBe(false);
    expect(launch).toHaveBeenCalledWith('https://example.org/app.apk');
    seen('visible'); // still here: the browser has not come to the front yet
    expect(await settled(install)).toBe(false);
    seen('hidden');
    expect(await settled(install)).toBe(false);
    seen('visible');
    expect(await settled(install)).toBe(true);
  });

  it('resolves at once when the system took no address, and does nothing off Android', async () => {
    vi.spyOn(Device, 'isAndroid').mockReturnValue(true);
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(false);
    expect(await settled(Upgrade.androidInstall('https://example.org/app.apk'))).toBe(true);
    vi.spyOn(Device, 'isAndroid').mockReturnValue(false);
    // Forgets the launch recorded in the Android half, so the last check counts only the call made
    // off Android.
    launch.mockClear();
    expect(await settled(Upgrade.androidInstall('https://example.org/app.apk'))).toBe(true);
    expect(launch).not.toHaveBeenCalled();
  });
});
