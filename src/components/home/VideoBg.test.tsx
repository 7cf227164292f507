/*
 * Checks when the home video appears, plays, pauses and releases its source. The after-paint
 * callback is captured instead of scheduled, so a test decides when the next frame comes. Playback
 * methods are stubbed on the media element's prototype, and a hand-made page context says whether
 * the page is on top.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../router/PageContext.ts';
import { Tools } from '../../utils/tools.ts';
import { VideoBg } from './VideoBg.tsx';

/**
 * Callbacks given to afterPaint, kept until a test runs them inside act; emptied before each test.
 */
let frames: (() => void)[];
let media: { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn>; load: ReturnType<typeof vi.fn> };

beforeEach(() => {
  frames = [];
  vi.spyOn(Tools, 'afterPaint').mockImplementation((run) => {
    frames.push(run);
    return () => {};
  });
  // jsdom has no media playback, nor the ready states' names
  if (HTMLMediaElement.HAVE_FUTURE_DATA === undefined) {
    // The component compares readyState with this constant, and a comparison with undefined would
    // be false, so the video would never play on being uncovered.
    Object.defineProperty(HTMLMediaElement, 'HAVE_FUTURE_DATA', { value: 3, configurable: true });
  }
  media = {
    play: vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined),
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {}),
    load: vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {}),
  } as typeof media;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for the router: isTop false means another page covers this one.
 */
const page = (isTop: boolean) => (
  <PageContext.Provider value={{ key: 1, arguments: {}, isTop }}>
    <VideoBg />
  </PageContext.Provider>
);

/**
 * Renders the page on top, runs the held frame and then gives the element a readyState of 4. That
 * passes the component's threshold of 3, so a later change of isTop can start playback without a
 * canplay event.
 */
function shown() {
  const view = render(page(true));
  act(() => frames.forEach((run) => run()));
  const video = screen.getByTestId<HTMLVideoElement>('home-video');
  Object.defineProperty(video, 'readyState', { value: 4 }); // enough data to play
  return { ...view, video };
}

describe('the home video', () => {
  it('comes in the frame after the page, muted and looping', () => {
    render(page(true));
    expect(screen.queryByTestId('home-video')).toBeNull();
    act(() => frames.forEach((run) => run()));
    const video = screen.getByTestId<HTMLVideoElement>('home-video');
    expect(video.getAttribute('src')).toBe('/assets/video/homeBg.mp4');
    expect([video.muted, video.loop]).toEqual([true, true]);
  });

  it('pauses while another page covers the home page, and plays again when it is uncovered', () => {
    const { video, rerender } = shown();
    // Forgets calls made while mounting, so the counts below belong to covering and uncovering
    // alone.
    media.play.mockClear();
    rerender(page(false));
    expect(media.pause).toHaveBeenCalled();
    expect(media.play).not.toHaveBeenCalled();
    rerender(page(true));
    expect(media.play).toHaveBeenCalledTimes(1);
    // The stub sits on the prototype and is shared by all media elements; the recorded this value
    // shows which one was played.
    expect(media.play.mock.contexts[0]).toBe(video);
  });

  it('keeps its address when its effects run twice, as in React’s strict mode', () => {
    // Strict mode runs the effect, its cleanup and the effect again. The cleanup removes src, so
    // the address survives only because the effect itself sets it.
    render(<StrictMode>{page(true)}</StrictMode>);
    act(() => frames.forEach((run) => run()));
    expect(screen.getByTestId('home-video').getAttribute('src')).toBe('/assets/video/homeBg.mp4');
  });

  it('lets go of the decoder when the page closes', () => {
    const { video, unmount } = shown();
    unmount();
    // The reference taken before unmounting still points to the detached element, so the cleanup's
    // work can be inspected. Calling load after src is gone makes the element drop its old media.
    expect(video.hasAttribute('src')).toBe(false);
    expect(media.load).toHaveBeenCalled();
  });
});
