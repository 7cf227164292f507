import { Fragment, type ReactNode } from 'react';
import { asList, field, int, text } from '../../utils/json.ts';
import { audioOf, optionInAnswer, qlists, quType, wordBoxW } from '../qu/record.ts';
import { AudioIcon } from '../qu/Stem.tsx';
import styles from './report.module.css';

/** Which options are marked: none (the question as asked) or those in an answer text. */
export type Marking = { answer: unknown } | null;

const isMarked = (marking: Marking, option: unknown) => marking !== null && optionInAnswer(marking.answer, option);

/** The option's audio picture (when it has audio) and the 24 gap that any non-null audio gets. */
function optionAudio(option: unknown): ReactNode {
  const audio = audioOf(option);
  if (audio === null) return null;
  return (
    <>
      {audio !== '' && <AudioIcon className={styles.optionAudio} />}
      <span className={styles.gap24} />
    </>
  );
}

export interface WordOptionsProps {
  record: unknown;
  /** Report cards draw each name in a box that can be marked; the day preview shows bare names. */
  boxed: boolean;
  marking?: Marking;
}

/** Word options (types 1, 3, 4) in one row. */
function WordOptions({ record, boxed, marking = null }: WordOptionsProps) {
  const options = qlists(record);
  const gap = !boxed || quType(record) === 3 ? 14 : 60;
  return (
    <div className={`${styles.optionRow} ${marking ? styles.centred : ''}`}>
      {options.map((option, i) => {
        const marked = isMarked(marking, option);
        return (
          <Fragment key={i}>
            {optionAudio(option)}
            <span
              className={boxed ? `${styles.wordBox} ${marked ? styles.wordMarked : ''}` : styles.word}
              style={boxed ? { width: wordBoxW(field(option, 'name')) } : undefined}
              data-marked={marked || undefined}
            >
              {text(field(option, 'name'))}
            </span>
            {i < options.length - 1 && <span style={{ flex: 'none', width: `calc(${gap} * var(--u))` }} />}
          </Fragment>
        );
      })}
    </div>
  );
}

/** A picture card's pieces, top to bottom: pictures (piece type 2) and texts. */
function cardPieces(option: unknown): unknown[] {
  return asList(field(option, 'examTypeObjects'));
}

interface PictureCardsProps {
  record: unknown;
  marking?: Marking;
  /** Spacing of the wrapping flow (more than three cards): 2 along a line and 5 between lines. */
  spaced: boolean;
}

/** Picture cards (type 2): one row for up to three, a wrapping flow for more. */
function PictureCards({ record, marking = null, spaced }: PictureCardsProps) {
  const options = qlists(record);
  const wrap = options.length > 3;
  const flow = wrap ? `${styles.cardFlow} ${spaced ? styles.cardFlowSpaced : ''}` : styles.optionRow;
  return (
    <div className={`${flow} ${marking && !wrap ? styles.centred : ''}`} data-testid="cards">
      {options.map((option, i) => {
        const pieces = cardPieces(option);
        const marked = isMarked(marking, option);
        return (
          <Fragment key={i}>
            {optionAudio(option)}
            <div
              className={`${styles.card} ${marked ? styles.cardMarked : ''}`}
              style={{ height: `calc(${pieces.length === 2 ? 190 : 220} * var(--u))` }}
              data-marked={marked || undefined}
            >
              {pieces.map((piece, j) =>
                int(field(piece, 'type')) === 2 ? (
                  <img key={j} className={styles.cardPic} src={text(field(piece, 'str'))} alt="" />
                ) : (
                  <span key={j} className={styles.cardText}>
                    {text(field(piece, 'str'))}
                  </span>
                ),
              )}
            </div>
            {i < options.length - 1 && <span className={styles.gap60} />}
          </Fragment>
        );
      })}
    </div>
  );
}

/** The options of a choice question, by type. */
export function ChoiceOptions({ record, boxed, marking = null }: WordOptionsProps) {
  return quType(record) === 2 ? (
    <PictureCards record={record} marking={marking} spaced={marking === null} />
  ) : (
    <WordOptions record={record} boxed={boxed} marking={marking} />
  );
}
