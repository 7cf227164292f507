import { useCallback, useEffect, useRef, useState } from 'react';
import { Ass } from '../../components/home/Ass.tsx';
import { HomeHead } from '../../components/home/HomeHead.tsx';
import { NoGrade } from '../../components/home/NoGrade.tsx';
import { VideoBg } from '../../components/home/VideoBg.tsx';
import { getPreferences } from '../../platform/preferences.ts';
import { MyRouter } from '../../router/MyRouter.ts';
import { useIsTopPage } from '../../router/PageContext.ts';
import { u } from '../../utils/adapt.ts';
import { Api } from '../../utils/api.ts';
import { signOut, type ApiResult } from '../../utils/request.ts';
import { asList, asObject, field, parseObject, text, type JsonObject } from '../../utils/json.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { RoadCard } from './RoadCard.tsx';
import { GradeStop } from './GradeStop.tsx';
import { gradePrefetch } from './gradePrefetch.ts';
import { useBounce } from './useBounce.ts';
import { NO_GRADE, gradeSlots, nextCurrentIndex } from './gradeSlots.ts';
import styles from './Home.module.css';
import { mediaUrl } from '../../utils/media.ts';

const EXIT_TAPS = 10;

/** The grades in server order; null when the call brought none (the road keeps what it shows). */
function gradeListOf(res: ApiResult | undefined): unknown[] | null {
  const data = res?.data;
  return data === undefined || data === null || typeof data === 'number' ? null : asList(data);
}

const fetchGradeList = async (ask: () => Promise<ApiResult> = Api.grade) => gradeListOf(await ask());

interface Road {
  grades: unknown[];
  /** The stop that bounces; null: the start card. */
  current: number | null;
}

function firstRoad(): Road {
  // on a start with a stored login the list may be here before the page: then the first render shows it
  const grades = gradeListOf(gradePrefetch.arrived()) ?? [];
  return { grades, current: nextCurrentIndex(grades, null) };
}

export default function Home() {
  const isTop = useIsTopPage();
  const [{ grades: gradeList, current: currentIndex }, setRoad] = useState(firstRoad);
  const [headUrl, setHeadUrl] = useState<string | null>(null);
  // read only when the assistant's card opens: its arrival need not redraw the page
  const assInfo = useRef<JsonObject>({});
  const exitCount = useRef(0);
  const roadBox = useRef<HTMLDivElement>(null);
  useBounce(roadBox, styles.bounce, isTop);

  const showGrades = useCallback((list: unknown[] | null) => {
    if (!list) return;
    // the early list the first render showed comes again when the page takes it
    setRoad((road) => (road.grades === list ? road : { grades: list, current: nextCurrentIndex(list, road.current) }));
  }, []);
  /** Resolves the list shown, or null when the call failed (the road stays). */
  const getGradeList = useCallback(
    () =>
      fetchGradeList().then((list) => {
        showGrades(list);
        return list;
      }),
    [showGrades],
  );

  useEffect(() => {
    const initPrefs = async () => {
      const userInfo = parseObject((await getPreferences()).getString('userInfo')) ?? {};
      const url = mediaUrl(field(userInfo, 'headUrl'));
      if (url) setHeadUrl(url);
    };
    const getAssInfo = async () => {
      const info = asObject((await Api.getAssistant()).data);
      if (info) assInfo.current = info;
    };
    void initPrefs();
    void getAssInfo();
    void fetchGradeList(gradePrefetch.take).then(showGrades);
  }, [showGrades]);

  const onRefresh = async () => {
    Loading.show('loading...');
    // a failed call has said so in its own toast
    if (await getGradeList()) MToast.show('刷新成功');
  };

  const exit = async () => {
    exitCount.current += 1;
    if (exitCount.current !== EXIT_TAPS) return;
    await signOut();
    void MyRouter.push('/login');
  };

  const showAss = () => MyRouter.showDialog(() => <Ass info={assInfo.current} />);

  const goGradeMenu = (grade: unknown) => {
    if (text(field(grade, 'status')) === NO_GRADE) {
      MyRouter.showDialog(() => <NoGrade textStyle={{ color: '#000', fontSize: u(32) }} />);
      return;
    }
    void MyRouter.push('/gradeMenu', { title: field(grade, 'name'), id: field(grade, 'id') });
  };

  return (
    <main className={styles.page}>
      <VideoBg />
      <div className={styles.content}>
        <HomeHead
          exit={() => void exit()}
          goHistory={() => void MyRouter.push('/history')}
          onRefresh={() => void onRefresh()}
          showAss={showAss}
          headUrl={headUrl}
        />
        <div className={styles.road} data-testid="road" ref={roadBox}>
          <div className={styles.roadRow}>
            <RoadCard kind="start" className={currentIndex === null ? styles.bounce : undefined} />
            {gradeList.slice(0, gradeSlots.length).map((grade, i) => (
              <GradeStop
                key={i}
                grade={grade}
                slot={gradeSlots[i]}
                className={i === currentIndex ? styles.bounce : undefined}
                onTap={() => goGradeMenu(grade)}
              />
            ))}
            <RoadCard kind="end" />
          </div>
        </div>
      </div>
    </main>
  );
}
