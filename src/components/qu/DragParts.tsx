import { memo } from 'react';
import { field, text } from '../../utils/json.ts';
import { audioOf, emQdrags, qlists, quType, textW } from './record.ts';
import { AudioIcon } from './Stem.tsx';
import styles from './DragParts.module.css';
import { RemoteImg } from '../public/RemoteImg.tsx';

/** A drag item's picture when its `content` is empty, else its text. */
function ItemContent({ item, type }: { item: unknown; type: number | null }) {
  const content = text(field(item, 'content'));
  if (content === '') return <RemoteImg src={field(item, 'imgUrl')} className={styles.pic} />;
  return <span className={type === 6 ? styles.text6 : styles.text5}>{content}</span>;
}

/** Screen-reader name of drag item k. */
export function itemLabel(record: unknown, k: number): string {
  return text(field(emQdrags(record)[k], 'content')) || `图片 ${k + 1}`;
}

/**
 * The face of drag item k: a white card (type 5; only framed where `unfilled`) or a blue label (type 6),
 * `textW(k)` wide.
 */
export const ItemFace = memo(function ItemFace({
  record,
  k,
  unfilled,
}: {
  record: unknown;
  k: number;
  unfilled?: boolean;
}) {
  const type = quType(record);
  const face = type === 6 ? styles.face6 : `${styles.face5} ${unfilled ? styles.unfilled : ''}`;
  return (
    <div className={`${styles.face} ${face}`} style={{ width: textW(record, k) }}>
      <ItemContent item={emQdrags(record)[k]} type={type} />
    </div>
  );
});

export interface TargetBoxProps {
  record: unknown;
  i: number;
  /** Position of the drag item shown on the target, or -1. */
  held: number;
  /** Type 5 target audio: whether it plays, and the tap action (none in review renderers). */
  playing?: boolean;
  onAudio?: (url: string | null, i: number) => void;
  /**
   * A type 6 target without an item: a framed place to drop one (`drop`), its picture alone as the question
   * was asked (`none`), or an empty label where an answer shows none (`label`).
   */
  empty?: 'drop' | 'none' | 'label';
}

/**
 * Target i with the item it holds: a frame with drop area, audio and caption (type 5), or a picture with
 * a label under it (type 6). Drawn again only when what it shows changes (not on every move of a drag).
 */
export const TargetBox = memo(function TargetBox({
  record,
  i,
  held,
  playing,
  onAudio,
  empty = 'drop',
}: TargetBoxProps) {
  const target = qlists(record)[i];
  const item = held >= 0 ? emQdrags(record)[held] : undefined;
  const width = textW(record, i);
  if (quType(record) === 6) {
    return (
      <div className={styles.target6} style={{ width }}>
        <RemoteImg src={field(target, 'imgUrl')} className={styles.targetPic} />
        {(item !== undefined || empty !== 'none') && (
          <div className={styles.under6}>
            <div className={`${styles.label6} ${item === undefined && empty === 'drop' ? styles.emptyLabel6 : ''}`}>
              {item !== undefined && <ItemContent item={item} type={6} />}
            </div>
          </div>
        )}
      </div>
    );
  }
  return (
    <div className={styles.target5} style={{ width }}>
      <div className={styles.drop5}>{item !== undefined && <ItemContent item={item} type={5} />}</div>
      <AudioIcon
        className={styles.targetAudio}
        playing={playing}
        onTap={onAudio ? () => onAudio(audioOf(target), i) : undefined}
      />
      <span className={styles.caption}>{text(field(target, 'name'))}</span>
    </div>
  );
});
