/*
 * Renders the choice question with a fake player and drives it as a learner would, by tapping
 * buttons found through their accessible names. What comes back is read from three places: the
 * `answerIt` and `toast` mocks, the player's spies, and the attributes on the page. The first
 * group covers choosing and posting, the second the audio icons, the third what a verdict or a new
 * record does to the page. Several checks compare DOM nodes by identity, because the form has to
 * be hidden and shown again rather than rebuilt.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Adapt } from '../../utils/adapt.ts';
import { Tools } from '../../utils/tools.ts';
import { QuType3, type QuType3Handle } from './QuType3.tsx';
import { fakePlayer } from './testPlayer.ts';
import frameStyles from './QuType.module.css';
import { renderQuestion } from './testQuestion.tsx';

/**
 * The three options differ in `audioUrl` on purpose: a file, an empty string and null are drawn in
 * three different ways. `selecttype` 1 means single choice and other values multiple; type 2 draws
 * picture cards and the other types word boxes.
 */
const words = (selecttype: number, type = 1) => ({
  id: 5,
  type,
  selecttype,
  answer: 'A',
  audioUrl: 'stem.mp3',
  contentList: [{ type: 1, str: 'Pick' }],
  qlists: [
    { name: 'A', orderNo: 1, audioUrl: 'a.mp3' },
    { name: 'B', orderNo: 2, audioUrl: '' },
    { name: 'C', orderNo: 3, audioUrl: null },
  ],
});

// Some tests replace functions on the shared `Tools` object; without this, their fake measuring or
// painting would leak into the tests after them.
afterEach(() => vi.restoreAllMocks());

/**
 * A null `rightFlag` renders the question still to be answered, 0 the state after a wrong answer.
 * `tap` throws when no accessible button, or more than one, has the name, so it cannot reach a
 * form that is hidden.
 */
function setup(record: unknown, rightFlag: number | null = null, audio = fakePlayer()) {
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { ...renderQuestion<QuType3Handle>(QuType3, record, rightFlag, audio), tap };
}

describe('QuType3 selection', () => {
  it('single choice keeps at most one option and toggles it off', () => {
    const { tap, answerIt, toast } = setup(words(1));
    // A function, so that the attributes are read afresh after each tap.
    const pressed = () =>
      ['A', 'B', 'C'].map((n) => screen.getByRole('button', { name: n }).getAttribute('aria-pressed'));
    tap('B');
    tap('C');
    expect(pressed()).toEqual(['false', 'false', 'true']);
    tap('C');
    expect(pressed()).toEqual(['false', 'false', 'false']);
    // With nothing selected, posting stops at the message and never reaches `answerIt`.
    tap('确定');
    expect(answerIt).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请选择答案');
    tap('B');
    tap('确定');
    expect(answerIt).toHaveBeenCalledWith('B');
  });

  it('multiple choice sends the options in the order they were chosen', () => {
    const { tap, answerIt } = setup(words(2));
    tap('C');
    tap('A');
    // The second tap on B takes it out again. The selected indexes run [2], [2,0], [2,0,1], [2,0],
    // which is posted as "C,A" and not in the order on screen.
    tap('B');
    tap('B');
    tap('确定');
    expect(answerIt).toHaveBeenCalledWith('C,A');
  });

  it('type 2 sends orderNo values of the tapped cards', () => {
    const record = {
      ...words(2, 2),
      qlists: [1, 2, 3, 4].map((n) => ({ name: `w${n}`, orderNo: n, examTypeObjects: [{ type: 2, str: `${n}.svg` }] })),
    };
    const { tap, answerIt, container } = setup(record);
    tap('w2');
    tap('w1');
    // The selection is [1,0] by index; cards post their `orderNo`, so it becomes "2,1" rather than
    // the names.
    tap('确定');
    expect(answerIt).toHaveBeenCalledWith('2,1');
    // more than three cards wrap
    expect(container.querySelector('[class*="wrap"]')).not.toBeNull();
  });

  it('sizes word boxes by their measured names: 40 at least, else 40 wider', () => {
    // The extra 40 is not added to a narrow name: 18 gives the minimum of 40, not 58, while 100
    // gives 140.
    vi.spyOn(Tools, 'boundingTextSize').mockImplementation((name) => ({
      width: Adapt.px(name === 'Z' ? 18 : 100),
      height: 10,
    }));
    setup({ ...words(1), qlists: [{ name: 'Z' }, { name: 'Zebra' }] });
    expect(['Z', 'Zebra'].map((n) => screen.getByRole('button', { name: n }).style.width)).toEqual([
      'calc(40 * var(--u))',
      'calc(140 * var(--u))',
    ]);
  });

  it('init empties the selection', () => {
    const { tap, ref, answerIt } = setup(words(2));
    tap('A');
    // `init` is called from outside any event, so `act` is needed to get the emptied selection
    // rendered before "确定" is tapped; the button's handler closes over the selection of its last
    // render.
    act(() => ref.current!.init());
    tap('确定');
    expect(answerIt).not.toHaveBeenCalled();
  });

  it('shows only options with audio an icon, but keeps the gap for an empty audioUrl', () => {
    setup(words(1));
    // stem + option A; B has "" and C null
    expect(screen.getAllByRole('button', { name: '播放音频' })).toHaveLength(2);
    // Counts the 24-unit spacers beside the option: A has one with its icon, B one without an
    // icon, C none.
    const gaps = (name: string) =>
      screen.getByRole('button', { name }).parentElement!.querySelectorAll('span[style*="calc(24 * var(--u))"]').length;
    expect(['A', 'B', 'C'].map(gaps)).toEqual([1, 1, 0]);
  });
});

describe('QuType3 audio', () => {
  it('moves the pause picture from the stem to an option and back to play on completion', async () => {
    const { audio } = setup(words(1));
    // Matches both labels, since an icon's label changes as it starts or stops, and queries again
    // on each call.
    const icons = () => screen.getAllByRole('button', { name: /播放音频|正在播放/ });
    // Playing is asynchronous; the awaited `act` lets the play promise settle before the label is
    // read.
    await act(async () => fireEvent.click(icons()[0]));
    expect(icons()[0].getAttribute('aria-label')).toBe('正在播放');
    // the playing icon again changes nothing
    await act(async () => fireEvent.click(icons()[0]));
    expect(audio.spy.play).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(icons()[1]));
    // Going from one audio to another stops the first one exactly once before the new file counts
    // as playing.
    expect(audio.spy.stop).toHaveBeenCalledTimes(1);
    expect(audio.spy.play).toHaveBeenLastCalledWith('a.mp3');
    expect(icons().map((i) => i.getAttribute('aria-label'))).toEqual(['播放音频', '正在播放']);

    act(() => audio.emit('complete'));
    expect(icons().map((i) => i.getAttribute('aria-label'))).toEqual(['播放音频', '播放音频']);
  });

  it('says "音频格式错误" once when the audio cannot start', async () => {
    // The failure is reported twice, by the failing start and by the "error" event below. The
    // whole list of calls is compared, so a second message would fail the test.
    const { toast, audio } = setup(words(1), null, fakePlayer({ fails: true }));
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '播放音频' })[0]));
    act(() => audio.emit('error'));
    expect(toast.mock.calls).toEqual([['音频格式错误']]);
    expect(screen.getAllByRole('button', { name: '播放音频' })).toHaveLength(2);
  });
});

describe('QuType3 answered', () => {
  it('marks the correct options under the wrong-answer heading, without the stem or "确定"', () => {
    setup({ ...words(2), answer: 'A,C' }, 0);
    screen.getByText('抱歉，回答错误！');
    // the answering form waits hidden, to be shown again as the next question loads
    expect(screen.getByText('Pick').closest('[hidden]')).not.toBeNull();
    // Queries by role skip whatever is hidden, while queries by text do not. The button may
    // therefore still be in the document; it only has to be out of reach.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    const marked = [...document.querySelectorAll('[data-marked="true"]')].map((el) => el.textContent);
    expect(marked).toEqual(['A', 'C']);
  });

  it('starts a new question at the top of an area the learner had scrolled', () => {
    const { next, container } = setup(words(1));
    const area = container.querySelector<HTMLElement>(`.${frameStyles.area}`)!;
    // The position is set and the event sent by hand, so code that reads `scrollTop` and code that
    // listens for scrolling both see a scrolled area.
    area.scrollTop = 120;
    fireEvent.scroll(area);
    next({ ...words(1), id: 6 });
    expect(area.scrollTop).toBe(0);
  });

  it('shows the same question again, as "下一题" does while the next one loads, without building it anew', () => {
    const { verdict } = setup({ ...words(2), answer: 'A,C' });
    const optionA = screen.getByRole('button', { name: 'A' });
    verdict(0);
    expect(screen.queryByRole('button', { name: 'A' })).toBeNull();
    verdict(null);
    // `toBe` asks for the very same DOM node; a form mounted anew would look alike and still fail
    // here.
    expect(screen.getByRole('button', { name: 'A' })).toBe(optionA);
    expect(screen.queryByText('抱歉，回答错误！')).toBeNull();
  });

  it('draws the correct answer, hidden, once the question is on screen; a verdict shows that very drawing', () => {
    const frames: (() => void)[] = [];
    // Holds back the work put off until after painting, so the test decides when the question
    // counts as painted. The returned function stands in for the cancel function.
    vi.spyOn(Tools, 'afterPaint').mockImplementation((run) => {
      frames.push(run);
      return () => {};
    });
    const { verdict } = setup({ ...words(2), answer: 'A,C' });
    expect(screen.queryByText('抱歉，回答错误！')).toBeNull();
    // Only now is the marked answer drawn, still hidden. The verdict then has to reveal this same
    // heading node, not create another.
    act(() => frames.forEach((run) => run()));
    const heading = screen.getByText('抱歉，回答错误！');
    expect(heading.closest('[hidden]')).not.toBeNull();
    verdict(0);
    expect(screen.getByText('抱歉，回答错误！')).toBe(heading);
    expect(heading.closest('[hidden]')).toBeNull();
    verdict(null);
    expect(heading.closest('[hidden]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'A' }).closest('[hidden]')).toBeNull();
  });

  // The record is typed `unknown`, so each row breaks a different expectation: missing lists,
  // numbers where text is usual, a string or an object in place of an array, and no record at all.
  // Both the answering and the answered state have to render.
  it.each([
    ['no options', { type: 1 }],
    [
      'numbers for texts',
      { type: 3, selecttype: '1', qlists: [{ name: 7, orderNo: '1' }], contentList: [{ type: 1, str: 3 }] },
    ],
    ['junk lists', { type: 2, qlists: 'x', contentList: {}, answer: 5 }],
    ['null record', null],
  ])('survives %s', (_, record) => {
    expect(() => setup(record)).not.toThrow();
    expect(() => setup(record, 0)).not.toThrow();
    expect(within(document.body).getAllByRole('button').length).toBeGreaterThan(0);
  });
});
