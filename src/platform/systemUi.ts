import { Device } from './device.ts';

/** Full screen and landscape only. */
export const SystemUi = {
  async hideSystemBars(): Promise<void> {
    if (!Device.isNative()) return; // a browser tab has no system bars of its own to hide
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide().catch(() => undefined);
  },
  async lockLandscape(): Promise<void> {
    if (Device.isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
      return;
    }
    // Browsers allow the lock only in full screen; a portrait window shows the "请横屏使用" notice instead.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('landscape').catch(() => undefined);
  },
};
