import type { ReactNode } from 'react';
import { QuButton } from './SureButton.tsx';
import styles from './Panels.module.css';

/** The white panel with its dashed frame; the content is clipped to the frame's rounded corners. */
function FramedPanel({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.panel}>
      <div className={styles.frame}>
        <svg className={styles.dashes} aria-hidden="true">
          <rect width="100%" height="100%" />
        </svg>
        <div className={styles.clip}>{children}</div>
      </div>
    </div>
  );
}

/** The question panel. */
export function QuContent({ children }: { children?: ReactNode }) {
  return <FramedPanel>{children}</FramedPanel>;
}

function Tab({ title, sub }: { title: string; sub: string }) {
  return (
    <div className={styles.tab}>
      <span className={styles.tabTitle}>{title}</span>
      <span className={styles.tabSub}>{sub}</span>
    </div>
  );
}

/** The review panel under a wrong answer: the learner's own answer. */
export function QuErrorContent({ children }: { children?: ReactNode }) {
  return (
    <section className={`${styles.block} ${styles.errorBlock}`} aria-label="审查">
      <FramedPanel>{children}</FramedPanel>
      <Tab title="审查" sub="review" />
    </section>
  );
}

/** The explanation panel with its own "下一题". */
export function QuAnalysisContent({ children, next }: { children?: ReactNode; next: () => void }) {
  return (
    <section className={`${styles.block} ${styles.analysisBlock}`} aria-label="解析">
      <FramedPanel>{children}</FramedPanel>
      <Tab title="解析" sub="solve" />
      <div className={styles.analysisNext}>
        <QuButton kind="next" action={next} />
      </div>
    </section>
  );
}
