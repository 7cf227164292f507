/*
 * Covers how Device tells the platform from the bridge on the window and, for WebKit and the iOS
 * version, from the user agent as well. Device looks both up at each call, so a test can set them
 * after the import; the bridge is removed after each test, since a leftover one would change the
 * no-bridge case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from './device.ts';

type Win = { Capacitor?: unknown };

describe('Device', () => {
  afterEach(() => delete (window as Win).Capacitor);

  it.each([
    ['android', true, 'android'],
    ['ios', true, 'ios'],
    ['web', false, 'web'],
  ])('a native bridge reporting %s is read as %s / %s', (platform, native, os) => {
    (window as Win).Capacitor = { getPlatform: () => platform, isNativePlatform: () => native };
    expect(Device.isNative()).toBe(native);
    expect(Device.os()).toBe(os);
  });

  // With no bridge the optional calls give undefined, which os() turns into 'web' and isNative()
  // into false.
  it('without a bridge the app is on the web', () => {
    expect(Device.isNative()).toBe(false);
    expect(Device.os()).toBe('web');
    expect(Device.isAndroid() || Device.isIOS()).toBe(false);
  });

  it.each([
    ['the iOS shell', 'ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    [
      'Safari on an iPhone',
      undefined,
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
      true,
    ],
    ['the Android shell', 'android', 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0', false],
    ['a desktop browser', undefined, 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0', false],
  ])('%s runs in WebKit on iOS: %s', (_case, platform, agent, expected) => {
    // The rows without a platform leave the bridge unset, so the user agent alone decides: Safari
    // on an iPhone is still WebKit on iOS.
    if (platform) (window as Win).Capacitor = { getPlatform: () => platform, isNativePlatform: () => true };
    // `userAgent` is read-only, so its getter is replaced instead of assigning a value.
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(Device.isIOSWebKit()).toBe(expected);
    ua.mockRestore();
  });

  // "OS 17_0" gives 17 through the version pattern. In "Mac OS X 10_15_7" an X follows "OS ", so
  // the pattern fails and "Macintosh" gives the floor of 13. The last row has that same agent but
  // gets 0, because the platform is checked before the agent is read.
  it.each([
    ['an iPhone on iOS 17', 'ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 17],
    [
      'an iPad browsing desktop-class',
      'ios',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      13,
    ],
    ['an iPhone on iOS 12', 'ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_4 like Mac OS X) AppleWebKit/605.1.15', 12],
    [
      'a Mac browser, not the iOS shell',
      'web',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      0,
    ],
  ])('%s (bridge %s) reads as iOS %i', (_case, platform, agent, expected) => {
    (window as Win).Capacitor = { getPlatform: () => platform, isNativePlatform: () => platform !== 'web' };
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(Device.iosMajorVersion()).toBe(expected);
    ua.mockRestore();
  });
});
