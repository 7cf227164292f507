import { Device } from './device.ts';

export const AppLifecycle = {
  /**
   * Calls `listener` on the system back: the Android back button, or the browser's back. The browser keeps
   * one guard entry in its history so that back never leaves the app.
   */
  onSystemBack(listener: () => void): () => void {
    if (Device.isNative()) {
      let handle: { remove: () => Promise<void> } | undefined;
      let gone = false;
      void import('@capacitor/app').then(async ({ App }) => {
        const h = await App.addListener('backButton', listener);
        if (gone) void h.remove();
        else handle = h;
      });
      return () => {
        gone = true;
        void handle?.remove();
      };
    }
    if (history.state?.vantrelGuard !== true) {
      history.replaceState({ vantrelBase: true }, '');
      history.pushState({ vantrelGuard: true }, '');
    }
    const onPop = () => {
      history.pushState({ vantrelGuard: true }, '');
      listener();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },

  /** Ends the app. False where an app may not close itself: a browser tab, and iOS. */
  async exit(): Promise<boolean> {
    if (!Device.isAndroid()) return false;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return true;
  },
};
