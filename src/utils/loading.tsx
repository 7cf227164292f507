import { useSyncExternalStore } from 'react';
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

export function LoadingOverlay() {
  const text = useSyncExternalStore(status.subscribe, status.get);
  if (text === null) return null;
  return (
    <div className={styles.loadingLayer} role="alert" aria-busy="true" data-testid="loading">
      <div className={styles.loadingBox}>
        <div className={styles.spinner} />
        <div className={styles.loadingText}>{text}</div>
      </div>
    </div>
  );
}
