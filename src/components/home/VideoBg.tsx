import { useEffect, useRef, useState } from 'react';
import { useIsTopPage } from '../../router/PageContext.ts';
import { Tools } from '../../utils/tools.ts';
import styles from './VideoBg.module.css';

/**
 * The looping, muted background video of the home page; it pauses while another page covers it. It comes in
 * the frame after the page's first: a page's first media element makes the browser parse its style sheet for
 * media controls within that frame, while the page's background already shows the video's first picture.
 */
export function VideoBg() {
  const [shown, setShown] = useState(false);
  useEffect(() => Tools.afterPaint(() => setShown(true)), []);
  return shown ? <LoopVideo /> : null;
}

const VIDEO = '/assets/video/homeBg.mp4';

function LoopVideo() {
  const video = useRef<HTMLVideoElement>(null);
  const isTop = useIsTopPage();

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.muted = true;
    v.volume = 0;
    // set here, not as a prop: the cleanup takes it away, and an effect run again must give it back
    v.src = VIDEO;
    return () => {
      // Release the decoder: a paused element keeps its buffers otherwise.
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    if (!isTop) v.pause();
    else if (v.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) void v.play().catch(() => {});
  }, [isTop]);

  return (
    <video
      ref={video}
      className={styles.video}
      muted
      loop
      playsInline
      preload="auto"
      onCanPlay={(e) => {
        if (isTop) void e.currentTarget.play().catch(() => {});
      }}
      data-testid="home-video"
    />
  );
}
