/*
 * Tests the capture scale against the canvas limits of both engines, then how a capture treats the
 * blob it gets back. The scale tests are plain arithmetic; the capture test mocks the drawing
 * library, so its result depends on the blob the test sets and not on a real canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureScale, ScreenCapture } from './capture.ts';

/**
 * Held in an object because the mock reads `blob` at each call, which lets a test swap it between
 * captures.
 */
const drawn = vi.hoisted(() => ({ blob: new Blob() }));
vi.mock('modern-screenshot', () => ({ domToBlob: async () => drawn.blob }));

// 30 cards of the error report, as the bench lays them out
const REPORT = { width: 1174, height: 30557 };
/**
 * The limits are written out again, so changing one in capture.ts fails here until both agree.
 */
const IOS_AREA = 4096 * 4096;
const CHROMIUM = { side: 65535, area: 16384 * 16384 };

describe('captureScale', () => {
  it.each([
    // case, width, height, device pixel ratio
    ['30 cards on a 3× iPhone', REPORT.width, REPORT.height, 3],
    ['30 cards on a 2× iPad', REPORT.width, REPORT.height, 2],
    ['300 cards on a 3× iPhone', REPORT.width, REPORT.height * 10, 3],
  ])('%s: as large as the iOS canvas limit allows', (_case, width, height, ratio) => {
    // 30 cards are 1174 × 30557 = 35,873,918 pixels, so the scale is √(16,777,216 / 35,873,918) ≈
    // 0.684 at 3× and 2× alike.
    const scale = captureScale(width, height, ratio, true);
    expect(Math.floor(width * scale) * Math.floor(height * scale)).toBeLessThanOrEqual(IOS_AREA);
    // The unrounded area must come within 500 pixels of the limit, which catches a scale smaller
    // than it needs to be.
    expect(width * height * scale * scale).toBeCloseTo(IOS_AREA, -3);
  });

  it.each([
    // case, width, height, device pixel ratio, the limit that holds it
    ['40 cards on a 2× tablet', REPORT.width, (REPORT.height * 4) / 3, 2, 'side'],
    ['300 cards at 1×', REPORT.width, REPORT.height * 10, 1, 'side'],
    ['a wide and tall region at 2×', 12000, 12000, 2, 'area'],
  ])('%s: as large as the Chromium canvas limit allows', (_case, width, height, ratio, limit) => {
    // For 40 cards the height is about 40,743, and 2× would pass 65,535, so the scale drops to
    // about 1.61. The 12000 × 12000 region meets the area limit first, at 16384 / 12000 ≈ 1.365.
    const scale = captureScale(width, height, ratio, false);
    const [w, h] = [Math.floor(width * scale), Math.floor(height * scale)];
    expect(Math.max(w, h)).toBeLessThanOrEqual(CHROMIUM.side);
    expect(w * h).toBeLessThanOrEqual(CHROMIUM.area);
    // Rounding down may cost a pixel on each side, hence the small allowance in the area case.
    if (limit === 'side') expect(h).toBe(CHROMIUM.side);
    else expect(w * h).toBeGreaterThan(CHROMIUM.area * 0.999);
  });

  it('keeps the device pixel ratio where the canvas fits', () => {
    // Even at 3× this is 3522 × 3000, about 10.6 million pixels, under the iOS area.
    expect(captureScale(1174, 1000, 3, true)).toBe(3);
    expect(captureScale(REPORT.width, REPORT.height, 2, false)).toBe(2);
    expect(captureScale(REPORT.width, REPORT.height, 1, false)).toBe(1);
  });
});

describe('ScreenCapture.capturePng', () => {
  it('fails where the browser drew no picture, and hands on one it drew', async () => {
    const region = document.createElement('div');
    document.body.append(region);
    // The library resolves with an empty blob here instead of rejecting, so the error has to come
    // from capturePng's own size check.
    drawn.blob = new Blob([], { type: 'image/png' });
    await expect(ScreenCapture.capturePng(region)).rejects.toThrow();
    drawn.blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    await expect(ScreenCapture.capturePng(region)).resolves.toBe(drawn.blob);
  });
});
