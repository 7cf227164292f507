import { afterEach, describe, expect, it } from 'vitest';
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

  it('without a bridge the app is on the web', () => {
    expect(Device.isNative()).toBe(false);
    expect(Device.os()).toBe('web');
    expect(Device.isAndroid() || Device.isIOS()).toBe(false);
  });
});
