export interface TextSize {
  width: number;
  height: number;
}

let context: CanvasRenderingContext2D | undefined;
let font = '';

function textContext(): CanvasRenderingContext2D {
  if (!context) {
    const made = document.createElement('canvas').getContext('2d');
    if (!made) throw new Error('no 2d canvas to measure text with');
    context = made;
  }
  return context;
}

/** The font stack the page's text is set in (the root's `--font`), read once the stylesheet applies. */
function appFont(): string {
  font ||= getComputedStyle(document.documentElement).getPropertyValue('--font').trim();
  return font || 'sans-serif';
}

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
   * The size `text` takes in `style` (the app's font at a size, weight and line height), breaking only at
   * explicit line breaks, at most 29 lines. A canvas measures it: questions are sized while they render, and a
   * laid-out element would force the page's layout there. A "normal" line is the font's ascent plus descent.
   */
  boundingTextSize(
    text: string | null | undefined,
    style: { fontSize: number; fontWeight?: number | string; lineHeight?: number },
  ): TextSize {
    if (!text) return { width: 0, height: 0 };
    const context = textContext();
    context.font = `${style.fontWeight ?? 'normal'} ${style.fontSize}px ${appFont()}`;
    const lines = String(text).split('\n').slice(0, 29);
    const metrics = lines.map((line) => context.measureText(line));
    const lineHeight = style.lineHeight
      ? style.lineHeight * style.fontSize
      : metrics[0].fontBoundingBoxAscent + metrics[0].fontBoundingBoxDescent;
    return { width: Math.max(...metrics.map((m) => m.width)), height: lines.length * lineHeight };
  },
};
