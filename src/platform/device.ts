export type OsName = 'ios' | 'android' | 'web';

// The native shells put their bridge on the window before the app's code runs. Reading it there keeps
// Capacitor's core library out of the first download: the plugins bring it when they load.
interface NativeBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}
const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

export const Device = {
  os(): OsName {
    const p = bridge()?.getPlatform?.();
    return p === 'ios' || p === 'android' ? p : 'web';
  },
  isNative(): boolean {
    return bridge()?.isNativePlatform?.() ?? false;
  },
  isIOS(): boolean {
    return Device.os() === 'ios';
  },
  isAndroid(): boolean {
    return Device.os() === 'android';
  },
  /** Whether the page runs in WebKit on iOS: the shell's web view, or any browser there (all are WebKit). */
  isIOSWebKit(): boolean {
    return Device.isIOS() || /iPhone|iPad|iPod/.test(navigator.userAgent);
  },
  /** Major iOS version from the web view's user agent (0 when not iOS). */
  iosMajorVersion(): number {
    if (!Device.isIOS()) return 0;
    const ua = navigator.userAgent;
    const match = /OS (\d+)_/.exec(ua);
    if (match) return Number(match[1]);
    // An iPad's web view browses desktop-class from iPadOS 13 on and then names a Mac, without the iOS version.
    return /Macintosh/.test(ua) ? 13 : 0;
  },
};
