import { Fragment, type ReactNode } from 'react';
import { field, text } from '../../utils/json.ts';
import { emQdrags, qlists, quType, textW } from '../qu/record.ts';
import { AudioIcon } from '../qu/Stem.tsx';
import styles from './report.module.css';

/** What a drag item shows: its picture when its `content` is "", else the text. */
function itemFace(item: unknown, className: string): ReactNode {
  const content = text(field(item, 'content'));
  if (content === '') return <img className={styles.itemPic} src={text(field(item, 'imgUrl'))} alt="" />;
  return <span className={className}>{content}</span>;
}

const gapAfter = (record: unknown, k: number) => k !== emQdrags(record).length - 1;

export interface DragItemsProps {
  record: unknown;
  /** Report cards: 47 × 47 icons followed by a gap of 10, type 6 items centred on the row. */
  report: boolean;
}

/** The drag items in one row, as they were offered. */
export function DragItems({ record, report }: DragItemsProps) {
  const six = quType(record) === 6;
  const items = emQdrags(record);
  return (
    <div className={`${styles.dragRow} ${report && six ? styles.centred : ''}`} data-testid="drag-items">
      {items.map((item, k) => (
        <Fragment key={k}>
          {field(item, 'audioUrl') !== '' && (
            <AudioIcon className={report ? styles.itemAudioReport : styles.itemAudio} />
          )}
          <div className={six ? styles.item6 : styles.item5} style={{ width: textW(record, k) }}>
            {itemFace(item, six ? styles.whiteText : styles.darkText)}
          </div>
          {k < items.length - 1 && <span className={styles.gap60} />}
        </Fragment>
      ))}
    </div>
  );
}

export interface TargetsProps {
  record: unknown;
  /** Position in `emQdrags` of the item each target holds (-1: none); absent: the targets are empty. */
  held?: (k: number) => number;
}

/** The targets in one row: empty, or each holding an item. */
export function Targets({ record, held }: TargetsProps) {
  const six = quType(record) === 6;
  const items = emQdrags(record);
  return (
    <div className={styles.dragRow} data-testid="targets">
      {qlists(record).map((target, k) => {
        const w = textW(record, k);
        // A missing placement (-1, or fewer placements than targets) leaves the drop area empty.
        const item = held ? items[held(k)] : undefined;
        return (
          <Fragment key={k}>
            {six ? (
              <div className={styles.target6} style={{ width: w }} data-testid="target">
                <img className={styles.target6Pic} style={{ width: w }} src={text(field(target, 'imgUrl'))} alt="" />
                {held && (
                  <div className={styles.label6}>
                    <div className={styles.label6Box} style={{ width: w }} data-testid="drop">
                      {item !== undefined && itemFace(item, styles.whiteText)}
                    </div>
                  </div>
                )}
              </div>
            ) : (
              <div className={styles.target5} style={{ width: w }} data-testid="target">
                <div className={styles.drop5} data-testid="drop">
                  {item !== undefined && itemFace(item, styles.darkText)}
                </div>
                <AudioIcon className={styles.targetAudio} />
                <span className={styles.caption}>{text(field(target, 'name'))}</span>
              </div>
            )}
            {gapAfter(record, k) && <span className={styles.gap60} />}
          </Fragment>
        );
      })}
    </div>
  );
}
