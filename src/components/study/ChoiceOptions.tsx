import { Fragment } from 'react';
import { field, text } from '../../utils/json.ts';
import { OptionAudio, OptionRow, PicCard, WordBox } from '../qu/Options.tsx';
import { optionInAnswer, qlists, quType } from '../qu/record.ts';
import styles from './report.module.css';

/** Which options are marked: none (the question as asked) or those in an answer text. */
export type Marking = { answer: unknown } | null;

const NORMAL = { background: '#fff', color: '#000' };
const MARKED = { background: '#CCF7FB', color: '#00D5E9' };
const MARKED_CARD = '#EBFFD8';

export interface ChoiceOptionsProps {
  record: unknown;
  /** Report cards draw each name in a box that can be marked; the day preview shows bare names. */
  boxed: boolean;
  marking?: Marking;
}

/** The options of a choice question: word options in a row, picture cards in a row or (more than three) a flow. */
export function ChoiceOptions({ record, boxed, marking = null }: ChoiceOptionsProps) {
  const type = quType(record);
  const options = qlists(record);
  const entries = options.map((option, i) => {
    // Both the name and the number count, whatever the type.
    const marked = marking !== null && optionInAnswer(marking.answer, option);
    return (
      <Fragment key={i}>
        <OptionAudio option={option} />
        {type === 2 ? (
          <PicCard option={option} tint={marked ? MARKED_CARD : undefined} chosen={marked} />
        ) : boxed ? (
          <WordBox option={option} look={marked ? MARKED : NORMAL} chosen={marked} />
        ) : (
          <span className={styles.word}>{text(field(option, 'name'))}</span>
        )}
      </Fragment>
    );
  });
  const gap = type === 2 ? 60 : !boxed || type === 3 ? 14 : 60;
  return (
    <OptionRow wrap={type === 2 && options.length > 3} lines center={marking !== null} gap={gap}>
      {entries}
    </OptionRow>
  );
}
