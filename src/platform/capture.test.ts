import { describe, expect, it } from 'vitest';
import { captureScale } from './capture.ts';

// 30 cards of the error report, as the bench lays them out
const REPORT = { width: 1174, height: 30557 };
const IOS_AREA = 4096 * 4096;

describe('captureScale', () => {
  it.each([
    // case, width, height, device pixel ratio
    ['30 cards on a 3× iPhone', REPORT.width, REPORT.height, 3],
    ['30 cards on a 2× iPad', REPORT.width, REPORT.height, 2],
    ['300 cards on a 3× iPhone', REPORT.width, REPORT.height * 10, 3],
  ])('%s: as large as the iOS canvas limit allows', (_case, width, height, ratio) => {
    const scale = captureScale(width, height, ratio, true);
    expect(Math.floor(width * scale) * Math.floor(height * scale)).toBeLessThanOrEqual(IOS_AREA);
    expect(width * height * scale * scale).toBeCloseTo(IOS_AREA, -3);
  });

  it('keeps the device pixel ratio where the canvas fits, and everywhere but on iOS', () => {
    expect(captureScale(1174, 1000, 3, true)).toBe(3);
    expect(captureScale(REPORT.width, REPORT.height, 2, false)).toBe(2);
    expect(captureScale(REPORT.width, REPORT.height, 1, false)).toBe(1);
  });
});
