import { useEffect, useRef, type RefObject } from 'react';
import { Adapt } from '../../utils/adapt.ts';

// The Web Animations API, not a CSS animation: React listens for animation events on its root, and Chromium
// ticks a CSS animation on the main thread for the iteration events such a listener may want (about 8 frames a
// second of the home page's style and paint). This animation fires no such events and runs on the compositor.
const TIMING: KeyframeAnimationOptions = { duration: 600, iterations: Infinity, easing: 'linear' };

/**
 * The marked card (the element of class `marker` inside `road`) drops 50 units over 600 ms and jumps back, over
 * and over while `running`; it holds still while not.
 */
export function useBounce(road: RefObject<HTMLElement | null>, marker: string, running: boolean): void {
  const bouncing = useRef<{ card: Element; drop: number; animation: Animation } | null>(null);
  // after every render: the mark may have moved to another card, or the window changed size since
  useEffect(() => {
    const card = road.current?.querySelector(`.${marker}`) ?? null;
    // in pixels, which every engine takes in an animation's keyframes
    const drop = Adapt.px(50);
    if (bouncing.current?.card !== card || bouncing.current.drop !== drop) {
      bouncing.current?.animation.cancel();
      const keyframes = [{ transform: 'translateY(0)' }, { transform: `translateY(${drop}px)` }];
      bouncing.current = card ? { card, drop, animation: card.animate(keyframes, TIMING) } : null;
    }
    if (running) bouncing.current?.animation.play();
    else bouncing.current?.animation.pause();
  });
  useEffect(() => () => bouncing.current?.animation.cancel(), []);
}
