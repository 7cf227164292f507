/*
 * Tests the burst's arithmetic with fixed random values, then its loop with a hand-driven clock
 * and frame queue. `now` and `frames` are shared state: a test moves `now`, and `runFrame` runs
 * what was queued with that time.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mole, MoleParticle, moleAlpha, moleColour, type MoleHandle } from './Mole.tsx';

describe('MoleParticle', () => {
  it('is half size, half transparent and half way after a quarter second', () => {
    // Used in order: x distance, x sign, y distance, y sign. A sign draw below 0.5 is negative, so
    // x ends at 300 * 0.8 and y at 300 * -0.4.
    const values = [0.8, 0.9, 0.4, 0.2];
    const p = new MoleParticle(1000, () => values.shift()!);
    expect(p.progress(1000)).toBe(0);
    const half = p.progress(1250);
    expect(half).toBe(0.5);
    expect(p.tween(half)).toEqual({ x: 150 * 0.8, y: 150 * -0.4, scale: 0.5 });
    // 255 * 0.5 is 127.5, floored to 127, which leaves 128.
    expect(moleAlpha(half)).toBe(128);
    expect(p.progress(1600)).toBe(1);
  });

  it('never ends more than 300 px away on either axis', () => {
    for (let k = 0; k < 200; k++) {
      const { x, y } = new MoleParticle(0).tween(1);
      expect(Math.abs(x)).toBeLessThanOrEqual(300);
      expect(Math.abs(y)).toBeLessThanOrEqual(300);
    }
  });

  it('colours: red 50–249, green and blue wrapped into a byte', () => {
    expect(moleColour(() => 0)).toEqual([50, 206, 156]);
    // Each draw is 199: red 50 + 199, green 405 % 256, blue 355 % 256.
    expect(moleColour(() => 0.999)).toEqual([249, 149, 99]);
  });
});

describe('Mole', () => {
  let now = 0;
  let frames: FrameRequestCallback[] = [];
  const runFrame = () => {
    // The queue is swapped before it runs, so a callback that asks for another frame lands in the
    // next one.
    const due = frames;
    frames = [];
    due.forEach((f) => f(now));
  };
  beforeEach(() => {
    now = 0;
    frames = [];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('starts a burst after the frame that was due, keeps overlapping bursts, and its loop sleeps once none lives', () => {
    // Only the timeouts are faked; time and frames stay with the stubs from `beforeEach`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ref = createRef<MoleHandle>();
    render(<Mole ref={ref} />);
    act(() => ref.current!.hitMole());
    expect(ref.current!.liveCount()).toBe(0);
    // the frame that shows what the burst greets, then the task after it
    runFrame();
    act(() => vi.runOnlyPendingTimers());
    expect(ref.current!.liveCount()).toBe(50);
    now = 200;
    act(() => ref.current!.hitMole());
    runFrame();
    act(() => vi.runOnlyPendingTimers());
    expect(ref.current!.liveCount()).toBe(100);
    // one loop for both bursts
    expect(frames).toHaveLength(1);
    // The first burst began at 0 and ends at 500; the second began at 200 and lives until 700.
    now = 500;
    runFrame();
    expect(ref.current!.liveCount()).toBe(50);
    now = 700;
    runFrame();
    expect(ref.current!.liveCount()).toBe(0);
    expect(frames).toHaveLength(0);
  });
});
