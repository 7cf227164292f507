import { describe, expect, it, vi } from 'vitest';
import { Adapt } from './adapt.ts';
import { Tools } from './tools.ts';

describe('Tools.debounce', () => {
  it('runs once, 500 ms after the last of a burst of calls', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const debounced = Tools.debounce(action);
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

  it('breaks only at explicit line breaks and keeps at most 29 lines', () => {
    const style = { fontSize: 20 };
    // happy-dom has no layout: measure what is laid out, not the pixels
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const lines = (this.textContent ?? '').split('\n');
      return { width: Math.max(...lines.map((l) => l.length)) * 10, height: lines.length * 24 } as DOMRect;
    });
    expect(Tools.boundingTextSize('apple', style)).toEqual({ width: 50, height: 24 });
    expect(Tools.boundingTextSize('a\nb\nc\nd', style).height).toBe(4 * 24);
    expect(Tools.boundingTextSize('x\n'.repeat(40), style).height).toBe(29 * 24);
    rect.mockRestore();
  });
});

describe('Adapt', () => {
  it.each([
    [1920, 1080, 750, 1080],
    [1920, 1080, 100, 144],
    [1080, 1920, 750, 1080],
  ])('on a %d×%d window px(%d) is %d', (w, h, n, px) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h);
    expect(Adapt.px(n)).toBeCloseTo(px);
    expect(Adapt.short()).toBe(1080);
  });
});
