import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { MyRouter } from '../../router/MyRouter.ts';
import { isChoiceType, isDragType, quType } from '../qu/record.ts';
import styles from './QuItem.module.css';
import { QuItemType1234 } from './QuItemType1234.tsx';
import { QuItemType56 } from './QuItemType56.tsx';

export interface QuItemProps {
  /** The day's date text (none: an empty title). */
  date: string | null;
  /** Preview records of the day that is open on the page (not necessarily this one). */
  records: unknown[];
  opened: number | null;
  index: number;
  onTap: (index: number) => void;
}

/** The preview page of one record; a type the app does not know gets an empty page. */
function switchType(record: unknown) {
  const type = quType(record);
  if (isChoiceType(type)) return <QuItemType1234 record={record} />;
  if (isDragType(type)) return <QuItemType56 record={record} />;
  return null;
}

function Carousel({ records }: { records: unknown[] }) {
  const [viewport, embla] = useEmblaCarousel();
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);
  const prev = useCallback(() => embla?.scrollPrev(), [embla]);
  const next = useCallback(() => embla?.scrollNext(), [embla]);
  return (
    <div className={styles.carousel} data-testid="carousel">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {records.map((record, i) => (
            <div key={i} className={styles.slide} data-testid="slide">
              {switchType(record)}
            </div>
          ))}
        </div>
      </div>
      {records.length > 1 && (
        <>
          <button type="button" className={`${styles.arrow} ${styles.prev}`} aria-label="上一题" onClick={prev}>
            ‹
          </button>
          <button type="button" className={`${styles.arrow} ${styles.next}`} aria-label="下一题" onClick={next}>
            ›
          </button>
          <div className={styles.dots}>
            {records.map((_, i) => (
              <button
                key={i}
                type="button"
                className={`${styles.dot} ${i === selected ? styles.dotOn : ''}`}
                aria-label={`第${i + 1}题`}
                onClick={() => embla?.scrollTo(i)}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** One practice day: its bar, and when open the preview of its first answered questions. */
export function QuItem({ date, records, opened, index, onTap }: QuItemProps) {
  const open = opened === index;
  return (
    <div className={styles.day} data-testid="day">
      <button type="button" className={styles.bar} onClick={() => onTap(index)} aria-expanded={open}>
        <span className={styles.barText}>
          {date ?? ''}(<span className={styles.hint}>查看更多详情可下载错题报告</span>)
        </span>
        <img
          className={styles.barIcon}
          src={open ? '/assets/images/sub.svg' : '/assets/images/add.svg'}
          alt={open ? '收起' : '展开'}
        />
      </button>
      {open && (
        <div className={styles.panel}>
          <Carousel records={records} />
          <button
            type="button"
            className={styles.more}
            onClick={() => void MyRouter.push('/historyDatil', { date: date ?? '' })}
          >
            查看更多详情
          </button>
        </div>
      )}
    </div>
  );
}
