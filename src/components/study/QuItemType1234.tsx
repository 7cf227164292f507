import { createTit } from '../qu/Stem.tsx';
import { quType } from '../qu/record.ts';
import { ChoiceOptions } from './ChoiceOptions.tsx';
import styles from './report.module.css';

/** Preview of a choice question as it was asked: stem and options, nothing marked. */
export function QuItemType1234({ record }: { record: unknown }) {
  return (
    <div className={styles.page}>
      {createTit(record, { titleFallback: true, type4Spacers: false })}
      <div style={{ height: `calc(${quType(record) === 4 ? 10 : 40} * var(--u))` }} />
      <ChoiceOptions record={record} boxed={false} />
    </div>
  );
}
