import { Device } from './device.ts';

export const Keyboard = {
  /** Closes the on-screen keyboard. */
  hide(): void {
    if (Device.isNative()) {
      void import('@capacitor/keyboard').then(({ Keyboard: K }) => K.hide().catch(() => undefined));
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
  /** Calls `listener` with true when the keyboard shows and false when it hides; returns the unsubscribe. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    if (Device.isNative()) {
      let handles: { remove: () => Promise<void> }[] = [];
      let gone = false;
      void import('@capacitor/keyboard').then(async ({ Keyboard: K }) => {
        const list = [
          await K.addListener('keyboardWillShow', () => listener(true)),
          await K.addListener('keyboardWillHide', () => listener(false)),
        ];
        if (gone) list.forEach((h) => void h.remove());
        else handles = list;
      });
      return () => {
        gone = true;
        handles.forEach((h) => void h.remove());
      };
    }
    // Browsers: the visual viewport shrinks while a soft keyboard shows.
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    const full = window.innerHeight;
    const onResize = () => listener(viewport.height < full * 0.8);
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  },
};
