import { Fragment, useMemo } from 'react';
import { u } from '../../utils/adapt.ts';
import { ItemFace, TargetBox } from './DragParts.tsx';
import { OptionRow } from './Options.tsx';
import { decodePlacements, emQdrags, hasItemAudio, qlists } from './record.ts';
import { AudioIcon, createTit } from './Stem.tsx';
import dragStyles from './DragParts.module.css';
import styles from './See.module.css';

/** The learner's own placements on a drag question, read-only and unmarked. */
export function QuType5see({ record, answer }: { record: unknown; answer: string }) {
  // Worked out once per answer: the review stays in the page and takes each wrong verdict's answer in turn.
  const placed = useMemo(() => decodePlacements(record, answer), [record, answer]);
  return (
    <div className={styles.area}>
      <div style={{ height: u(128) }} />
      {createTit(record, { titleFallback: true, type4Spacers: true })}
      <div style={{ height: u(10) }} />
      <OptionRow gap={60}>
        {emQdrags(record).map((item, j) => (
          <Fragment key={j}>
            {hasItemAudio(item) && <AudioIcon className={dragStyles.itemAudio} />}
            <ItemFace record={record} k={j} />
          </Fragment>
        ))}
      </OptionRow>
      <div style={{ height: u(20) }} />
      <OptionRow gap={60}>
        {qlists(record).map((_, i) => (
          <TargetBox key={i} record={record} i={i} held={placed[i] ?? -1} />
        ))}
      </OptionRow>
    </div>
  );
}
