import type { CSSProperties } from 'react';
import styles from './NoGrade.module.css';

const LINES = ['很抱歉', '该账户暂未配置题库', '请联系你Vantrel英语的助教', '开通题库'];

/** The notice for a grade that is not open to this account. */
export function NoGrade({ textStyle }: { textStyle: CSSProperties }) {
  return (
    <div className={styles.area} data-testid="no-grade">
      <div className={styles.panel}>
        {LINES.map((line) => (
          <div key={line} style={textStyle}>
            {line}
          </div>
        ))}
      </div>
      <img className={styles.badge} src="/assets/images/noGradeT.svg" alt="" />
    </div>
  );
}
