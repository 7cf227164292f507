import { Suspense, type ReactNode } from 'react';
import styles from './CustomRoute.module.css';

interface Props {
  /** The route name, on the layer for anyone who needs to tell pages apart (tests, styles). */
  route: string;
  /** Fading in (opening) or out (closing); neither once settled. */
  phase: 'entering' | 'leaving' | 'settled';
  /** Covered by a page that has fully entered: not painted, not interactive. */
  hidden: boolean;
  children: ReactNode;
}

/** The one page transition: 500 ms fade in (fast-out-slow-in), 300 ms fade out; opaque; keeps state while covered. */
export function CustomRoute({ route, phase, hidden, children }: Props) {
  return (
    <div
      className={`${styles.route} ${phase === 'entering' ? styles.entering : ''} ${phase === 'leaving' ? styles.leaving : ''}`}
      data-route={route}
      hidden={hidden}
      inert={hidden || phase === 'leaving'}
    >
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}
