import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { AnalysisChild } from '../../components/qu/AnalysisChild.tsx';
import { Mole, type MoleHandle } from '../../components/qu/Mole.tsx';
import { QuHead } from '../../components/qu/QuHead.tsx';
import { QuAnalysisContent, QuContent, QuErrorContent } from '../../components/qu/QuPanels.tsx';
import { QuRight } from '../../components/qu/QuRight.tsx';
import { QuType3, type QuType3Handle } from '../../components/qu/QuType3.tsx';
import { QuType3See } from '../../components/qu/QuType3See.tsx';
import { QuType5, type QuType5Handle } from '../../components/qu/QuType5.tsx';
import { QuType5see } from '../../components/qu/QuType5see.tsx';
import { isChoiceType, isDragType, quType } from '../../components/qu/record.ts';
import { playOn } from '../../components/qu/useAudioPlay.ts';
import { showPayAlert } from '../../components/study/PayAlert.tsx';
import { AudioPlayer } from '../../platform/audio.ts';
import { getPreferences } from '../../platform/preferences.ts';
import { useIsTopPage, useRouteArgs } from '../../router/PageContext.ts';
import { Api } from '../../utils/api.ts';
import type { ApiResult } from '../../utils/request.ts';
import { asObject, field, int, parseObject, text } from '../../utils/json.ts';
import { getShowPay } from '../../utils/purchaseSwitch.ts';
import { Tools } from '../../utils/tools.ts';
import styles from './StudyDetail.module.css';

/** Minutes (at least two digits) and seconds: 59 → 00:59, 6000 → 100:00. */
export function transFormTimeNum(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** How long a reply may take before the question held shows again as not answered (a pause not yet felt). */
export const HOLD_SHOWN_AFTER_MS = 100;

interface StudyView {
  question: unknown;
  /** null = not answered, 1 = right, 0 = wrong. */
  rightFlag: number | null;
  answer: string;
  analysis: string;
  nums: number;
  answeredCount: number;
  loading: boolean;
  timeText: string;
  player: AudioPlayer | null;
  /** The next question, asked for and drawn hidden while a wrong verdict shows (null: none yet). */
  upcoming: unknown;
  /** Which of the panel's two places shows `question`; the other holds `upcoming`. */
  place: 0 | 1;
}

const INITIAL: StudyView = {
  question: null,
  rightFlag: null,
  answer: '',
  analysis: '',
  nums: 0,
  answeredCount: 0,
  loading: true,
  timeText: '00:00',
  player: null,
  upcoming: null,
  place: 0,
};

/** The live question components, the burst and the clock text; a handle whose part is absent holds null. */
export interface StudyHandles {
  type3: RefObject<QuType3Handle | null>;
  type5: RefObject<QuType5Handle | null>;
  moleKey: RefObject<MoleHandle | null>;
  timeNode: RefObject<HTMLSpanElement | null>;
}

/**
 * One run of a question set, from the page's opening to its closing: the server picks each question and
 * judges each answer; the session keeps the clock, the count and the verdict on screen.
 */
export class StudySession {
  view = INITIAL;
  spendTime = 0;
  payEnabled = true;
  userInfo: unknown = null;
  private handles: StudyHandles = {
    type3: { current: null },
    type5: { current: null },
    moleKey: { current: null },
    timeNode: { current: null },
  };
  /** False while another page covers this one: the clock counts on but is not redrawn. */
  visible = true;
  // Results of an earlier opening are dropped (a closed page changes nothing).
  private generation = 0;
  // A second tap of "确定" or "下一题" while a post or fetch is under way is ignored.
  private busy = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  // Waits under way, each with its early end: closing the page ends them, and what follows them sees it.
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  // The next question, asked for as a wrong verdict comes: "下一题" then only has to show it.
  private ahead: Promise<ApiResult> | null = null;
  private switchRead: Promise<void> = Promise.resolve();
  private prefsRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly id: unknown,
    private readonly publish: (view: StudyView) => void,
  ) {}

  /** Starts the session; `handles` reach the components on screen. */
  open(handles: StudyHandles): void {
    this.handles = handles;
    this.generation++;
    void this.getOneQuest();
    this.initAudio();
    this.startTimer();
    this.switchRead = this.getShowPay();
    this.prefsRead = this.initPrefs();
  }

  close(): void {
    this.generation++;
    clearInterval(this.timer);
    for (const [timer, end] of this.waits) {
      clearTimeout(timer);
      end();
    }
    this.waits.clear();
    this.view.player?.dispose();
    this.patch({ player: null });
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    if (visible) this.redrawClock();
  }

  /**
   * Resolves whether the server answered (a question, the end of the set or a price). `reset` clears the parts
   * of the question held, for its showing again as not answered.
   */
  readonly getOneQuest = async (reset?: () => void): Promise<boolean> => {
    const gen = this.generation;
    const reply = this.takeAhead();
    // The question held shows again as not answered while a slow reply travels. A quick one is drawn in the
    // same redraw: a frame of the question held would come first, and hold the reply up behind it.
    const held = { rightFlag: null, loading: true, upcoming: null };
    let shown = false;
    const timer = setTimeout(() => {
      if (gen !== this.generation) return;
      shown = true;
      reset?.();
      this.patch(held);
    }, HOLD_SHOWN_AFTER_MS);
    const res = await reply;
    clearTimeout(timer);
    if (gen !== this.generation) return false;
    if (!shown) reset?.();
    const data = res.data;
    if (data === undefined || data === null) {
      this.patch(held);
      return false;
    }
    const record = asObject(data);
    if (!record) {
      this.patch({ ...held, loading: false });
      return true;
    }
    if (record.remark === undefined || record.remark === null) {
      // drawn ahead, it is shown where it lies
      const place = record === this.view.upcoming ? ((1 - this.view.place) as 0 | 1) : this.view.place;
      this.patch({ ...held, nums: int(record.nums) ?? 0, question: record, place });
    } else {
      this.patch(held);
      await this.showPay(record.remark);
    }
    return true;
  };

  readonly answerIt = async (answer: string): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    const gen = this.generation;
    try {
      // Only the review of a wrong answer shows it: it is kept with the verdict, in one redraw.
      const res = await Api.answer({ id: field(this.view.question, 'id'), spendTime: this.spendTime, answer });
      const data = asObject(res.data);
      if (gen !== this.generation || !data) return;
      // Anything but a clear "right" lets the learner see the explanation and move on.
      const rightFlag = int(data.rightFlag) === 1 ? 1 : 0;
      this.patch({ answer, rightFlag, analysis: text(data.analysis) });
      if (rightFlag === 1) {
        await this.wait(1000);
        if (gen !== this.generation) return;
        await this.getOneQuest();
        if (gen !== this.generation) return;
        this.handles.moleKey.current?.hitMole();
      }
      this.patch({ answeredCount: this.view.answeredCount + 1 });
    } finally {
      this.busy = false;
    }
  };

  readonly nextInit = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    const gen = this.generation;
    try {
      const verdict = this.view.rightFlag;
      const answered = await this.getOneQuest(() => {
        this.handles.type3.current?.init();
        this.handles.type5.current?.createSelNum(true);
      });
      if (gen !== this.generation) return;
      // Without an answer the verdict comes back, and "下一题" with it: the learner asks again, rather than
      // answering the judged question a second time.
      if (answered) this.handles.moleKey.current?.hitMole();
      else this.patch({ rightFlag: verdict });
    } finally {
      this.busy = false;
    }
  };

  /**
   * Under a wrong verdict, asks for the next question quietly, and draws it hidden once it comes, unless
   * "下一题" took it first. Any other reply waits for the tap, which handles it as its own; one that failed is
   * asked for again there, aloud.
   */
  askAhead(): void {
    // a "下一题" under way asks for the question itself
    if (this.busy || this.view.rightFlag !== 0 || this.ahead) return;
    const gen = this.generation;
    const reply = Api.questionList(this.id, true);
    this.ahead = reply;
    void reply.then(({ data }) => {
      const record = asObject(data);
      if (gen !== this.generation || this.ahead !== reply || !record) return;
      if (record.remark === undefined || record.remark === null) this.patch({ upcoming: record });
    });
  }

  /** The reply asked for ahead, if it came; else the next question, asked for now. */
  private async takeAhead(): Promise<ApiResult> {
    const ahead = this.ahead;
    this.ahead = null;
    const res = ahead && (await ahead);
    return res && res.data !== undefined && res.data !== null ? res : Api.questionList(this.id);
  }

  /** Plays `url` on the shared player; `onStart` runs once it has started. Resolves whether it started. */
  readonly playOne = async (url: string, onStart?: () => void): Promise<boolean> => {
    console.debug('play', url);
    const player = this.view.player;
    return player ? playOn(player, url, onStart) : false;
  };

  private initAudio(): void {
    this.patch({ player: new AudioPlayer() });
  }

  private startTimer(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      this.spendTime++;
      if (this.visible) this.redrawClock();
    }, 1000);
  }

  private redrawClock(): void {
    if (this.handles.timeNode.current) this.handles.timeNode.current.textContent = transFormTimeNum(this.spendTime);
  }

  private async getShowPay(): Promise<void> {
    const enabled = await getShowPay();
    if (!enabled) this.payEnabled = false;
  }

  private async initPrefs(): Promise<void> {
    this.userInfo = parseObject((await getPreferences()).getString('userInfo'));
  }

  /** The purchase prompt, once the switch and the stored user are known (they are read as the page opens). */
  private async showPay(remark: unknown): Promise<void> {
    const gen = this.generation;
    await Promise.all([this.switchRead, this.prefsRead]);
    if (gen !== this.generation || !this.payEnabled) return;
    showPayAlert({ id: this.id, remark, userInfo: this.userInfo });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.set(timer, resolve);
    });
  }

  private patch(fields: Partial<StudyView>): void {
    this.view = { ...this.view, ...fields, timeText: transFormTimeNum(this.spendTime) };
    this.publish(this.view);
  }
}

// Parts a verdict leaves as they are: a redraw of the page passes them by.
const Head = memo(QuHead);
const Side = memo(QuRight);
const Burst = memo(Mole);
const Choice = memo(QuType3);
const Drag = memo(QuType5);

interface Review {
  question: unknown;
  answer: string;
  analysis: string;
}

/**
 * The review and the explanation under a wrong verdict. They lie below the screen's edge, so they are drawn a
 * frame after the verdict; once drawn they stay in the page, hidden between verdicts, and take the next
 * verdict's content (the explanation's frame only loads the new document).
 */
function useReview(view: StudyView): { review: Review | null; open: boolean } {
  const [review, setReview] = useState<Review | null>(null);
  const { question, answer, analysis, rightFlag } = view;
  useEffect(() => {
    if (rightFlag !== 0) return;
    return Tools.afterPaint(() => setReview({ question, answer, analysis }));
  }, [rightFlag, question, answer, analysis]);
  return { review, open: rightFlag === 0 && review?.question === question };
}

/** The review and the explanation of one wrong answer (hiding them is the caller's: this is drawn once). */
const WrongPanels = memo(function WrongPanels({ review, next }: { review: Review; next: () => void }) {
  const { question, answer } = review;
  const type = quType(question);
  const switchSeeType = () => {
    if (question === null || type === null) return <div className={styles.notice}>解析出错</div>;
    if (isDragType(type)) return <QuType5see record={question} answer={answer} />;
    if (isChoiceType(type)) return <QuType3See record={question} answer={answer} />;
    return null;
  };
  return (
    <>
      <div className={styles.gap} />
      <QuErrorContent>{switchSeeType()}</QuErrorContent>
      <div className={styles.gap} />
      <QuAnalysisContent next={next}>
        <AnalysisChild analysis={review.analysis} />
      </QuAnalysisContent>
    </>
  );
});

/** The practice page ("/study"): one question set, question by question. */
export default function StudyDetail() {
  const args = useRouteArgs();
  const [title] = useState(() => text(args.title));
  const [view, setView] = useState(INITIAL);
  const [session] = useState(() => new StudySession(args.id, setView));
  const [actions] = useState(() => ({
    answerIt: (answer: string) => void session.answerIt(answer),
    next: () => void session.nextInit(),
  }));
  const isTop = useIsTopPage();
  const type3 = useRef<QuType3Handle>(null);
  const type5 = useRef<QuType5Handle>(null);
  const moleKey = useRef<MoleHandle>(null);
  const timeNode = useRef<HTMLSpanElement>(null);
  const { review, open } = useReview(view);

  useEffect(() => {
    session.open({ type3, type5, moleKey, timeNode });
    return () => session.close();
  }, [session]);

  useEffect(() => session.setVisible(isTop), [session, isTop]);

  const { question, rightFlag, upcoming, place } = view;
  // asked once the verdict has been drawn: its frame waits for nothing else
  useEffect(() => {
    if (rightFlag === 0) return Tools.afterPaint(() => session.askAhead());
  }, [session, rightFlag]);

  const type = quType(question);
  const props = { playOne: session.playOne, player: view.player, answerIt: actions.answerIt };
  // the live component is the one `type3` or `type5` reaches; the one drawn ahead has no handle yet
  const component = (record: unknown, live: boolean) => {
    const kind = quType(record);
    if (kind !== null && isDragType(kind)) {
      return <Drag {...props} record={record} rightFlag={live ? rightFlag : null} ref={live ? type5 : undefined} />;
    }
    if (kind !== null && isChoiceType(kind)) {
      return <Choice {...props} record={record} rightFlag={live ? rightFlag : null} ref={live ? type3 : undefined} />;
    }
    return null;
  };

  const switchType = () => {
    if (rightFlag === 1) {
      return (
        <div className={styles.reward}>
          <img src="/assets/images/answerOk.webp" alt="回答正确" />
        </div>
      );
    }
    if (question !== null && type !== null) return component(question, true);
    return <div className={styles.notice}>{view.loading ? '题目加载中' : '该类目下暂无题目'}</div>;
  };

  return (
    <div className={styles.page}>
      <div className={styles.main}>
        <Head title={title} nums={view.nums} />
        <div className={styles.content}>
          <QuContent>
            {/* two places, both laid out: the question drawn ahead is shown where it was drawn */}
            {([0, 1] as const).map((i) => (
              <div key={i} className={styles.place} hidden={i !== place} data-laid-out data-testid="question-place">
                {i === place ? switchType() : upcoming !== null && component(upcoming, false)}
              </div>
            ))}
          </QuContent>
        </div>
        <img src="/assets/images/ya.webp" alt="" className={styles.ya} />
        <Side
          answeredCount={view.answeredCount}
          next={actions.next}
          rightFlag={rightFlag}
          timeText={view.timeText}
          timeRef={timeNode}
        />
        <Burst ref={moleKey} />
      </div>
      {review && (
        <div hidden={!open}>
          <WrongPanels review={review} next={actions.next} />
        </div>
      )}
    </div>
  );
}
