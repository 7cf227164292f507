export interface TextSize {
  width: number;
  height: number;
}

let measurer: HTMLSpanElement | undefined;

export const Tools = {
  /**
   * Runs `run` in the task after the next frame has been drawn: for work the learner should see one frame
   * later rather than wait a frame for. Returns the cancel.
   */
  afterPaint(run: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  },

  /** Trailing debounce: the wrapped action runs once, 500 ms after the last call. */
  debounce<A extends unknown[]>(action: (...args: A) => void, wait = 500): (...args: A) => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return (...args: A) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        action(...args);
      }, wait);
    };
  },

  /**
   * The size `text` takes in `style` (a CSS font and line height), breaking only at explicit line breaks, at
   * most 29 lines. Measured in one hidden span reused across calls.
   */
  boundingTextSize(
    text: string | null | undefined,
    style: { fontSize: number; fontWeight?: number | string; lineHeight?: number },
  ): TextSize {
    if (!text) return { width: 0, height: 0 };
    if (!measurer) {
      measurer = document.createElement('span');
      measurer.setAttribute('aria-hidden', 'true');
      Object.assign(measurer.style, {
        position: 'absolute',
        visibility: 'hidden',
        left: '-10000px',
        top: '0',
        whiteSpace: 'pre',
        fontFamily: 'var(--font)',
        display: 'inline-block',
      });
      document.body.appendChild(measurer);
    }
    const lines = String(text).split('\n').slice(0, 29).join('\n');
    measurer.style.fontSize = `${style.fontSize}px`;
    measurer.style.fontWeight = String(style.fontWeight ?? 'normal');
    measurer.style.lineHeight = style.lineHeight ? String(style.lineHeight) : 'normal';
    measurer.textContent = lines;
    const rect = measurer.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  },
};
