import { render } from '@testing-library/react';
import { createRef, type ComponentType } from 'react';
import { vi } from 'vitest';
import { MToast } from '../../utils/mtoast.tsx';
import type { QuTypeProps } from './QuType3.tsx';
import { fakePlayer } from './testPlayer.ts';

/**
 * An answering component on its own, with the page's actions as spies; `verdict` redraws it under another one,
 * `next` with another record.
 */
export function renderQuestion<H>(
  Question: ComponentType<QuTypeProps<H>>,
  record: unknown,
  rightFlag: number | null = null,
  audio = fakePlayer(),
) {
  const answerIt = vi.fn();
  const toast = vi.spyOn(MToast, 'show');
  const ref = createRef<H>();
  let shown = record;
  const withFlag = (flag: number | null) => (
    <Question
      ref={ref}
      record={shown}
      playOne={audio.playOne}
      player={audio.player}
      answerIt={answerIt}
      rightFlag={flag}
    />
  );
  const view = render(withFlag(rightFlag));
  const verdict = (flag: number | null) => view.rerender(withFlag(flag));
  /** The next question, answerable. */
  const next = (record: unknown) => {
    shown = record;
    view.rerender(withFlag(null));
  };
  return { answerIt, ref, audio, toast, verdict, next, ...view };
}
