/*
 * Tests the practice page at two levels: StudySession directly, with stub handles and recorded
 * views, and the rendered StudyDetail. The session tests queue replies, start the session and
 * compare two traces, the log of requests and component calls and the list of views it published.
 * Time is faked throughout, so pauses, the clock and slow replies move only when a test advances
 * them. Replies that must arrive late come from deferred.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../router/PageContext.ts';
import { Api } from '../../utils/api.ts';
import type { ApiResult } from '../../utils/request.ts';
import StudyDetail, { HOLD_SHOWN_AFTER_MS, StudySession, transFormTimeNum, type StudyHandles } from './StudyDetail.tsx';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const payAlert = vi.hoisted(() => vi.fn());
vi.mock('../../components/study/PayAlert.tsx', () => ({ showPayAlert: payAlert }));

const question = (id: number, type = 1) => ({
  id,
  type,
  nums: 2,
  selecttype: 1,
  contentList: [{ type: 1, str: `question ${id}` }],
  qlists: [{ name: 'A', orderNo: 1 }],
});

/** A reply that arrives when the test says so. */
function deferred() {
  // A promise runs its executor at once, so resolve is assigned before deferred returns it.
  let resolve!: (value: ApiResult) => void;
  const promise = new Promise<ApiResult>((r) => (resolve = r));
  return { promise, resolve };
}

/** More than a frame and the task after it. */
const FRAME = 20;

/**
 * Read when searchBycode is called, so a test can change it before it opens a session. '1' lets
 * the purchase prompt open and '0' holds it back.
 */
let switchValue: unknown[] = [{ value: '1' }];

beforeEach(() => {
  // Installed before each test body, so every timer a session or page starts is a fake one.
  vi.useFakeTimers();
  switchValue = [{ value: '1' }];
  vi.spyOn(Api, 'searchBycode').mockImplementation(async () => ({ code: 0, data: switchValue }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // payAlert is one mock shared by the whole file. Without a reset, the test that expects no
  // prompt could see a call from an earlier test.
  payAlert.mockReset();
});

function session(questions: ApiResult[]) {
  // Requests and component calls go into the same list, so a test can check their order relative
  // to each other.
  const log: string[] = [];
  // a question asked for ahead goes through the quiet request
  const fetch = vi.spyOn(Api, 'questionList').mockImplementation(async (_id, quiet) => {
    log.push(quiet ? 'ahead' : 'fetch');
    // Each request takes the next reply off the array. Once it is empty, the reply is the one that
    // marks the end of the set.
    return questions.shift() ?? { code: 0, data: 1 };
  });
  // Keeps every view in the order published, so tests can check what was shown in between as well
  // as the final state through last().
  const views: StudySession['view'][] = [];
  const s = new StudySession(3, (v) => views.push(v));
  const handles: StudyHandles = {
    type3: { current: { init: vi.fn(() => log.push('init3')) } },
    type5: { current: { createSelNum: vi.fn(() => log.push('empty5')) } },
    moleKey: { current: { hitMole: vi.fn(() => log.push('mole')), liveCount: () => 0 } },
    timeNode: { current: null },
  };
  // Opening sends the first request, which is why the logs begin with 'fetch'. Tests then advance
  // by 0 ms to let its reply land.
  s.open(handles);
  return { s, log, fetch, views, handles, last: () => views.at(-1)! };
}

// Minutes are not carried into hours: 6000 seconds are 100 minutes and show with three digits.
// Below ten, both parts are padded, so 61 gives 01:01.
it.each([
  [0, '00:00'],
  [59, '00:59'],
  [60, '01:00'],
  [61, '01:01'],
  [6000, '100:00'],
])('transFormTimeNum(%i) is %s', (seconds, shown) => {
  expect(transFormTimeNum(seconds)).toBe(shown);
});

describe('getOneQuest', () => {
  it('shows a question with its stars', async () => {
    const { last } = session([{ code: 0, data: question(1) }]);
    // Advancing by 0 ms runs the waiting promise callbacks without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(last().question).toEqual(question(1));
    expect(last().nums).toBe(2);
  });

  it('a failed fetch changes nothing and keeps loading', async () => {
    // An empty result is a failure, unlike data: 1 in the next test. The failure leaves loading
    // true, while the end of the set turns it off.
    const { last } = session([{}]);
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toMatchObject({ question: null, loading: true });
  });

  it('no data means the end of the set', async () => {
    const { last } = session([{ code: 0, data: 1 }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toMatchObject({ question: null, loading: false });
  });

  it('a price opens the purchase prompt with the set, the price and the stored user', async () => {
    localStorage.setItem('userInfo', '{"phoneNum":"139"}');
    const { last } = session([{ code: 0, data: { remark: '98' } }]);
    await vi.advanceTimersByTimeAsync(0);
    // The id is the 3 that session passes to StudySession, and the stored JSON reaches the prompt
    // as a parsed object.
    expect(payAlert).toHaveBeenCalledWith({ id: 3, remark: '98', userInfo: { phoneNum: '139' } });
    expect(last()).toMatchObject({ question: null, loading: true });
  });

  it('a price while the purchase switch is off does nothing', async () => {
    // The reply is the same price as in the test before, so the switch alone makes the difference.
    switchValue = [{ value: '0' }];
    session([{ code: 0, data: { remark: '98' } }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(payAlert).not.toHaveBeenCalled();
  });
});

describe('answerIt', () => {
  it('right: reward at once, the next question a second later, then the burst, then the count', async () => {
    const { s, log, views, last } = session([{ code: 0, data: question(1) }]);
    await vi.advanceTimersByTimeAsync(0);
    const next = deferred();
    // From here on a request stays open until the test resolves next, which makes the slow fetch
    // visible step by step.
    vi.spyOn(Api, 'questionList').mockImplementation(() => {
      log.push('fetch');
      return next.promise;
    });
    vi.spyOn(Api, 'answer').mockResolvedValue({ code: 0, data: { rightFlag: 1, analysis: '' } });
    const done = s.answerIt('A');
    await vi.advanceTimersByTimeAsync(0);
    // The verdict is out but the count is still 0: after a right answer it rises only once the
    // next question has been dealt with.
    expect(last()).toMatchObject({ rightFlag: 1, answeredCount: 0 });

    // 999 ms and then 1 ms more pin the pause to exactly one second; the second request must not
    // appear before it is over.
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual(['fetch']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['fetch', 'fetch']);
    // The request is on its way, yet the verdict stays up for a further HOLD_SHOWN_AFTER_MS, so a
    // quick reply would replace it directly.
    expect(last()).toMatchObject({ rightFlag: 1 });
    // the question held shows again as answerable while a slow fetch runs
    await vi.advanceTimersByTimeAsync(HOLD_SHOWN_AFTER_MS);
    expect(last()).toMatchObject({ rightFlag: null, question: question(1), answeredCount: 0 });

    next.resolve({ code: 0, data: question(2) });
    await done;
    // The burst is logged only after the reply, although the reward itself showed before the
    // request.
    expect(log).toEqual(['fetch', 'fetch', 'mole']);
    expect(last()).toMatchObject({ question: question(2), answeredCount: 1 });
    // the count never shows before the new question
    expect(views.find((v) => v.answeredCount === 1)?.question).toEqual(question(2));
  });

  it('at the end of the set the last question stays, and the burst and count still come', async () => {
    const { s, log, last } = session([
      { code: 0, data: question(1) },
      { code: 0, data: 1 },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(Api, 'answer').mockResolvedValue({ code: 0, data: { rightFlag: 1 } });
    const done = s.answerIt('A');
    // Covers the one-second pause. The reply after it has no question, so question 1 stays and its
    // verdict is cleared.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(log).toEqual(['fetch', 'fetch', 'mole']);
    expect(last()).toMatchObject({ question: question(1), rightFlag: null, answeredCount: 1 });
  });

  it('wrong: counts at once and asks for the next question; "下一题" shows it, resetting the components, then bursts', async () => {
    // The second question has another type, so the resets of both components are checked across a
    // change of type.
    const { s, log, views, last } = session([
      { code: 0, data: question(1) },
      { code: 0, data: question(2, 5) },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(Api, 'answer').mockResolvedValue({ code: 0, data: { rightFlag: 0, analysis: '<p>看图</p>' } });
    await s.answerIt('B');
    // the page asks once the verdict is drawn; once is enough
    s.askAhead();
    s.askAhead();
    await vi.advanceTimersByTimeAsync(0);
    // Two calls of askAhead made one request, and it went through the quiet variant.
    expect(log).toEqual(['fetch', 'ahead']);
    expect(last()).toMatchObject({ rightFlag: 0, answeredCount: 1, analysis: '<p>看图</p>', answer: 'B' });
    // The question fetched ahead waits in upcoming while question 1 stays the current one at place
    // 0.
    expect(last()).toMatchObject({ question: question(1), upcoming: question(2, 5), place: 0 });
    // Marks where the views of the coming tap begin, so the slice below leaves out those published
    // before it.
    const shown = views.length;
    await s.nextInit();
    // No new 'fetch' appears, because the tap uses the question already held. Both components are
    // reset before the burst.
    expect(log).toEqual(['fetch', 'ahead', 'init3', 'empty5', 'mole']);
    // The count stays at 1, since a wrong answer was counted together with its verdict.
    expect(last()).toMatchObject({ rightFlag: null, answeredCount: 1, question: question(2, 5), upcoming: null });
    // shown where it was drawn, straight after the verdict, without the question held in between
    expect(views.slice(shown).map((v) => [v.rightFlag, v.question, v.place])).toEqual([[null, question(2, 5), 1]]);
  });

  it('a failed ask ahead is asked again aloud at "下一题"; a failed "下一题" brings the verdict back, and a second tap asks again', async () => {
    // The replies in order are question 1, the failed request ahead, the failed request of the
    // first tap, and question 2 for the second tap.
    const { s, log, last } = session([{ code: 0, data: question(1) }, {}, {}, { code: 0, data: question(2) }]);
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(Api, 'answer').mockResolvedValue({ code: 0, data: { rightFlag: 0, analysis: '' } });
    await s.answerIt('B');
    s.askAhead();
    await s.nextInit();
    // The resets have run, but there is no 'mole', because no new question came.
    expect(log).toEqual(['fetch', 'ahead', 'fetch', 'init3', 'empty5']);
    expect(last()).toMatchObject({ rightFlag: 0, answeredCount: 1, question: question(1) });
    await s.nextInit();
    expect(log.slice(-4)).toEqual(['fetch', 'init3', 'empty5', 'mole']);
    // A question fetched by the tap itself takes over place 0. Only one drawn ahead moves the page
    // to the other place.
    expect(last()).toMatchObject({ rightFlag: null, answeredCount: 1, question: question(2), place: 0 });
  });

  it('"下一题" waits for the reply asked for ahead while it is on its way, and asks nothing more', async () => {
    const { s, log, views, last } = session([{ code: 0, data: question(1) }]);
    await vi.advanceTimersByTimeAsync(0);
    const ahead = deferred();
    // Drops the first question's request, so the log below holds only what follows the verdict.
    log.length = 0;
    vi.spyOn(Api, 'questionList').mockImplementation((_id, quiet) => {
      log.push(quiet ? 'ahead' : 'fetch');
      return ahead.promise;
    });
    vi.spyOn(Api, 'answer').mockResolvedValue({ code: 0, data: { rightFlag: 0, analysis: '' } });
    await s.answerIt('B');
    s.askAhead();
    // Not awaited, because the tap cannot finish until ahead is resolved further down.
    const tap = s.nextInit();
    await vi.advanceTimersByTimeAsync(HOLD_SHOWN_AFTER_MS);
    // The wait outlasts HOLD_SHOWN_AFTER_MS, so question 1 returns without its verdict while
    // loading is true.
    expect(last()).toMatchObject({ rightFlag: null, loading: true, question: question(1) });
    ahead.resolve({ code: 0, data: question(2) });
    await tap;
    expect(log).toEqual(['ahead', 'init3', 'empty5', 'mole']);
    expect(last()).toMatchObject({ rightFlag: null, question: question(2), place: 0 });
    // The waiting tap takes the reply directly, so it is never published as an upcoming question.
    expect(views.some((v) => v.upcoming !== null)).toBe(false);
  });

  it('asks nothing ahead while no wrong verdict shows, or while "下一题" asks itself', async () => {
    const { s, log, last } = session([
      { code: 0, data: question(1) },
      { code: 0, data: question(2) },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    // Question 1 has no verdict yet, so this call must send nothing.
    s.askAhead();
    vi.spyOn(Api, 'answer').mockResolvedValue({ code: 0, data: { rightFlag: 0, analysis: '' } });
    await s.answerIt('B');
    const tap = s.nextInit();
    // The tap above has already started its own request, and a second one here would fetch a
    // question twice. The log therefore has no 'ahead'.
    s.askAhead();
    await tap;
    expect(log).toEqual(['fetch', 'fetch', 'init3', 'empty5', 'mole']);
    expect(last()).toMatchObject({ rightFlag: null, question: question(2), upcoming: null });
  });

  it('a price asked for ahead opens the purchase prompt only at "下一题"', async () => {
    const { s, log } = session([
      { code: 0, data: question(1) },
      { code: 0, data: { remark: '98' } },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(Api, 'answer').mockResolvedValue({ code: 0, data: { rightFlag: 0, analysis: '' } });
    await s.answerIt('B');
    s.askAhead();
    expect(payAlert).not.toHaveBeenCalled();
    await s.nextInit();
    // The tap uses the price already received and does not ask again. The resets and the burst run
    // even though no question came with it.
    expect(log).toEqual(['fetch', 'ahead', 'init3', 'empty5', 'mole']);
    expect(payAlert).toHaveBeenCalledWith(expect.objectContaining({ id: 3, remark: '98' }));
  });

  it('sends the seconds since the page opened, and ignores a second tap while posting', async () => {
    const { s } = session([{ code: 0, data: question(1) }]);
    await vi.advanceTimersByTimeAsync(5000);
    const post = deferred();
    const answer = vi.spyOn(Api, 'answer').mockReturnValue(post.promise);
    const first = s.answerIt('A');
    // Neither this second answer nor the call of nextInit gets through while the first post is
    // open, so answer has been called once.
    void s.answerIt('A');
    void s.nextInit();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledWith({ id: 1, spendTime: 5, answer: 'A' });
    post.resolve({ code: 0, data: { rightFlag: 0 } });
    await first;
    // The clock runs on from the opening of the page and does not restart after an answer: 5
    // seconds and 3 more give the 8 sent below.
    await vi.advanceTimersByTimeAsync(3000);
    answer.mockResolvedValue({ code: 0, data: { rightFlag: 0 } });
    await s.answerIt('A');
    expect(answer).toHaveBeenLastCalledWith({ id: 1, spendTime: 8, answer: 'A' });
  });

  it('a failed post counts nothing and leaves the question answerable', async () => {
    const { s, last } = session([{ code: 0, data: question(1) }]);
    await vi.advanceTimersByTimeAsync(0);
    // A result without data is a failed post: no verdict is published and the count stays at 0.
    vi.spyOn(Api, 'answer').mockResolvedValue({});
    await s.answerIt('A');
    expect(last()).toMatchObject({ rightFlag: null, answeredCount: 0 });
  });

  it('closing during the wait after a right answer ends the answer without a fetch', async () => {
    const { s, log } = session([{ code: 0, data: question(1) }]);
    await vi.advanceTimersByTimeAsync(0);
    vi.spyOn(Api, 'answer').mockResolvedValue({ code: 0, data: { rightFlag: 1 } });
    const done = s.answerIt('A');
    // Halfway through the one-second pause, so the next request has not been sent yet.
    await vi.advanceTimersByTimeAsync(500);
    s.close();
    // No more fake time passes here, so answerIt can finish only if close ends the pause itself.
    await done;
    expect(log).toEqual(['fetch']);
  });

  it('after closing, a late verdict changes nothing and the clock stops', async () => {
    const { s, views } = session([{ code: 0, data: question(1) }]);
    await vi.advanceTimersByTimeAsync(0);
    const post = deferred();
    vi.spyOn(Api, 'answer').mockReturnValue(post.promise);
    const done = s.answerIt('A');
    s.close();
    // Counted after close, so any view published by the late verdict would make the final
    // comparison fail.
    const seen = views.length;
    post.resolve({ code: 0, data: { rightFlag: 1 } });
    await done;
    await vi.advanceTimersByTimeAsync(3000);
    expect(views.length).toBe(seen);
    // The session was closed before its first second was over, and the 3 seconds advanced since
    // then must not count.
    expect(s.spendTime).toBe(0);
  });
});

describe('the clock', () => {
  it('shows each second, counts on unseen while another page covers this one, and catches up when uncovered', async () => {
    const { s, handles } = session([{ code: 0, data: question(1) }]);
    // The session writes the time straight into this element, so the clock is checked on the node
    // and not in the published views.
    const time = document.createElement('span');
    handles.timeNode.current = time;
    await vi.advanceTimersByTimeAsync(2000);
    expect(time.textContent).toBe('00:02');
    s.setVisible(false);
    await vi.advanceTimersByTimeAsync(3000);
    // Covered, the element keeps its old text although the seconds are still counted. Uncovering
    // writes 2 + 3 = 5 at once, without waiting for the next tick.
    expect(time.textContent).toBe('00:02');
    s.setVisible(true);
    expect(time.textContent).toBe('00:05');
    expect(s.spendTime).toBe(5);
  });
});

describe('StudyDetail page', () => {
  // The page reads its set id and title from the route arguments, so it has to be rendered inside
  // a PageContext.
  const open = () =>
    render(
      <PageContext.Provider value={{ key: 1, arguments: { id: 3, title: 'Letters-Look' }, isTop: true }}>
        <StudyDetail />
      </PageContext.Provider>,
    );

  it('says when a set has no questions, and its clock keeps running', async () => {
    vi.spyOn(Api, 'questionList').mockResolvedValue({ code: 0, data: 1 });
    open();
    screen.getByText('题目加载中');
    // 61 seconds pass after the empty reply, and the clock shows 01:01, so the end of the set does
    // not stop it.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    screen.getByText('该类目下暂无题目');
    expect(screen.getByTestId('time-text').textContent).toBe('01:01');
    screen.getByText('Letters-Look');
  });

  it('leaves the panel empty for a question type it has no component for', async () => {
    // The reply is a proper question apart from its type, so loading ends, but no component draws
    // it and there is no confirm button.
    vi.spyOn(Api, 'questionList').mockResolvedValue({ code: 0, data: { id: 1, type: 7 } });
    open();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('题目加载中')).toBeNull();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('"下一题" shows the judged question again as answerable while a slow reply is on its way', async () => {
    // The second request, whether sent ahead or by the tap, gets this open promise, so the page
    // stays in its waiting state until the test resolves it.
    const next = deferred();
    vi.spyOn(Api, 'questionList')
      .mockResolvedValueOnce({ code: 0, data: question(1) })
      .mockReturnValueOnce(next.promise);
    vi.spyOn(Api, 'answer').mockResolvedValueOnce({ code: 0, data: { rightFlag: 0, analysis: '' } });
    open();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The choice gets an act of its own, so it is rendered before the confirm button is clicked.
    act(() => screen.getByRole('button', { name: 'A' }).click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    screen.getByText('抱歉，回答错误！');

    await act(async () => screen.getAllByRole('button', { name: '下一题' })[0].click());
    // Straight after the tap the verdict is still up; it goes only when HOLD_SHOWN_AFTER_MS has
    // passed without a reply.
    screen.getByText('抱歉，回答错误！');
    await act(() => vi.advanceTimersByTimeAsync(HOLD_SHOWN_AFTER_MS));
    // the review drawn under the verdict stays in the page, hidden
    const shown = (text: string) => screen.queryAllByText(text).filter((el) => !el.closest('[hidden]'));
    expect(shown('抱歉，回答错误！')).toEqual([]);
    expect(screen.queryByRole('button', { name: '下一题' })).toBeNull();
    expect(shown('question 1')).toHaveLength(1);
    // The earlier choice of A is cleared, so the question comes back as if it had not been
    // answered.
    expect(screen.getByRole('button', { name: 'A' }).getAttribute('aria-pressed')).toBe('false');
    screen.getByRole('button', { name: '确定' });

    await act(async () => next.resolve({ code: 0, data: question(2) }));
    screen.getByText('question 2');
  });

  it('draws the next question hidden under a wrong verdict, and "下一题" shows that drawing', async () => {
    const fetch = vi
      .spyOn(Api, 'questionList')
      .mockResolvedValueOnce({ code: 0, data: question(1) })
      .mockResolvedValueOnce({ code: 0, data: question(2) });
    vi.spyOn(Api, 'answer').mockResolvedValueOnce({ code: 0, data: { rightFlag: 0, analysis: '' } });
    open();
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => screen.getByRole('button', { name: 'A' }).click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    // Gives the page time to draw the verdict, ask for the next question and draw it in the hidden
    // place.
    await act(() => vi.advanceTimersByTimeAsync(FRAME));
    // The node is kept so that it can be compared by identity after the tap.
    const drawn = screen.getByText('question 2');
    expect(drawn.closest('[hidden]')).not.toBeNull();
    // hidden, it offers nothing to tap or to read aloud
    expect(screen.queryAllByRole('button', { name: '确定' })).toEqual([]);

    await act(async () => screen.getAllByRole('button', { name: '下一题' })[0].click());
    // One request for each question; the tap itself sent none.
    expect(fetch).toHaveBeenCalledTimes(2);
    // The same DOM node as before shows that the hidden drawing was revealed and not built again.
    expect(screen.getByText('question 2')).toBe(drawn);
    expect(drawn.closest('[hidden]')).toBeNull();
    // the question answered is gone from its place
    const places = screen.getAllByTestId('question-place');
    // Each pair is hidden and empty. The first place is now hidden with nothing in it, and the
    // second is visible and holds question 2.
    expect(places.map((el) => [el.hidden, el.textContent === ''])).toEqual([
      [true, true],
      [false, false],
    ]);
    screen.getByRole('button', { name: '确定' });
  });

  it('shows the review and the explanation a frame after a wrong answer, hidden again for the next question', async () => {
    vi.spyOn(Api, 'questionList')
      .mockResolvedValueOnce({ code: 0, data: question(1) })
      .mockResolvedValueOnce({ code: 0, data: question(2) });
    // Two wrong verdicts with different explanations, so the test can tell whether the frame takes
    // on the second one.
    vi.spyOn(Api, 'answer')
      .mockResolvedValueOnce({ code: 0, data: { rightFlag: 0, analysis: '<b>A</b>' } })
      .mockResolvedValueOnce({ code: 0, data: { rightFlag: 0, analysis: '<b>B</b>' } });
    open();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('审查')).toBeNull();
    const answerWrongly = async () => {
      act(() => screen.getByRole('button', { name: 'A' }).click());
      await act(async () => screen.getByRole('button', { name: '确定' }).click());
      screen.getByText('抱歉，回答错误！');
      await act(() => vi.advanceTimersByTimeAsync(50));
    };
    await answerWrongly();
    screen.getByRole('region', { name: '审查' });
    screen.getByRole('region', { name: '解析' });
    // The verdict and the review drawn below it add up to two buttons with this name, so the tests
    // click the first.
    expect(screen.getAllByRole('button', { name: '下一题' })).toHaveLength(2);
    const frame = screen.getByTitle('解析');
    // Without allow-same-origin the browser treats the frame as a foreign origin, so the
    // explanation's HTML cannot reach this page's document or storage.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const firstDocument = frame.getAttribute('src');

    await act(async () => screen.getAllByRole('button', { name: '下一题' })[0].click());
    await act(() => vi.advanceTimersByTimeAsync(50));
    screen.getByText('question 2');
    // Queries by role skip hidden elements, so null here means the review is not offered to the
    // user, even if it is still in the DOM.
    expect(screen.queryByRole('region', { name: '审查' })).toBeNull();
    expect(screen.queryByRole('button', { name: '下一题' })).toBeNull();

    await answerWrongly();
    screen.getByRole('region', { name: '解析' });
    // one frame, with the new explanation
    expect(screen.getAllByTitle('解析')).toHaveLength(1);
    // Each explanation has its own src, so a changed value shows that the frame no longer holds
    // the first one.
    expect(screen.getByTitle('解析').getAttribute('src')).not.toBe(firstDocument);
  });
});
