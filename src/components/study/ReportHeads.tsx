import type { ReactNode } from 'react';
import styles from './report.module.css';

function AnswerHead({ title, sub, children }: { title: string; sub: string; children: ReactNode }) {
  return (
    <div className={styles.answerHead}>
      <div className={styles.answerTitle}>{title}</div>
      <div className={styles.answerSub}>{sub}</div>
      {children}
    </div>
  );
}

/** The block with the correct answer. */
export function ErrorDHead({ children }: { children: ReactNode }) {
  return (
    <AnswerHead title="正确答案是：" sub="The correct answer is:">
      {children}
    </AnswerHead>
  );
}

/** The block with the learner's answer. */
export function YouDHead({ children }: { children: ReactNode }) {
  return (
    <AnswerHead title="你的答案：" sub="You answered:">
      {children}
    </AnswerHead>
  );
}
