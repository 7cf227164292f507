import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { Tools } from '../../utils/tools.ts';
import styles from './QuType.module.css';

/**
 * The record whose verdict view is drawn: the one on screen, a frame after it is first shown (at once under a
 * verdict that comes sooner). Drawn ahead and hidden, a verdict then only has to show it.
 */
function usePrepared(record: unknown, answered: boolean): unknown {
  const [prepared, setPrepared] = useState<unknown>(null);
  useEffect(() => Tools.afterPaint(() => setPrepared(record)), [record]);
  return answered ? record : prepared;
}

/**
 * An answering component's two views, both laid out: the answering `form`, and the verdict view `marked` draws
 * for a record. A verdict shows the one and hides the other, and showing the question again (as "下一题" does
 * while the next one loads) is the same switch back.
 */
export function AnswerFrames({
  record,
  answered,
  form,
  marked,
}: {
  record: unknown;
  answered: boolean;
  form: ReactNode;
  marked: (shown: unknown) => ReactNode;
}) {
  const markedFor = usePrepared(record, answered);
  // A new question starts at the top of its areas. Only the areas the learner scrolled are put back, so a new
  // question forces no layout when nothing was scrolled.
  const scrolled = useRef(new Set<HTMLElement>());
  const noteScroll = (event: UIEvent<HTMLElement>) => void scrolled.current.add(event.target as HTMLElement);
  useLayoutEffect(() => {
    for (const area of scrolled.current) area.scrollTo(0, 0);
    scrolled.current.clear();
  }, [record]);
  return (
    <div className={styles.root} onScrollCapture={noteScroll}>
      <div className={styles.form} hidden={answered} data-laid-out>
        {form}
      </div>
      {markedFor !== null && (
        <div className={styles.answered} hidden={!answered} data-laid-out>
          {marked(markedFor)}
        </div>
      )}
    </div>
  );
}
