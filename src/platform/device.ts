import { Capacitor } from '@capacitor/core';

export type OsName = 'ios' | 'android' | 'web';

export const Device = {
  os(): OsName {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  },
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  isIOS(): boolean {
    return Device.os() === 'ios';
  },
  isAndroid(): boolean {
    return Device.os() === 'android';
  },
  /** Major iOS version from the web view's user agent (0 when not iOS). */
  iosMajorVersion(): number {
    const match = /OS (\d+)_/.exec(navigator.userAgent);
    return Device.isIOS() && match ? Number(match[1]) : 0;
  },
};
