/*
 * Shows the learning report: totals and charts from one analysis request, and below them a paged
 * list of practice days that open to a short preview. The analysis is fetched once on mount, while
 * further days load as the panel scrolls. A tap on a day goes through getChildRecord, which either
 * opens or closes it from the records already held in slots or fetches them first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PageTabs } from '../../components/public/PageTabs.tsx';
import { HisHead } from '../../components/study/HisHead.tsx';
import { MLineChart } from '../../components/study/MLineChart.tsx';
import { MonthButton } from '../../components/study/MonthButton.tsx';
import { MPieChart } from '../../components/study/MPieChart.tsx';
import { dayTap } from '../../components/study/openDay.ts';
import { pageOf, usePagedList } from '../../components/study/paging.ts';
import { QuItem } from '../../components/study/QuItem.tsx';
import { SectionTitle } from '../../components/study/SectionTitle.tsx';
import { Api } from '../../utils/api.ts';
import { asList, field, text } from '../../utils/json.ts';
import styles from './History.module.css';

const TABS = ['学习报告'];

/** The month's learning report: totals, charts and the practice days. */
export default function History() {
  const [navSel, setNavSel] = useState(0);
  const [report, setReport] = useState<{ counts: unknown[]; shares: unknown[]; analysis: unknown }>({
    counts: [],
    shares: [],
    analysis: {},
  });
  // Records by the day's index in dates, not by its date. An index without an entry has not been
  // loaded.
  const [slots, setSlots] = useState<Record<number, unknown[]>>({});
  const [opened, setOpened] = useState<number | null>(null);
  const alive = useRef(true);
  // This and lastTapped are refs because a request that is still running must see the latest taps,
  // not the values from the render that started it.
  const loadingDay = useRef(new Set<number>());
  const lastTapped = useRef<number | null>(null);

  const getTopRecord = useCallback(
    async (page: number, limit: number) => pageOf(await Api.exerciseRecordNew({ page, limit })),
    [],
  );
  const { items: dates, onScroll } = usePagedList(getTopRecord);

  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs the cleanup and then the
    // effect again on the same refs.
    alive.current = true;
    const getAsalysis = async () => {
      const { data } = await Api.analysis();
      // Without data the initial empty report stays, so both charts remain hidden.
      if (!alive.current || data === undefined) return;
      setReport({
        counts: asList(field(data, 'kAnalysis')),
        shares: asList(field(data, 'percent')),
        analysis: field(data, 'analysis') ?? {},
      });
    };
    void getAsalysis();
    return () => {
      alive.current = false;
    };
  }, []);

  const getChildRecord = useCallback(
    async (index: number) => {
      const tap = dayTap(opened, index, slots);
      // Noted before either early return, so a tap on a loaded day also overrules a day still
      // loading.
      lastTapped.current = index;
      if ('open' in tap) {
        setOpened(tap.open);
        return;
      }
      // One request per day at a time; the last tap decides which day ends up open.
      if (loadingDay.current.has(index)) return;
      loadingDay.current.add(index);
      const { data } = await Api.exerciseRecordDetail({ page: 1, limit: 4, date: text(dates[index]) });
      // Cleared before the reply is checked, so a day whose request brought no data can be asked
      // for again.
      loadingDay.current.delete(index);
      if (!alive.current || data === undefined) return;
      // Merges into the latest slots, since replies for two days can arrive in either order. If
      // day 1 is tapped and then day 2, day 1's late reply is stored here but does not open it.
      setSlots((old) => ({ ...old, [index]: asList(field(data, 'list')) }));
      if (lastTapped.current === index) setOpened(index);
    },
    [opened, slots, dates],
  );

  const changeNavSel = (index: number) => {
    if (index !== navSel) setNavSel(index);
  };

  // Each QuItem gets the records of the opened day, not of its own, together with opened and its
  // own index.
  return (
    <main className={styles.page}>
      <PageTabs tabs={TABS} selected={navSel} onSelect={changeNavSel} />
      <div className={styles.panel} onScroll={onScroll} data-testid="report-scroll">
        <HisHead analysis={report.analysis} />
        {report.shares.length > 0 && <MPieChart shares={report.shares} />}
        {report.counts.length > 0 && <MLineChart counts={report.counts} analysis={report.analysis} />}
        <section className={styles.record}>
          <div className={styles.recordHead}>
            <SectionTitle title="答题记录" sub="Answer the questions on record" />
            <MonthButton />
          </div>
          {dates.length > 0 && (
            <div className={styles.days}>
              {dates.map((date, i) => (
                <QuItem
                  key={i}
                  date={date === null || date === undefined ? null : text(date)}
                  records={opened === null ? [] : (slots[opened] ?? [])}
                  opened={opened}
                  index={i}
                  onTap={(index) => void getChildRecord(index)}
                />
              ))}
            </div>
          )}
        </section>
      </div>
    </main>
  );
}
