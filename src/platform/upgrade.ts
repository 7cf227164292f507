import { Device } from './device.ts';
import { UrlLauncher } from './urlLauncher.ts';

export interface AndroidUpgradeOptions {
  fileName: string;
  showNotification: boolean;
  autoInstall: boolean;
  useSystemDownloadManager: boolean;
  isPatch: boolean;
}

/**
 * App upgrades. The shells have no in-app installer plugin here: Android hands the package address to the
 * system (its browser downloads and offers to install it), iOS opens the App Store page.
 */
export const Upgrade = {
  async androidInstall(appUrl: string, _options: AndroidUpgradeOptions): Promise<void> {
    if (Device.isAndroid()) await UrlLauncher.launch(appUrl);
  },
  async openAppStore(appStoreId: string): Promise<boolean> {
    if (!Device.isIOS() || !appStoreId) return false;
    return UrlLauncher.launch(`itms-apps://itunes.apple.com/app/id${appStoreId}`);
  },
  /** The web build: loading the app again fetches the newest build. */
  reloadWeb(): void {
    window.location.reload();
  },
};
