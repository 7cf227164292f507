import { Device } from './device.ts';

export const Permission = {
  /** Asks for storage / photo access; true when granted. Browsers need no permission to download. */
  async requestStorage(): Promise<boolean> {
    if (!Device.isNative()) return true;
    const { Filesystem } = await import('@capacitor/filesystem');
    const status = await Filesystem.requestPermissions().catch(() => ({ publicStorage: 'denied' }));
    return status.publicStorage === 'granted';
  },
};
