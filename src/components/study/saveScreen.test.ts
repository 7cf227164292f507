/*
 * Checks the saver made by createScreenSaver with the permission, capture and gallery calls
 * replaced by stubs. The tests follow a save through permission, capture and gallery, and watch
 * the toasts and the loading overlay along the way. Each test makes its own saver, and saving
 * again with the same one shows that it became idle.
 */
import { describe, expect, it, vi } from 'vitest';
import { Gallery } from '../../platform/gallery.ts';
import { Permission } from '../../platform/permission.ts';
import { ScreenCapture } from '../../platform/capture.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { createScreenSaver } from './saveScreen.ts';

const region = () => document.createElement('div');
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * By default every step succeeds; a test overrides just the step it wants to fail or hold back.
 */
function platform({ allowed = true, capture = async () => png, saved = true } = {}) {
  vi.spyOn(Permission, 'requestStorage').mockResolvedValue(allowed);
  const captured = vi.spyOn(ScreenCapture, 'capturePng').mockImplementation(capture);
  const gallery = vi.spyOn(Gallery, 'savePng').mockResolvedValue(saved);
  const toast = vi.spyOn(MToast, 'show');
  return { captured, gallery, toast };
}

describe('saveScreen', () => {
  it('saves one image for two quick presses, behind the overlay', async () => {
    let finish = (_: Blob) => {};
    // The capture stays pending until finish(png) is called, which keeps the first save under way
    // while the second press arrives.
    const { captured, gallery, toast } = platform({ capture: () => new Promise<Blob>((r) => (finish = r)) });
    const save = createScreenSaver();
    const first = save(region(), 'report');
    const second = save(region(), 'report');
    // The permission answer is awaited before the capture starts, so the capture cannot be
    // expected right after the call; `finish` is also only set once it has started.
    await vi.waitFor(() => expect(captured).toHaveBeenCalled());
    expect(Loading.isShown()).toBe(true);
    finish(png);
    await Promise.all([first, second]);
    expect(captured).toHaveBeenCalledTimes(1);
    expect(gallery).toHaveBeenCalledWith(png, 'report');
    expect(toast.mock.calls).toEqual([['保存成功']]);
    expect(Loading.isShown()).toBe(false);

    // The earlier stub would return another promise that nobody resolves, and the next save would
    // hang.
    captured.mockResolvedValue(png);
    await save(region(), 'report'); // idle again
    expect(gallery).toHaveBeenCalledTimes(2);
  });

  it('asks for the permission first and stops when it is refused', async () => {
    const { captured, toast } = platform({ allowed: false });
    await createScreenSaver()(region(), 'report');
    expect(toast.mock.calls).toEqual([['请同意权限']]);
    // A refusal ends the save before any capture, and the overlay is not left showing.
    expect(captured).not.toHaveBeenCalled();
    expect(Loading.isShown()).toBe(false);
  });

  it.each([
    ['the gallery refuses', { saved: false }],
    [
      'the capture fails',
      {
        capture: async () => {
          throw new Error('too large');
        },
      },
    ],
  ])('says "保存失败" when %s, and can save again', async (_case, setup) => {
    const { toast } = platform(setup);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const save = createScreenSaver();
    await save(region(), 'report');
    expect(toast.mock.calls).toEqual([['保存失败']]);
    expect(Loading.isShown()).toBe(false);
    await save(region(), 'report');
    // The second attempt fails as well, but its own toast proves that it ran: a saver still busy
    // after the first failure would have stayed at one.
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
