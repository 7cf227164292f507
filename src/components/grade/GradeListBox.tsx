/*
 * Shows one subject's sections as tabs and the chosen section's question sets as a scrolling list.
 * The selected tab decides which sets are listed, and the scroll position decides which row is on
 * top; each GradeItem derives its indent and highlight from that index. A tab tap must not bubble,
 * because the surrounding GradeList closes on any click that reaches it.
 */
import { useState, type MouseEvent } from 'react';
import { Adapt, u } from '../../utils/adapt.ts';
import { asList, field, text } from '../../utils/json.ts';
import { GradeItem, ROW_PITCH } from './GradeItem.tsx';
import styles from './GradeList.module.css';

/**
 * Vertical space per tab in design units: 8 tabs ask for a column of at least 768, and with few
 * tabs the column still fills its container.
 */
const TAB_PITCH = 96;

/** Section tabs at the left, the selected section's question sets as a fanned list on the panel. */
export function GradeListBox({ name, list }: { name: string; list: unknown[] }) {
  const [selected, setSelected] = useState(0);
  // Restarts the selected tab's slide-out on every tab tap, also on the tab already selected.
  const [tabRun, setTabRun] = useState(0);
  const [topIndex, setTopIndex] = useState(0);
  const section = list[selected];
  const sets = asList(field(section, 'emquestionTitleVos'));

  // Returns the tap handler for tab i. Raising tabRun changes the selected tab's key, so React
  // mounts a new button and its animation starts over.
  const changeMenuNum = (i: number) => (e: MouseEvent) => {
    e.stopPropagation();
    setTabRun((run) => run + 1);
    setSelected(i);
  };

  const createLeftMenu = () => (
    <div className={styles.tabs}>
      <div className={styles.tabColumn} style={{ minHeight: `max(100%, ${u(TAB_PITCH * list.length)})` }}>
        {list.map((sec, i) => (
          <button
            type="button"
            key={i === selected ? `sel-${tabRun}` : i}
            className={`${styles.tab} ${i === selected ? styles.tabSelected : ''}`}
            onClick={changeMenuNum(i)}
            data-testid="section-tab"
          >
            {text(field(sec, 'secName'))}
          </button>
        ))}
      </div>
    </div>
  );

  const createList = () => (
    <div
      className={styles.list}
      onScroll={(e) => {
        // Whole rows scrolled past, with the pitch converted to real pixels. If one unit were one
        // pixel, 123 would give row 0, 124 row 1 and 300 row 2. The state is set only when the row
        // changes, not on each scroll event.
        const top = Math.floor(e.currentTarget.scrollTop / Adapt.px(ROW_PITCH));
        if (top !== topIndex) setTopIndex(top);
      }}
      data-testid="set-list"
    >
      <div className={styles.subjectName}>{name}</div>
      <div className={styles.sectionBand}>{text(field(section, 'secName'))}</div>
      {sets.map((set, i) => (
        <GradeItem key={i} item={set} name={name} index={i} topIndex={topIndex} />
      ))}
    </div>
  );

  return (
    <>
      {createLeftMenu()}
      <div className={styles.panel}>
        <img className={styles.flag} src="/assets/images/gradeFlag.svg" alt="" />
        <img className={`${styles.arc} ${styles.arc1}`} src="/assets/images/gradeArc.svg" alt="" />
        <img className={`${styles.arc} ${styles.arc2}`} src="/assets/images/gradeArc.svg" alt="" />
        <img className={`${styles.arc} ${styles.arc3}`} src="/assets/images/gradeArc.svg" alt="" />
        {createList()}
      </div>
    </>
  );
}
