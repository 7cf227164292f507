import { Fragment, memo, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import styles from './Clock.module.css';

/** What the page tells the clock: the seconds its counter has reached. */
export interface ClockHandle {
  show(seconds: number): void;
}

/** Minutes (at least two digits) and seconds: 59 → 00:59, 6000 → 100:00. */
export function transFormTimeNum(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

// Each digit is a strip of its figures behind a one-figure window, stepped through them by an animation of its
// own period; the compositor runs them, so a second passing costs the page no frame of style, layout and paint.
// Minutes past 99 are written out: that text changes once every 100 minutes.
const WHEELS = [
  { figures: 10, seconds: 6000 },
  { figures: 10, seconds: 600 },
  { figures: 6, seconds: 60 },
  { figures: 10, seconds: 10 },
];
const TURN: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }];
// The strips run by the document's clock and the counter by its timer: a tick that finds them further apart than
// this (after the app was in the background, say) sets the strips to the counter.
const DRIFT_MS = 400;

function Wheel({ figures, strip }: { figures: number; strip: Ref<HTMLSpanElement> }) {
  return (
    <span className={styles.window}>
      <span ref={strip} className={styles.strip}>
        {Array.from({ length: figures }, (_, n) => (
          <span key={n}>{n}</span>
        ))}
      </span>
    </span>
  );
}

/** The practice page's clock: mm:ss, as `transFormTimeNum` writes it; the page moves it on with `show`. */
export const Clock = memo(function Clock({ ref, className }: { ref: Ref<ClockHandle>; className: string }) {
  const label = useRef<HTMLSpanElement>(null);
  const hundreds = useRef<HTMLSpanElement>(null);
  const strips = useRef<(HTMLSpanElement | null)[]>([]);
  const turning = useRef<Animation[]>([]);

  useEffect(() => {
    const turns = WHEELS.flatMap(
      ({ figures, seconds }, i) =>
        strips.current[i]?.animate?.(TURN, {
          duration: seconds * 1000,
          iterations: Infinity,
          easing: `steps(${figures})`,
        }) ?? [],
    );
    turning.current = turns;
    return () => turns.forEach((turn) => turn.cancel());
  }, []);

  useImperativeHandle(ref, () => {
    let shown = -1;
    let over = 0;
    return {
      show(seconds) {
        if (seconds === shown) return;
        shown = seconds;
        label.current?.setAttribute('aria-label', transFormTimeNum(seconds));
        if (Math.floor(seconds / 6000) !== over && hundreds.current) {
          over = Math.floor(seconds / 6000);
          hundreds.current.textContent = over ? String(over) : '';
        }
        const at = Number(turning.current[0]?.currentTime);
        if (!(Math.abs(at - seconds * 1000) <= DRIFT_MS)) {
          for (const turn of turning.current) turn.currentTime = seconds * 1000;
        }
      },
    };
  }, []);

  return (
    <span ref={label} role="timer" className={className} data-testid="time-text">
      <span className={styles.face} aria-hidden="true">
        <span ref={hundreds} />
        {WHEELS.map((wheel, i) => (
          <Fragment key={i}>
            {i === 2 && ':'}
            <Wheel figures={wheel.figures} strip={(el) => void (strips.current[i] = el)} />
          </Fragment>
        ))}
      </span>
    </span>
  );
});
