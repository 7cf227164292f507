/*
 * Draws a choice question again with the learner's answer marked in red. Options get neither a tap
 * handler nor a playing state, so nothing here changes after rendering. The result depends only on
 * `record` and `answer`.
 */
import { Fragment } from 'react';
import { u } from '../../utils/adapt.ts';
import { field } from '../../utils/json.ts';
import { OptionAudio, OptionRow, PicCard, WordBox } from './Options.tsx';
import { inAnswer, qlists, quType } from './record.ts';
import { createTit } from './Stem.tsx';
import styles from './See.module.css';

const YOURS = { background: '#FFB4B4', color: '#FF1933' };
const NORMAL = { background: '#fff', color: '#000' };

/** The learner's own choice on a choice question, read-only. */
export function QuType3See({ record, answer }: { record: unknown; answer: string }) {
  const type = quType(record);
  const options = qlists(record).map((option, i) => {
    const card = type === 2;
    // Has to match by the same field that `QuType3` posts: `orderNo` for picture cards, `name` for
    // words. An answer of "2,1" thus marks the cards numbered 2 and 1, wherever they stand in the
    // list.
    const marked = inAnswer(answer, field(option, card ? 'orderNo' : 'name'));
    return (
      <Fragment key={i}>
        <OptionAudio option={option} />
        {card ? (
          <PicCard option={option} tint={marked ? '#FFB4B4' : undefined} chosen={marked} />
        ) : (
          <WordBox option={option} look={marked ? YOURS : NORMAL} chosen={marked} />
        )}
      </Fragment>
    );
  });
  // Type 4 leaves 10 units under the stem, the other types 40.
  return (
    <div className={styles.area}>
      <div style={{ height: u(168) }} />
      {createTit(record, { titleFallback: false, type4Spacers: false })}
      <div style={{ height: u(type === 4 ? 10 : 40) }} />
      <div className={styles.yours}>你的选择:</div>
      <div className={styles.yours}>You answered:</div>
      <div style={{ height: u(40) }} />
      <OptionRow gap={type === 2 ? 60 : 14} lines>
        {options}
      </OptionRow>
    </div>
  );
}
