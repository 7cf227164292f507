/*
 * Tests the time text and the digit strips behind the clock. `open` puts a recording `animate` on
 * the element prototype, renders the clock and hands back its `show`; the tests then read or set
 * the recorded turns in place of a running animation.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clock, transFormTimeNum, type ClockHandle } from './Clock.tsx';

it.each([
  [0, '00:00'],
  [59, '00:59'],
  [60, '01:00'],
  [61, '01:01'],
  [6000, '100:00'],
])('transFormTimeNum(%i) is %s', (seconds, shown) => {
  expect(transFormTimeNum(seconds)).toBe(shown);
});

describe('Clock', () => {
  // The document has no animations here: each strip's turn is a stand-in that keeps its time and timing.
  const turns: { currentTime: number; duration: number; easing: string; cancel: () => void }[] = [];
  // `turns` is shared by the tests, so it is emptied in place, and the prototype loses its stub so
  // that no later test inherits it.
  afterEach(() => {
    turns.length = 0;
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });
  const open = () => {
    // The stub must be in place before the render, because the clock starts its strips in an
    // effect on mount.
    HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement, _k, options: KeyframeAnimationOptions) {
      const turn = {
        currentTime: 0,
        duration: Number(options.duration),
        easing: String(options.easing),
        cancel: vi.fn(),
      };
      turns.push(turn);
      return turn as unknown as Animation;
    });
    const clock = createRef<ClockHandle>();
    const view = render(<Clock ref={clock} className="time" />);
    return { view, show: (seconds: number) => clock.current!.show(seconds) };
  };

  it('turns a strip of figures for each digit of mm:ss, and lets them go when it closes', () => {
    const { view } = open();
    expect(turns.map((t) => [t.duration, t.easing])).toEqual([
      [6_000_000, 'steps(10)'],
      [600_000, 'steps(10)'],
      [60_000, 'steps(6)'],
      [10_000, 'steps(10)'],
    ]);
    view.unmount();
    for (const turn of turns) expect(turn.cancel).toHaveBeenCalled();
  });

  it('is named by the time it shows, with the minutes past 99 written before the strips', () => {
    const { show } = open();
    // what stands before the first strip's figures
    const written = () => screen.getByRole('timer').textContent!.split('0123456789')[0];
    // 61 seconds holds no full 6000, so nothing is written; 6000 gives 1 and 60,000 gives 10.
    show(61);
    screen.getByRole('timer', { name: '01:01' });
    expect(written()).toBe('');
    show(6000);
    screen.getByRole('timer', { name: '100:00' });
    expect(written()).toBe('1');
    show(6001);
    expect(written()).toBe('1');
    show(60_000);
    screen.getByRole('timer', { name: '1000:00' });
    expect(written()).toBe('10');
  });

  // At 5 seconds the target is 5000 ms: 4650 is 350 off and stays, while 4400 is 600 off and is
  // set to 5000.
  it.each([
    ['in step', 5000 + 30, 5030],
    ['a little behind (the first frame came late)', 5000 - 350, 4650],
    ['far behind (its first frame was late)', 5000 - 600, 5000],
    ['ahead (the app was in the background)', 5000 + 3000, 5000],
  ])('set to the counter when the strips are further than 400 ms from it: %s', (_, at, after) => {
    const { show } = open();
    // A different second comes first, since `show` returns early when the second has not changed.
    show(4);
    for (const turn of turns) turn.currentTime = at;
    show(5);
    expect(turns.map((t) => t.currentTime)).toEqual([after, after, after, after]);
  });
});
