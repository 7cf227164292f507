import { describe, expect, it } from 'vitest';
import { captureScale } from './capture.ts';

describe('captureScale', () => {
  it.each([
    // width, height, device pixel ratio
    ['a short report keeps the screen’s density', 1334, 2000, 2],
    ['30 cards on a tablet at 1×', 1334, 9000, 1],
    ['30 cards on an iPhone at 3×', 1334, 9000, 3],
    ['300 cards at 2×', 1334, 90_000, 2],
    ['a narrow column, very long', 300, 200_000, 3],
  ])('%s: the canvas stays within what a web view draws', (_case, width, height, ratio) => {
    const scale = captureScale(width, height, ratio);
    const w = Math.floor(width * scale);
    const h = Math.floor(height * scale);
    expect(scale).toBeLessThanOrEqual(ratio);
    expect(w * h).toBeLessThanOrEqual(4096 * 4096);
    expect(Math.max(w, h)).toBeLessThanOrEqual(32767);
  });

  it('draws at the device pixel ratio while the canvas fits', () => {
    expect(captureScale(1334, 2000, 2)).toBe(2);
    expect(captureScale(1334, 9000, 1)).toBe(1);
  });

  it('draws as large as fits when the ratio would pass the limit', () => {
    const scale = captureScale(1334, 9000, 3);
    expect(scale).toBeGreaterThan(1);
    expect(1334 * 9000 * scale * scale).toBeCloseTo(4096 * 4096, -3);
  });
});
