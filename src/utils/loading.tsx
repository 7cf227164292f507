import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Observable } from './store.ts';
import styles from './overlays.module.css';

interface Status {
  text: string;
  modal: boolean;
}
const status = new Observable<Status | null>(null);

/** The loading overlay: pages show it before blocking calls; the request client hides it. */
export const Loading = {
  /** `modal: false` lets taps through to the page, for a page whose own close control must work under it. */
  show(text = 'loading...', { modal = true } = {}): void {
    status.set({ text, modal });
  },
  hide(): void {
    if (status.get() !== null) status.set(null);
  },
  isShown(): boolean {
    return status.get() !== null;
  },
};

// The Web Animations API, not a CSS animation: React listens for animation events on its root, and Chromium then
// ticks a CSS animation on the main thread (about 30 ms a second at 4× for this spinner over the login page).
// This animation fires no such events and runs on the compositor.
const SPIN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

function Spinner() {
  const spinner = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const spin = spinner.current?.animate(SPIN, { duration: 900, iterations: Infinity, easing: 'linear' });
    return () => spin?.cancel();
  }, []);
  return <div ref={spinner} className={styles.spinner} data-testid="spinner" />;
}

export function LoadingOverlay() {
  const shown = useSyncExternalStore(status.subscribe, status.get);
  if (shown === null) return null;
  return (
    <div
      className={`${styles.loadingLayer} ${shown.modal ? '' : styles.passive}`}
      role="alert"
      aria-busy="true"
      data-testid="loading"
    >
      <div className={styles.loadingBox}>
        <Spinner />
        <div className={styles.loadingText}>{shown.text}</div>
      </div>
    </div>
  );
}
