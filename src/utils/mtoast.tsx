import { useSyncExternalStore } from 'react';
import { Observable } from './store.ts';
import styles from './overlays.module.css';

const SHOW_MS = 1000;
const queue: string[] = [];
const current = new Observable<{ text: string; id: number } | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function showNext(): void {
  const text = queue.shift();
  if (text === undefined) {
    current.set(null);
    timer = undefined;
    return;
  }
  current.set({ text, id: nextId++ });
  timer = setTimeout(showNext, SHOW_MS);
}

/** The app's one way to show a short message: centred, white on black, about a second, queued. */
export const MToast = {
  show(text: string): void {
    const message = String(text);
    // The same message from several calls at once shows once.
    if ((queue[queue.length - 1] ?? current.get()?.text) === message) return;
    queue.push(message);
    if (timer === undefined) showNext();
  },
  /** For tests: forget every queued toast. */
  reset(): void {
    queue.length = 0;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    current.set(null);
  },
};

export function Toaster() {
  const toast = useSyncExternalStore(current.subscribe, current.get);
  if (!toast) return null;
  return (
    <div className={styles.toastLayer} aria-live="polite">
      <div key={toast.id} className={styles.toast} role="status">
        {toast.text}
      </div>
    </div>
  );
}
