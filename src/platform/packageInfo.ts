/*
 * Reports the app's version and name, asking the native shell for the installed package's values
 * and falling back to Settings.appVersion and a fixed name in a browser.
 */
import { Settings } from '../utils/settings.ts';
import { Device } from './device.ts';

export interface AppInfo {
  version: string;
  name: string;
}

export const PackageInfo = {
  async get(): Promise<AppInfo> {
    if (Device.isNative()) {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { version: info.version, name: info.name };
    }
    return { version: Settings.appVersion, name: 'Vantrel趣题' };
  },
};
