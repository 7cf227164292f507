import { Fragment, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import type { AudioPlayer } from '../../platform/audio.ts';
import { u } from '../../utils/adapt.ts';
import { field, int } from '../../utils/json.ts';
import { MToast } from '../../utils/mtoast.tsx';
import { ErrorHead } from './ErrorHead.tsx';
import { OptionAudio, OptionRow, PicCard, WordBox } from './Options.tsx';
import { audioOf, choiceAnswerText, optionInAnswer, qlists, quType, STEM_AUDIO, wordBoxW } from './record.ts';
import { createTit } from './Stem.tsx';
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

/** Choice questions, types 1 to 4: pick one or several options, then "确定". */
export function QuType3({ record, playOne, player, answerIt, rightFlag, ref }: QuType3Props) {
  const [selected, setSelected] = useState<number[]>([]);
  // A new record starts with nothing chosen.
  const [selectedFor, setSelectedFor] = useState(record);
  if (selectedFor !== record) {
    setSelectedFor(record);
    setSelected([]);
  }
  const { playingIndex, playIt, stopAudio } = useAudioPlay(player, playOne);
  const type = quType(record);
  const options = qlists(record);
  // Measuring forces a layout: once per question, not on every tap.
  const widths = useMemo(() => qlists(record).map((option) => wordBoxW(field(option, 'name'))), [record]);
  const single = int(field(record, 'selecttype')) === 1;

  useImperativeHandle(ref, () => ({
    init() {
      setSelected([]);
      stopAudio();
    },
  }));

  const selThisWord = (i: number) =>
    setSelected((list) => {
      if (single) return list.includes(i) ? [] : [i];
      return list.includes(i) ? list.filter((k) => k !== i) : [...list, i];
    });

  const postAnswer = () => {
    if (selected.length === 0) {
      MToast.show('请选择答案');
      return;
    }
    answerIt(choiceAnswerText(record, selected));
  };

  const audio = (option: unknown, i: number) => (
    <OptionAudio option={option} playing={playingIndex === i} onAudio={(url) => void playIt(url, i)} />
  );

  const answered = rightFlag !== null;
  const correct = (option: unknown) => optionInAnswer(field(record, 'answer'), option);

  const createSelItem = (marked: boolean) =>
    options.map((option, i) => {
      const chosen = marked ? correct(option) : selected.includes(i);
      return (
        <Fragment key={i}>
          {audio(option, i)}
          <WordBox
            option={option}
            look={chosen ? CHOSEN : NORMAL}
            chosen={chosen}
            width={marked ? undefined : widths[i]}
            onTap={marked ? undefined : () => selThisWord(i)}
          />
        </Fragment>
      );
    });

  const createSel2Item = (marked: boolean) =>
    options.map((option, i) => {
      const cchild = marked ? (
        <PicCard option={option} tint={correct(option) ? '#EBFFD8' : undefined} chosen={correct(option)} />
      ) : (
        <PicCard
          option={option}
          tint={selected.includes(i) ? '#CCFBFF' : undefined}
          chosen={selected.includes(i)}
          onTap={() => selThisWord(i)}
        />
      );
      return (
        <Fragment key={i}>
          {audio(option, i)}
          {cchild}
        </Fragment>
      );
    });

  /** The options as the learner chooses them, or `marked` with the correct answer. */
  const optionsRow = (marked: boolean) =>
    type === 2 ? (
      <OptionRow gap={60} wrap={!marked && options.length > 3}>
        {createSel2Item(marked)}
      </OptionRow>
    ) : (
      <OptionRow gap={GAP_AFTER_OPTION[type ?? 0] ?? 60}>{createSelItem(marked)}</OptionRow>
    );

  // The answering form stays in the page under a verdict: showing the question again (as "下一题" does while
  // the next one loads) then only unhides it.
  return (
    <div className={styles.root}>
      <div className={styles.form} hidden={answered}>
        <div className={styles.area}>
          {createTit(record, {
            titleFallback: false,
            type4Spacers: true,
            playing: playingIndex === STEM_AUDIO,
            onAudio: () => void playIt(audioOf(record), STEM_AUDIO),
          })}
          <div style={{ height: u(GAP_UNDER_STEM[type ?? 0] ?? 40) }} />
          {optionsRow(false)}
        </div>
        <SureButton action={postAnswer} />
      </div>
      {answered && (
        <div className={styles.answered}>
          <ErrorHead>{optionsRow(true)}</ErrorHead>
        </div>
      )}
    </div>
  );
}

export type QuType3Props = QuTypeProps<QuType3Handle>;
