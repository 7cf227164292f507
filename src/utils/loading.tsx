import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Observable } from './store.ts';
import styles from './overlays.module.css';

const status = new Observable<string | null>(null);

/** The modal loading overlay: pages show it before blocking calls; the request client hides it. */
export const Loading = {
  show(text = 'loading...'): void {
    status.set(text);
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
  const text = useSyncExternalStore(status.subscribe, status.get);
  if (text === null) return null;
  return (
    <div className={styles.loadingLayer} role="alert" aria-busy="true" data-testid="loading">
      <div className={styles.loadingBox}>
        <Spinner />
        <div className={styles.loadingText}>{text}</div>
      </div>
    </div>
  );
}
