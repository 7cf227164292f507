import { createTit } from '../qu/Stem.tsx';
import { DragItems, Targets } from './DragRows.tsx';
import styles from './report.module.css';

/** Preview of a drag question as it was asked: stem, drag items and empty targets. */
export function QuItemType56({ record }: { record: unknown }) {
  return (
    <div className={styles.page}>
      {createTit(record, { titleFallback: true, type4Spacers: true })}
      <div className={styles.gap10} />
      <DragItems record={record} report={false} />
      <div className={styles.gap20} />
      <Targets record={record} />
    </div>
  );
}
