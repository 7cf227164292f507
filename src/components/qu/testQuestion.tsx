import { render } from '@testing-library/react';
import { createRef, type ComponentType } from 'react';
import { vi } from 'vitest';
import { MToast } from '../../utils/mtoast.tsx';
import type { QuTypeProps } from './QuType3.tsx';
import { fakePlayer } from './testPlayer.ts';

/** An answering component on its own, with the page's actions as spies; `verdict` redraws it under another one. */
export function renderQuestion<H>(
  Question: ComponentType<QuTypeProps<H>>,
  record: unknown,
  rightFlag: number | null = null,
  audio = fakePlayer(),
) {
  const answerIt = vi.fn();
  const toast = vi.spyOn(MToast, 'show');
  const ref = createRef<H>();
  const withFlag = (flag: number | null) => (
    <Question
      ref={ref}
      record={record}
      playOne={audio.playOne}
      player={audio.player}
      answerIt={answerIt}
      rightFlag={flag}
    />
  );
  const view = render(withFlag(rightFlag));
  const verdict = (flag: number | null) => view.rerender(withFlag(flag));
  return { answerIt, ref, audio, toast, verdict, ...view };
}
