import { Device } from './device.ts';

/** Full screen and landscape only. */
export const SystemUi = {
  async hideSystemBars(): Promise<void> {
    if (!Device.isNative()) return; // a browser tab has no system bars of its own to hide
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide().catch(() => undefined);
  },
  async lockLandscape(): Promise<void> {
    // The shells declare both landscapes (manifest, Info.plist); a lock to "landscape" would pin one of them,
    // and a tablet turned over would show the app upside down.
    if (Device.isNative()) return;
    // Browsers allow the lock only in full screen; a portrait window shows the "请横屏使用" notice instead.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('landscape').catch(() => undefined);
  },
};
