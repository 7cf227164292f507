import { GradeListBox } from './GradeListBox.tsx';
import styles from './GradeList.module.css';

interface Props {
  close: () => void;
  /** The selected subject's name. */
  name: string;
  /** Its sections. */
  list: unknown[];
}

/** The section dialog's frame: a tap anywhere but a tab or a question set closes it. */
export function GradeList({ close, name, list }: Props) {
  return (
    <div className={styles.layer} onClick={() => close()} data-testid="grade-list">
      <div className={styles.content}>
        <GradeListBox name={name} list={list} />
      </div>
    </div>
  );
}
