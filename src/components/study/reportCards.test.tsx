/*
 * Renders the two question cards and the day item with hand-made records and reads the result back
 * from the DOM. The card tests split a card into its three child blocks and compare what each
 * shows, so the order question, correct answer, learner's answer is part of what they check. The
 * day item tests cover the closed and open states, the tap callback and the route pushed for the
 * details. Several queries match parts of class names or inline styles, so renaming those styles
 * breaks them without any change in behaviour.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyRouter } from '../../router/MyRouter.ts';
import { QuDType1234 } from './QuDType1234.tsx';
import { QuDType56 } from './QuDType56.tsx';
import { QuItem } from './QuItem.tsx';

/**
 * Builds a choice question whose options differ in audio: A has null, B an empty text and C a
 * path. The QuItem test on gaps depends on these three cases. `more` is spread last, so it can
 * replace any field, such as rightFlag or the whole option list.
 */
const words = (type: number, answer: string, yourAnswer: string, more = {}) => ({
  id: 1,
  type,
  contentList: [{ type: 1, str: 'Pick' }],
  audioUrl: null,
  qlists: [
    { name: 'A', orderNo: 1, audioUrl: null },
    { name: 'B', orderNo: 2, audioUrl: '' },
    { name: 'C', orderNo: 3, audioUrl: '/a.mp3' },
  ],
  answer,
  yourAnswer,
  rightFlag: 0,
  ...more,
});

/**
 * Builds a matching question with targets x, y and z. An item is correct on the target that shares
 * its code, so the right labels in target order are pig, dog, cat. The items are listed in another
 * order, so matching by position would give a wrong result.
 */
const drag = (yourAnswer: string, rightFlag = 1) => ({
  id: 2,
  type: 6,
  title: 'Match',
  audioUrl: null,
  qlists: [
    { code: 'x', imgUrl: '/x.svg' },
    { code: 'y', imgUrl: '/y.svg' },
    { code: 'z', imgUrl: '/z.svg' },
  ],
  emQdrags: [
    { id: 10, code: 'y', content: 'dog', audioUrl: '' },
    { id: 11, code: 'z', content: 'cat', audioUrl: '' },
    { id: 12, code: 'x', content: 'pig', audioUrl: '' },
  ],
  yourAnswer,
  rightFlag,
});

/**
 * Texts come back in document order, not in the order of the answer string.
 */
const marked = (block: HTMLElement) =>
  Array.from(block.querySelectorAll('[data-marked="true"]')).map((el) => el.textContent);

/** The three blocks of a card: question, correct answer, learner's answer. */
function blocks() {
  const card = screen.getByTestId('report-card');
  return Array.from(card.children) as HTMLElement[];
}

describe('QuDType1234', () => {
  // Correct answer and learner's answer differ here, so a block that read the wrong field would
  // mark the wrong letter.
  it('marks the correct option and the learner’s, and nothing in the question', () => {
    render(<QuDType1234 record={words(1, 'B', 'C')} />);
    const [question, correct, yours] = blocks();
    expect(marked(question!)).toEqual([]);
    expect(marked(correct!)).toEqual(['B']);
    expect(marked(yours!)).toEqual(['C']);
    expect(within(correct!).getByText('正确答案是：')).toBeTruthy();
    expect(within(yours!).getByText('You answered:')).toBeTruthy();
    expect(screen.getByRole('img', { name: '答错' }).getAttribute('src')).toBe('/assets/images/errorIcon.svg');
  });

  it('marks both choices of a multiple answer whatever their order', () => {
    // The learner's "C,A" must mark the same options as "A,C"; both blocks list A before C because
    // the options are laid out in that order.
    render(<QuDType1234 record={words(1, 'A,C', 'C,A', { rightFlag: 1 })} />);
    const [, correct, yours] = blocks();
    expect(marked(correct!)).toEqual(['A', 'C']);
    expect(marked(yours!)).toEqual(['A', 'C']);
    expect(screen.getByRole('img', { name: '答对' }).getAttribute('src')).toBe('/assets/images/okIcon.svg');
  });

  it('marks picture cards by their number', () => {
    // These options have no name, so the answers "2" and "1" can only be matched through orderNo,
    // a number compared with a text answer.
    const record = words(2, '2', '1', {
      qlists: [1, 2, 3, 4].map((n) => ({
        orderNo: n,
        audioUrl: null,
        examTypeObjects: [{ type: 1, str: `card${n}` }],
      })),
    });
    render(<QuDType1234 record={record} />);
    const [, correct, yours] = blocks();
    expect(marked(correct!)).toEqual(['card2']);
    expect(marked(yours!)).toEqual(['card1']);
  });
});

describe('QuDType56', () => {
  // A label is the div directly after a target's picture. A target without such a div adds no
  // entry, while an empty one adds ''.
  const labels = (block: HTMLElement) =>
    Array.from(block.querySelectorAll('[class*="target6"] > img + div')).map((el) => el.textContent);

  it('shows the correct items and the learner’s placements on the targets', () => {
    // Placements are joined to items by id: x holds 11 (cat), y holds 10 (dog) and z holds 12
    // (pig). Only dog is on its own target.
    render(<QuDType56 record={drag('[{"code":"x","ids":11},{"code":"y","ids":10},{"code":"z","ids":12}]')} />);
    const [question, correct, yours] = blocks();
    // the question as it was asked: each target its picture alone
    expect(question!.querySelectorAll('[class*="target6"] > img')).toHaveLength(3);
    expect(labels(question!)).toEqual([]);
    expect(labels(correct!)).toEqual(['pig', 'dog', 'cat']);
    expect(labels(yours!)).toEqual(['cat', 'dog', 'pig']);
  });

  it('shows a picture item on its target by its picture', () => {
    const record = drag('[{"code":"x","ids":12}]');
    // Item 12 keeps code x but has a picture instead of text. It is both the correct item for x
    // and the one the learner put there, so the first label of both blocks must show it.
    record.emQdrags[2] = { id: 12, code: 'x', content: '', audioUrl: '', imgUrl: '/pig.svg' } as never;
    render(<QuDType56 record={record} />);
    const [, correct, yours] = blocks();
    for (const block of [correct!, yours!]) {
      const label = block.querySelector('[class*="target6"] > img + div')!;
      expect(label.querySelector('img')?.getAttribute('src')).toBe('/pig.svg');
    }
  });

  it.each([
    [
      'an id that matches no item',
      '[{"code":"x","ids":99},{"code":"y","ids":10},{"code":"z","ids":12}]',
      ['', 'dog', 'pig'],
    ],
    ['fewer placements than targets', '[{"code":"x","ids":11}]', ['cat', '', '']],
    ['an answer that is not JSON', 'oops', ['', '', '']],
  ])('leaves the drop area empty for %s', (_case, answer, shown) => {
    render(<QuDType56 record={drag(answer, 0)} />);
    // Three entries are expected in each case: a target without a usable placement keeps its label
    // div, with no text in it. With only x answered by 11, the result is cat and two empty labels.
    expect(labels(blocks()[2]!)).toEqual(shown);
    // an empty label as the answer left it, not a place to drop an item
    expect(blocks()[2]!.querySelector('[class*="emptyLabel6"]')).toBeNull();
  });
});

describe('QuItem', () => {
  const record = words(1, 'A', 'B');

  it('shows a closed day as its bar only', () => {
    // The open day is 1 and this item's index is 0, so it is closed.
    render(<QuItem date="2021-01-05" records={[record]} opened={1} index={0} onTap={() => {}} />);
    expect(screen.getByRole('img', { name: '展开' }).getAttribute('src')).toBe('/assets/images/add.svg');
    expect(screen.queryByTestId('carousel')).toBeNull();
  });

  it('opens onto the preview and the link to the day’s error report', () => {
    // The router's push is replaced by a resolved stub, so the click is recorded without
    // navigating.
    const push = vi.spyOn(MyRouter, 'push').mockResolvedValue(undefined);
    const onTap = vi.fn();
    render(<QuItem date="2021-01-05" records={[record, record]} opened={0} index={0} onTap={onTap} />);
    expect(screen.getByRole('img', { name: '收起' }).getAttribute('src')).toBe('/assets/images/sub.svg');
    expect(screen.getAllByTestId('slide')).toHaveLength(2);
    // The bar is the button marked as expanded. Tapping it only reports the index; `opened` stays
    // 0 in this render, so the details button is still there for the next click.
    fireEvent.click(screen.getByRole('button', { expanded: true }));
    expect(onTap).toHaveBeenCalledWith(0);
    fireEvent.click(screen.getByRole('button', { name: '查看更多详情' }));
    expect(push).toHaveBeenCalledWith('/historyDatil', { date: '2021-01-05' });
  });

  it('opens a day without a date and without records', () => {
    const push = vi.spyOn(MyRouter, 'push').mockResolvedValue(undefined);
    render(<QuItem date={null} records={[]} opened={3} index={3} onTap={() => {}} />);
    // The pattern is anchored at the start, so nothing, not even the word "null", may stand where
    // the date would be.
    expect(screen.getByRole('button', { expanded: true }).textContent).toMatch(/^\(查看更多详情可下载错题报告\)/);
    expect(screen.queryAllByTestId('slide')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '查看更多详情' }));
    expect(push).toHaveBeenCalledWith('/historyDatil', { date: '' });
  });

  it('previews a word option with "" audio with its gap but no icon', () => {
    render(<QuItem date="d" records={[record]} opened={0} index={0} onTap={() => {}} />);
    const slide = screen.getByTestId('slide');
    // only option C has audio; the stem has none
    expect(slide.querySelectorAll('img[src$="playIcon.webp"]')).toHaveLength(1);
    const gaps = (name: string) =>
      within(slide).getByText(name).parentElement!.querySelectorAll('span[style*="calc(24 * var(--u))"]').length;
    // A's null audio gives no gap, B's empty text gives a gap without an icon, and C gives a gap
    // with one. Treating null and '' alike would shift A's or B's count.
    expect(['A', 'B', 'C'].map(gaps)).toEqual([0, 1, 1]);
  });
});
