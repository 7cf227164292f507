/*
 * Lays out the apology and the lead-in to the correct answer, each in Chinese and English, then
 * places the caller's `children` under them; without children the block ends in its last spacer.
 */
import type { ReactNode } from 'react';
import { u } from '../../utils/adapt.ts';
import styles from './Feedback.module.css';

/** The wrong-answer heading over the correct answer. */
export function ErrorHead({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.error}>
      <span className={styles.sorry}>抱歉，回答错误！</span>
      <span className={styles.sorrySub}>Sorry, incorrect...</span>
      <div style={{ height: u(32) }} />
      <span className={styles.rightIs}>正确答案是：</span>
      <span className={styles.rightIs}>The correct answer is:</span>
      <div style={{ height: u(39) }} />
      {children}
    </div>
  );
}
