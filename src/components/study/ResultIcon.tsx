import { field, int } from '../../utils/json.ts';
import styles from './report.module.css';

/** Wrong (rightFlag 0) or right; a record without a verdict counts as right. */
export function ResultIcon({ record }: { record: unknown }) {
  const wrong = int(field(record, 'rightFlag')) === 0;
  return (
    <img
      className={styles.resultIcon}
      src={wrong ? '/assets/images/errorIcon.svg' : '/assets/images/okIcon.svg'}
      alt={wrong ? '答错' : '答对'}
    />
  );
}
