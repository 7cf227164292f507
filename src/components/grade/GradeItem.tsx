import { MyRouter } from '../../router/MyRouter.ts';
import { u } from '../../utils/adapt.ts';
import { field, text } from '../../utils/json.ts';
import styles from './GradeList.module.css';
import { mediaUrl } from '../../utils/media.ts';

/** Height of a row with the space above it: the scroll distance that moves the top row on by one. */
export const ROW_PITCH = 124;
const INSET = 94;
const FAN_STEP = 8;

/** Left margin of a row: the rows fan out to the right away from the top row. */
export function fanOffset(index: number, topIndex: number): number {
  return Math.abs(index - topIndex) * FAN_STEP + INSET;
}

interface Props {
  item: unknown;
  /** The subject's name, the first half of the practice page's title. */
  name: string;
  index: number;
  topIndex: number;
}

/** One question set of the fanned list; the top row slides in from 1.09 × its inset. */
export function GradeItem({ item, name, index, topIndex }: Props) {
  const cover = mediaUrl(field(item, 'coverImgUrl'));
  const isTop = index === topIndex;
  return (
    <button
      type="button"
      className={`${styles.item} ${isTop ? styles.topItem : ''}`}
      style={{ marginLeft: u(fanOffset(index, topIndex)) }}
      onClick={(e) => {
        e.stopPropagation();
        void MyRouter.push('/study', { id: field(item, 'id'), title: `${name}-${text(field(item, 'title'))}` });
      }}
      data-testid="set-item"
    >
      <span className={styles.itemText}>
        <span className={styles.itemTitle}>{text(field(item, 'title'))}</span>
        <span className={styles.itemNameCn}>{text(field(item, 'nameCn'))}</span>
      </span>
      <span className={styles.itemCover}>{cover && <img src={cover} alt="" />}</span>
    </button>
  );
}
