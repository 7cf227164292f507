import { useState } from 'react';
import { field } from '../../utils/json.ts';
import { correctItemIndex, decodePlacements } from '../qu/record.ts';
import { createTit } from '../qu/Stem.tsx';
import { DragItems, Targets } from './DragRows.tsx';
import { ErrorDHead, YouDHead } from './ReportHeads.tsx';
import styles from './report.module.css';
import { ResultIcon } from './ResultIcon.tsx';

/** Report card of a drag question: the question, the targets with their correct items and with the learner's. */
export function QuDType56({ record }: { record: unknown }) {
  const [placements] = useState(() => decodePlacements(record, field(record, 'yourAnswer')));
  return (
    <article data-testid="report-card">
      <div className={styles.cardBlock}>
        <div className={styles.stemRow}>
          <ResultIcon record={record} />
          {createTit(record, { titleFallback: true, type4Spacers: true })}
        </div>
        <div className={styles.gap10} />
        <DragItems record={record} report />
        <div className={styles.gap20} />
        <Targets record={record} />
      </div>
      <ErrorDHead>
        <Targets record={record} held={(k) => correctItemIndex(record, k)} />
      </ErrorDHead>
      <YouDHead>
        <Targets record={record} held={(k) => placements[k] ?? -1} />
      </YouDHead>
    </article>
  );
}
