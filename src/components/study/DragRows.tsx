import { Fragment } from 'react';
import { ItemFace, TargetBox } from '../qu/DragParts.tsx';
import { OptionRow } from '../qu/Options.tsx';
import { emQdrags, hasItemAudio, qlists, quType } from '../qu/record.ts';
import { AudioIcon } from '../qu/Stem.tsx';
import styles from './report.module.css';

export interface DragItemsProps {
  record: unknown;
  /**
   * Report cards: 47 × 47 icons followed by a gap of 10, type 6 items centred on the row. Elsewhere (the day's
   * preview) type 5 items are only framed.
   */
  report: boolean;
}

/** The drag items in one row, as they were offered. */
export function DragItems({ record, report }: DragItemsProps) {
  return (
    <OptionRow gap={60} lines center={report && quType(record) === 6}>
      {emQdrags(record).map((item, k) => (
        <Fragment key={k}>
          {hasItemAudio(item) && <AudioIcon className={report ? styles.itemAudioReport : styles.itemAudio} />}
          <ItemFace record={record} k={k} unfilled={!report} />
        </Fragment>
      ))}
    </OptionRow>
  );
}

export interface TargetsProps {
  record: unknown;
  /** Position in `emQdrags` of the item each target holds (-1: none); absent: the targets are empty. */
  held?: (k: number) => number;
}

/** The targets in one row, empty or each holding an item. */
export function Targets({ record, held }: TargetsProps) {
  return (
    <OptionRow gap={60} lines>
      {qlists(record).map((_, k) => (
        // A missing placement (-1, or fewer placements than targets) leaves the drop area empty.
        <TargetBox key={k} record={record} i={k} held={held ? held(k) : -1} empty={held ? 'label' : 'none'} />
      ))}
    </OptionRow>
  );
}
