import { field } from '../../utils/json.ts';
import { quType } from '../qu/record.ts';
import { createTit } from '../qu/Stem.tsx';
import { ChoiceOptions } from './ChoiceOptions.tsx';
import { ErrorDHead, YouDHead } from './ReportHeads.tsx';
import styles from './report.module.css';
import { ResultIcon } from './ResultIcon.tsx';

/** Report card of a choice question: the question, the correct options and the learner's options. */
export function QuDType1234({ record }: { record: unknown }) {
  return (
    <article data-testid="report-card">
      <div className={styles.page}>
        <div className={styles.stemRow}>
          <ResultIcon record={record} />
          {createTit(record, { titleFallback: false, type4Spacers: true })}
        </div>
        <div style={{ height: `calc(${quType(record) === 4 ? 10 : 40} * var(--u))` }} />
        <ChoiceOptions record={record} boxed />
      </div>
      <ErrorDHead>
        <ChoiceOptions record={record} boxed marking={{ answer: field(record, 'answer') }} />
      </ErrorDHead>
      <YouDHead>
        <ChoiceOptions record={record} boxed marking={{ answer: field(record, 'yourAnswer') }} />
      </YouDHead>
    </article>
  );
}
