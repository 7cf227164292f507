import { useCallback, useEffect, useRef, type MouseEvent } from 'react';
import { Keyboard } from '../../platform/keyboard.ts';

/**
 * Follows the on-screen keyboard and returns the page background's tap handler (`closeKeyBorad`): a tap
 * outside the controls closes the keyboard when it shows.
 */
export function useCloseKeyboard(): { closeKeyBorad: (e?: MouseEvent) => void; keyboardShown: () => boolean } {
  const shown = useRef(false);
  useEffect(() => Keyboard.onVisibilityChange((visible) => (shown.current = visible)), []);
  const closeKeyBorad = useCallback((e?: MouseEvent) => {
    if (e && (e.target as HTMLElement).closest('input, button, a')) return;
    if (shown.current) Keyboard.hide();
  }, []);
  return { closeKeyBorad, keyboardShown: useCallback(() => shown.current, []) };
}
