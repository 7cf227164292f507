import type { Ref } from 'react';
import { QuButton } from './SureButton.tsx';
import styles from './Feedback.module.css';

export interface QuRightProps {
  answeredCount: number;
  next: () => void;
  rightFlag: number | null;
  /** The clock text; the page redraws it through `timeRef` without re-rendering. */
  timeText: string;
  timeRef?: Ref<HTMLSpanElement>;
}

/** The side panel: answers given, time spent, and "下一题" after a wrong answer. */
export function QuRight({ answeredCount, next, rightFlag, timeText, timeRef }: QuRightProps) {
  return (
    <aside className={styles.side}>
      <div className={styles.bar} style={{ background: '#FF9711' }}>
        已做答
      </div>
      <div className={styles.value} style={{ background: '#FFE8CA' }}>
        <span className={styles.contentStyel} style={{ color: '#000' }} data-testid="answered-count">
          {answeredCount}
        </span>
      </div>
      <div className={styles.bar} style={{ background: '#57B6FF' }}>
        作答时间
      </div>
      <div className={styles.value} style={{ background: '#D3ECFF' }}>
        <span ref={timeRef} className={styles.contentStyel} style={{ color: '#A4A4A4' }} data-testid="time-text">
          {timeText}
        </span>
      </div>
      <div className={styles.sideGap} />
      {/* laid out throughout: a verdict shows it and "下一题" hides it again, rather than adding it and removing
          the button just tapped */}
      <div hidden={rightFlag !== 0} data-laid-out>
        <QuButton kind="next" action={next} />
      </div>
    </aside>
  );
}
