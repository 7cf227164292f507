import { Device } from './device.ts';
import { UrlLauncher } from './urlLauncher.ts';

/** Resolves once the page has been left (the system's browser in front) and is shown again. */
function backInApp(): Promise<void> {
  return new Promise((resolve) => {
    let left = document.visibilityState === 'hidden';
    const onChange = () => {
      if (document.visibilityState === 'hidden') left = true;
      else if (left) {
        document.removeEventListener('visibilitychange', onChange);
        resolve();
      }
    };
    document.addEventListener('visibilitychange', onChange);
  });
}

/**
 * App upgrades. The shells have no in-app installer plugin here: Android hands the package address to the
 * system (its browser downloads and offers to install it), iOS opens the App Store page.
 */
export const Upgrade = {
  /**
   * Hands the package to the system. Resolves when the learner is back in the app without the new version
   * installed (an install replaces the app), or at once when the system took no address. The browser names the
   * file, notifies and offers the install itself: there is nothing to tell it.
   */
  async androidInstall(appUrl: string): Promise<void> {
    if (!Device.isAndroid()) return;
    const back = backInApp();
    if (await UrlLauncher.launch(appUrl)) await back;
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
