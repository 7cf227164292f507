/*
 * Covers the drag-and-match question in two ways. The rule for a drop is tested on plain arrays
 * through `dropOn`, without simulating a pointer; the rest is rendered with a fake player and
 * checked through labels, spies and messages. In those arrays the position is the target and the
 * value the item lying on it, with -1 for an empty target.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropOn, QuType5, type QuType5Handle } from './QuType5.tsx';
import { renderQuestion } from './testQuestion.tsx';

afterEach(() => vi.restoreAllMocks());

/**
 * The items stand in the opposite order to the targets: item 0 (code B) belongs on target 1, item
 * 1 on target 0. A mix-up of index and code therefore shows in the results.
 */
const drag = (type: number) => ({
  id: 9,
  type,
  title: 'Drag them',
  audioUrl: null,
  qlists: [
    { code: 'A', name: 'apple', audioUrl: 'apple.mp3', imgUrl: 'a.svg' },
    { code: 'B', name: 'bee', audioUrl: null, imgUrl: 'b.svg' },
  ],
  emQdrags: [
    { id: 7, code: 'B', content: 'bee', audioUrl: null },
    { id: 8, code: 'A', content: 'apple', audioUrl: '' },
  ],
});

const setup = (record: unknown, rightFlag: number | null = null) =>
  renderQuestion<QuType5Handle>(QuType5, record, rightFlag);

describe('dropping', () => {
  // Columns are the slots, the dropped item `j`, the target `i` and the result. In the first row
  // item 0 leaves slot 2, which becomes -1, for slot 1. In the third row the old and new slot are
  // the same, and clearing the old one comes last, so the target ends up empty.
  it.each([
    ['moves an item to another target', [-1, -1, 0], 0, 1, [-1, 0, -1]],
    ['replaces the item lying there, which then lies nowhere', [2, -1, -1], 1, 0, [1, -1, -1]],
    ['empties the target when dropped again on it', [-1, 1, -1], 1, 1, [-1, -1, -1]],
    ['fills an empty target', [-1, -1, -1], 2, 0, [2, -1, -1]],
  ])('%s', (_, slots, j, i, expected) => {
    expect(dropOn(slots, j, i)).toEqual(expected);
  });

  it('item 0 onto target 2, then onto target 1, leaves target 2 empty', () => {
    expect(dropOn(dropOn([-1, -1, -1], 0, 2), 0, 1)).toEqual([-1, 0, -1]);
  });
});

describe('QuType5', () => {
  it('shows the title as the stem, and will not post while a target is empty', () => {
    // Both slots start at -1, and a single -1 is enough to hold the answer back.
    const { answerIt, toast } = setup(drag(5));
    screen.getByText('Drag them');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(answerIt).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请选择答案');
  });

  it('draws target k and item k paused together, and says "暂无音频" for a target without audio', async () => {
    const { audio, toast } = setup(drag(5));
    // item 0 has null audio (icon shown), item 1 has "" (none); both targets show theirs
    const icons = () => screen.getAllByRole('button', { name: /播放音频|正在播放/ });
    expect(icons()).toHaveLength(3);
    // Icons come in document order, the row of items before the row of targets.
    const [item0, target0, target1] = icons();
    await act(async () => fireEvent.click(target0));
    expect(audio.spy.play).toHaveBeenCalledWith('apple.mp3');
    // Items and targets share one playing index. Playing target 0 also draws item 0 as playing,
    // although that item has another code.
    expect([item0, target0, target1].map((b) => b.getAttribute('aria-label'))).toEqual([
      '正在播放',
      '正在播放',
      '播放音频',
    ]);
    await act(async () => fireEvent.click(target1));
    expect(toast).toHaveBeenCalledWith('暂无音频');
  });

  describe('audio belongs to its question', () => {
    const icons = () => screen.getAllByRole('button', { name: /播放音频|正在播放/ });
    // A new object with the same content: the change of record alone has to stop the audio.
    const next = { ...drag(5), id: 10 };

    it('stops when the next question comes, which shows its own audio paused', async () => {
      const view = setup(drag(5));
      await act(async () => fireEvent.click(icons()[1]));
      expect(icons()[1].getAttribute('aria-label')).toBe('正在播放');
      act(() => view.next(next));
      expect(view.audio.spy.stop).toHaveBeenCalledTimes(1);
      expect(icons().map((b) => b.getAttribute('aria-label'))).toEqual(['播放音频', '播放音频', '播放音频']);
      // The same position must start again from a tap, which it would not if the old playing index
      // had survived the change.
      await act(async () => fireEvent.click(icons()[1]));
      expect(view.audio.spy.play).toHaveBeenCalledTimes(2);
    });

    it('stops when the question goes, even while its audio is still loading', async () => {
      const view = setup(drag(5));
      // Assigned inside the promise below, which the type checker cannot see, hence the `!`.
      // Calling it completes the start of the audio at a moment the test picks.
      let started!: () => void;
      view.audio.spy.play.mockImplementationOnce(() => new Promise<void>((resolve) => (started = resolve)));
      await act(async () => fireEvent.click(icons()[1]));
      act(() => view.next(next));
      expect(view.audio.spy.stop).toHaveBeenCalledTimes(1);
      // The start completes after its question has gone; it must not switch on an icon of the new
      // question.
      await act(async () => started());
      expect(icons().every((b) => b.getAttribute('aria-label') === '播放音频')).toBe(true);
      // The held-back start applied to one call only, so this one plays normally, and unmounting
      // accounts for the second stop.
      await act(async () => fireEvent.click(icons()[1]));
      view.unmount();
      expect(view.audio.spy.stop).toHaveBeenCalledTimes(2);
    });
  });

  it('draws the items as draggable, with their names for screen readers', () => {
    setup(drag(6));
    const items = screen.getAllByRole('button', { name: /bee|apple/ });
    // Replaces dnd-kit's default English role description.
    expect(items.map((el) => el.getAttribute('aria-roledescription'))).toEqual(['可拖动的卡片', '可拖动的卡片']);
  });

  it('after a wrong answer shows each target with its correct item and no "确定"', () => {
    setup(drag(6), 0);
    screen.getByText('抱歉，回答错误！');
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    // the answering form waits hidden under the verdict
    const shown = [...document.querySelectorAll('[class*="label6"]')].filter((el) => !el.closest('[hidden]'));
    // The texts follow the order of the targets, each found by its code; the items themselves are
    // listed as bee, then apple.
    expect(shown.map((el) => el.textContent)).toEqual(['apple', 'bee']);
  });

  it('keeps the question through a verdict, hidden, and shows that very question again', () => {
    const { verdict } = setup(drag(6));
    const bee = screen.getByRole('button', { name: /bee/ });
    verdict(0);
    expect(screen.queryByRole('button', { name: /bee/ })).toBeNull();
    verdict(null);
    // The same node as before the verdict, so the form was hidden and not mounted again.
    expect(screen.getByRole('button', { name: /bee/ })).toBe(bee);
    expect(screen.getByRole('button', { name: '确定' }).closest('[hidden]')).toBeNull();
  });

  // In the second row target 2 has no matching item, so the answered state has to draw a target
  // whose correct item does not exist.
  it.each([
    ['no lists', { type: 5 }],
    ['more targets than items', { type: 6, qlists: [{ code: 1 }, { code: 2 }], emQdrags: [{ id: 1, code: 1 }] }],
    ['junk', { type: 5, qlists: 3, emQdrags: 'x', contentList: null }],
  ])('survives %s', (_, record) => {
    expect(() => setup(record)).not.toThrow();
    expect(() => setup(record, 0)).not.toThrow();
  });
});
