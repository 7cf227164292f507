import { memo, useCallback, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import type { AudioPlayer } from '../../platform/audio.ts';
import { u } from '../../utils/adapt.ts';
import { field, int } from '../../utils/json.ts';
import { MToast } from '../../utils/mtoast.tsx';
import { AnswerFrames } from './AnswerFrames.tsx';
import { ErrorHead } from './ErrorHead.tsx';
import { OptionAudio, OptionRow, PicCard, WordBox } from './Options.tsx';
import { choiceAnswerText, optionInAnswer, qlists, quType, wordBoxW } from './record.ts';
import { useStem } from './Stem.tsx';
import { SureButton } from './SureButton.tsx';
import { useAudioPlay, type PlayOne } from './useAudioPlay.ts';
import styles from './QuType.module.css';

export interface QuType3Handle {
  /** Clears the selection and stops this component's audio. */
  init(): void;
}

export interface QuTypeProps<H> {
  record: unknown;
  playOne: PlayOne;
  player: AudioPlayer | null;
  answerIt: (answer: string) => void;
  rightFlag: number | null;
  ref?: Ref<H>;
}

const CHOSEN = { background: '#CCF7FB', color: '#00D5E9' };
const NORMAL = { background: '#fff', color: '#000' };

const GAP_UNDER_STEM: Record<number, number> = { 4: 10 };
const GAP_AFTER_OPTION: Record<number, number> = { 3: 14 };

type PlayIt = (url: string | null, index: number) => Promise<void>;

interface RowProps {
  record: unknown;
  playingIndex: number | null;
  playIt: PlayIt;
}

/** One option with its audio picture: chosen (`on`) or not, to tap (`onSelect`) or marked. */
const ChoiceOption = memo(function ChoiceOption({
  record,
  option,
  i,
  on,
  width,
  playing,
  playIt,
  onSelect,
}: {
  record: unknown;
  option: unknown;
  i: number;
  on: boolean;
  width?: string;
  playing: boolean;
  playIt: PlayIt;
  onSelect?: (i: number) => void;
}) {
  const tap = onSelect && (() => onSelect(i));
  return (
    <>
      <OptionAudio option={option} playing={playing} onAudio={(url) => void playIt(url, i)} />
      {quType(record) === 2 ? (
        <PicCard option={option} tint={on ? (onSelect ? '#CCFBFF' : '#EBFFD8') : undefined} chosen={on} onTap={tap} />
      ) : (
        <WordBox option={option} look={on ? CHOSEN : NORMAL} chosen={on} width={width} onTap={tap} />
      )}
    </>
  );
});

/**
 * The options as the learner chooses them (`chosen` with `onSelect`), or marked with the correct answer (no
 * `onSelect`). Each option redraws only when its own state changes.
 */
function OptionsRow({
  record,
  playingIndex,
  playIt,
  chosen,
  widths,
  onSelect,
}: RowProps & { chosen: (option: unknown, i: number) => boolean; widths?: string[]; onSelect?: (i: number) => void }) {
  const type = quType(record);
  const options = qlists(record);
  const items = options.map((option, i) => (
    <ChoiceOption
      key={i}
      record={record}
      option={option}
      i={i}
      on={chosen(option, i)}
      width={widths?.[i]}
      playing={playingIndex === i}
      playIt={playIt}
      onSelect={onSelect}
    />
  ));
  return type === 2 ? (
    <OptionRow gap={60} wrap={!!onSelect && options.length > 3} lines>
      {items}
    </OptionRow>
  ) : (
    <OptionRow gap={GAP_AFTER_OPTION[type ?? 0] ?? 60} lines>
      {items}
    </OptionRow>
  );
}

/** The question with its options and "确定" (a verdict only hides its frame: this is drawn once). */
const AnswerForm = memo(function AnswerForm({
  selected,
  onSelect,
  onSure,
  ...row
}: RowProps & { selected: number[]; onSelect: (i: number) => void; onSure: () => void }) {
  const { record, playingIndex, playIt } = row;
  const type = quType(record);
  // Measuring forces a layout: once per question, not on every tap.
  const widths = useMemo(() => qlists(record).map((option) => wordBoxW(field(option, 'name'))), [record]);
  const stem = useStem(record, false, playingIndex, playIt);
  return (
    <>
      <div className={styles.area}>
        {stem}
        <div style={{ height: u(GAP_UNDER_STEM[type ?? 0] ?? 40) }} />
        <OptionsRow {...row} chosen={(_, i) => selected.includes(i)} widths={widths} onSelect={onSelect} />
      </div>
      <SureButton action={onSure} />
    </>
  );
});

/** The wrong-answer heading over the options marked with the correct answer. */
const MarkedAnswer = memo(function MarkedAnswer(row: RowProps) {
  const answer = field(row.record, 'answer');
  return (
    <ErrorHead>
      <OptionsRow {...row} chosen={(option) => optionInAnswer(answer, option)} />
    </ErrorHead>
  );
});

/** Choice questions, types 1 to 4: pick one or several options, then "确定". */
export function QuType3({ record, playOne, player, answerIt, rightFlag, ref }: QuType3Props) {
  const [selected, setSelected] = useState<number[]>([]);
  // A new record starts with nothing chosen.
  const [selectedFor, setSelectedFor] = useState(record);
  // compared as React compares state: NaN is the same record as itself
  if (!Object.is(selectedFor, record)) {
    setSelectedFor(record);
    setSelected([]);
  }
  const { playingIndex, playIt, stopAudio } = useAudioPlay(player, playOne, record);
  const single = int(field(record, 'selecttype')) === 1;

  useImperativeHandle(ref, () => ({
    init() {
      setSelected([]);
      stopAudio();
    },
  }));

  const selThisWord = useCallback(
    (i: number) =>
      setSelected((list) => {
        if (single) return list.includes(i) ? [] : [i];
        return list.includes(i) ? list.filter((k) => k !== i) : [...list, i];
      }),
    [single],
  );

  const postAnswer = useCallback(() => {
    if (selected.length === 0) {
      MToast.show('请选择答案');
      return;
    }
    answerIt(choiceAnswerText(record, selected));
  }, [answerIt, record, selected]);

  return (
    <AnswerFrames
      record={record}
      answered={rightFlag !== null}
      form={
        <AnswerForm
          record={record}
          playingIndex={playingIndex}
          playIt={playIt}
          selected={selected}
          onSelect={selThisWord}
          onSure={postAnswer}
        />
      }
      marked={(shown) => <MarkedAnswer record={shown} playingIndex={playingIndex} playIt={playIt} />}
    />
  );
}

export type QuType3Props = QuTypeProps<QuType3Handle>;
