/*
 * Shows the records of one date as a column of report cards and saves that column as an image. The
 * date comes from the route and serves twice, as the filter of each request and in the name of the
 * saved file. usePagedList gets the fetcher, hands back the records that switchType turns into
 * cards, and supplies the scroll handler of the box around them.
 */
import { useCallback, useRef, useState } from 'react';
import { Button } from '../../components/public/Button.tsx';
import { isChoiceType, isDragType, quType } from '../../components/qu/record.ts';
import { pageOf, usePagedList } from '../../components/study/paging.ts';
import { QuDType1234 } from '../../components/study/QuDType1234.tsx';
import { QuDType56 } from '../../components/study/QuDType56.tsx';
import { createScreenSaver } from '../../components/study/saveScreen.ts';
import { useRouteArgs } from '../../router/PageContext.ts';
import { Api } from '../../utils/api.ts';
import { text } from '../../utils/json.ts';
import styles from './HisDetail.module.css';
import { BackButton } from '../../components/public/BackButton.tsx';

/** A report card for each record; a type the app does not know has none. */
function switchType(record: unknown, key: number) {
  // switchType goes straight to map, so key is the record's index in the loaded list.
  const type = quType(record);
  if (isChoiceType(type)) return <QuDType1234 key={key} record={record} />;
  if (isDragType(type)) return <QuDType56 key={key} record={record} />;
  return null;
}

/** The error report of one practice day, ten cards at a time, savable as one image. */
export default function HisDetail() {
  const date = text(useRouteArgs().date);
  // Wraps the cards alone, inside the scrolling box, so the header and its button are not part of
  // the element handed to saveScreen.
  const region = useRef<HTMLDivElement>(null);

  // Memoised on date, so usePagedList sees the same function on a re-render and a new one only for
  // another date.
  const getChildRecord = useCallback(
    async (page: number, limit: number) => pageOf(await Api.exerciseRecordDetail({ page, limit, date })),
    [date],
  );
  const { items: records, onScroll } = usePagedList(getChildRecord, { overlay: true });
  // Passed uncalled as the state's initialiser, so one saver is kept across renders.
  const [saveScreen] = useState(createScreenSaver);

  return (
    <main className={styles.page}>
      <div className={styles.block}>
        <header className={styles.head}>
          <div className={styles.pill}>
            <BackButton size={66} />
            <span className={styles.date}>{date}</span>
          </div>
          <Button
            width={260}
            height={70}
            fontSize={32}
            text="下载错误报告"
            textColor="#FFC400"
            bgColor="#FFEEB5"
            shadowColor="#FFC400"
            action={() => void saveScreen(region.current, `错误报告-${date || 'report'}`)}
          />
        </header>
        <div className={styles.panel}>
          <div className={styles.layer}>
            <div className={styles.scroll} onScroll={onScroll} data-testid="detail-scroll">
              <div ref={region} className={styles.region} data-testid="capture-region">
                {records.map(switchType)}
              </div>
            </div>
          </div>
        </div>
      </div>
    </main>
  );
}
