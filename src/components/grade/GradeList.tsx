import { useEffect, useState } from 'react';
import { GradeListBox } from './GradeListBox.tsx';
import styles from './GradeList.module.css';

// The dialog's slide-in (GradeList.module.css): a tap before it has ended is a double tap's second, on the card
// that opened it, and does not close it.
const SLIDE_IN_MS = 300;

interface Props {
  close: () => void;
  /** The selected subject's name. */
  name: string;
  /** Its sections. */
  list: unknown[];
}

/** The section dialog's frame: a tap anywhere but a tab or a question set closes it. */
export function GradeList({ close, name, list }: Props) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), SLIDE_IN_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.layer} onClick={() => settled && close()} data-testid="grade-list">
      <div className={styles.content}>
        <GradeListBox name={name} list={list} />
      </div>
    </div>
  );
}
