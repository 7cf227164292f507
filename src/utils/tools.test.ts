/*
 * Checks the debounce and text-measuring helpers, and the scaling of design units to window
 * pixels, without real time or a real screen. The debounce cases step a fake clock, so the exact
 * millisecond of a run can be asserted. The measuring cases share one canvas context, and the
 * scaling cases replace the window's size and announce it with a resize event.
 */
import { describe, expect, it, vi } from 'vitest';
import { Adapt } from './adapt.ts';
import { Tools } from './tools.ts';

describe('Tools.debounce', () => {
  it('runs once, 500 ms after the last of a burst of calls', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const debounced = Tools.debounce(action);
    // Each call after the first comes 199 ms after the one before and cancels its timer. The loop
    // also spends 199 ms of the last call's wait, so 300 ms more reaches 499 ms and one further
    // millisecond runs the action.
    for (let i = 0; i < 10; i++) {
      debounced();
      vi.advanceTimersByTime(199);
    }
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(499 - 199);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('gives each debounced action its own timer', () => {
    vi.useFakeTimers();
    const a = vi.fn();
    const b = vi.fn();
    const da = Tools.debounce(a);
    const db = Tools.debounce(b);
    // The first timer ends at 500 ms and the second at 300 + 500 = 800 ms; the clock stops at 500,
    // between the two.
    da();
    vi.advanceTimersByTime(300);
    db();
    vi.advanceTimersByTime(200);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });
});

describe('Tools.boundingTextSize', () => {
  it('is zero for an empty or absent text', () => {
    expect(Tools.boundingTextSize('', { fontSize: 20 })).toEqual({ width: 0, height: 0 });
    expect(Tools.boundingTextSize(undefined, { fontSize: 20 })).toEqual({ width: 0, height: 0 });
  });

  it('breaks only at explicit line breaks, keeps at most 29 lines and sets the app font', () => {
    // the test setup's canvas: 10 px a character, in a font 16 + 4 px high; kept to read its font back
    const context = document.createElement('canvas').getContext('2d')!;
    // The helper keeps the context and the font stack it first uses. The empty-text case returns
    // before touching either, so both can still be set here, ahead of the first measurement.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
    document.documentElement.style.setProperty('--font', "'Noto Sans SC', sans-serif");
    expect(Tools.boundingTextSize('apple', { fontSize: 20 })).toEqual({ width: 50, height: 20 });
    expect(Tools.boundingTextSize('ab\nabcd\nc\nd', { fontSize: 20 })).toEqual({ width: 40, height: 4 * 20 });
    // Forty "x\n" split into 41 lines, the last one empty, and are cut to 29.
    expect(Tools.boundingTextSize('x\n'.repeat(40), { fontSize: 20 }).height).toBe(29 * 20);
    expect(Tools.boundingTextSize('a\nb', { fontSize: 20, lineHeight: 1.5 }).height).toBe(2 * 30);
    Tools.boundingTextSize('apple', { fontSize: 30, fontWeight: 'bold' });
    expect(context.font).toBe("bold 30px 'Noto Sans SC', sans-serif");
  });
});

describe('Adapt', () => {
  const windowOf = (w: number, h: number) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h);
    // The size is kept between resizes, so new numbers count only after this event.
    window.dispatchEvent(new Event('resize'));
  };

  // The window's short side is 750 units long: with 1080 px, 100 units give 100 * 1080 / 750 = 144
  // px, whichever way the window is turned.
  it.each([
    [1920, 1080, 750, 1080],
    [1920, 1080, 100, 144],
    [1080, 1920, 750, 1080],
  ])('on a %d×%d window px(%d) is %d', (w, h, n, px) => {
    windowOf(w, h);
    expect(Adapt.px(n)).toBeCloseTo(px);
    expect(Adapt.short()).toBe(1080);
  });

  it('reads the window once between resizes, and follows a resize', () => {
    windowOf(1334, 750);
    const width = vi.spyOn(window, 'innerWidth', 'get');
    expect([Adapt.px(750), Adapt.px(375)]).toEqual([750, 375]);
    expect(width).toHaveBeenCalledTimes(1);
    windowOf(844, 390);
    expect(Adapt.px(750)).toBe(390);
  });
});
