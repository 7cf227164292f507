/*
 * Checks the two read-only answer views by rendering a record with an answer text and reading the
 * page back. The choice view is judged by which elements carry the marked attribute, the drag view
 * by the labels on its targets. Both helpers query the whole document, so what they return is in
 * page order and not in answer order.
 */
import { render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QuType3See } from './QuType3See.tsx';
import { QuType5see } from './QuType5see.tsx';

const marked = () => [...document.querySelectorAll('[data-marked="true"]')].map((el) => el.textContent);

describe('QuType3See', () => {
  const words = {
    type: 1,
    contentList: [{ type: 1, str: 'Pick' }],
    qlists: ['A', 'B', 'C'].map((name, i) => ({ name, orderNo: i + 1 })),
  };

  // The answer names C before A, yet the expected list is A, C because the query walks the page
  // from top to bottom.
  it('marks exactly the words of a multiple answer, whatever their order', () => {
    render(<QuType3See record={words} answer="C,A" />);
    expect(marked()).toEqual(['A', 'C']);
  });

  // The first card's name is "2", the same text as the answer, but its orderNo is 1. Matching by
  // name as well would mark "one" too.
  it('finds type 2 cards by orderNo, not by a name that equals a piece', () => {
    const cards = {
      type: 2,
      qlists: [
        { name: '2', orderNo: 1, examTypeObjects: [{ type: 1, str: 'one' }] },
        { name: 'x', orderNo: 2, examTypeObjects: [{ type: 1, str: 'two' }] },
      ],
    };
    render(<QuType3See record={cards} answer="2" />);
    expect(marked()).toEqual(['two']);
  });

  it("shows the heading of the learner's choice", () => {
    const { getByText } = render(<QuType3See record={words} answer="" />);
    getByText('你的选择:');
    getByText('You answered:');
    expect(marked()).toEqual([]);
  });
});

// The answer is valid JSON with a null id, so decoding gets past the parse and has to look up an
// id that is not there.
it.each([
  ['QuType3See', { type: 2, qlists: 'x' }],
  ['QuType3See', { type: 1, qlists: [{ name: 3, audioUrl: 5 }], contentList: [{ str: {} }] }],
  ['QuType5see', { type: 5, emQdrags: [{}], qlists: null }],
])('%s survives a malformed record', (name, record) => {
  const View = name === 'QuType3See' ? QuType3See : QuType5see;
  expect(() => render(<View record={record} answer={'[{"ids":null}]'} />)).not.toThrow();
});

describe('QuType5see', () => {
  const drag = {
    type: 6,
    qlists: [{ code: 'A' }, { code: 'B' }, { code: 'C' }],
    emQdrags: [
      { id: 1, content: 'one', audioUrl: '' },
      { id: 2, content: 'two', audioUrl: '' },
      { id: 3, content: 'three', audioUrl: '' },
    ],
  };
  // Matches part of the class name, so whatever a CSS module adds around it does not matter.
  const labels = () => [...document.querySelectorAll('[class*="label6"]')].map((el) => el.textContent);

  // Id 3 belongs to the item at position 2, "three". It is found twice: once in the items row and
  // once on target A.
  it('shows item 2 on target 0 while item 2 stays in the items row', () => {
    const { container } = render(
      <QuType5see record={drag} answer='[{"code":"A","ids":3},{"code":"B","ids":1},{"code":"C","ids":2}]' />,
    );
    expect(labels()).toEqual(['three', 'one', 'two']);
    expect(within(container).getAllByText('three')).toHaveLength(2);
  });

  // The second record shifts the ids by 10, so 12, 13 and 11 decode to positions 1, 2 and 0.
  // Placements kept from the first answer would still read one, two, three.
  it("shows each wrong answer's own placements when it takes the next one", () => {
    const { rerender } = render(
      <QuType5see record={drag} answer='[{"code":"A","ids":1},{"code":"B","ids":2},{"code":"C","ids":3}]' />,
    );
    const next = { ...drag, emQdrags: drag.emQdrags.map((item) => ({ ...item, id: item.id + 10 })) };
    rerender(<QuType5see record={next} answer='[{"code":"A","ids":12},{"code":"B","ids":13},{"code":"C","ids":11}]' />);
    expect(labels()).toEqual(['two', 'three', 'one']);
  });

  // The unknown id decodes to [-1] and the plain text to []. Targets beyond the end of either list
  // fall back to -1, so three empty labels are expected both times.
  it.each([
    ['an unknown id and a short list', '[{"code":"A","ids":9}]'],
    ['text that is not JSON', 'A,B'],
  ])('leaves targets empty for %s', (_, answer) => {
    render(<QuType5see record={drag} answer={answer} />);
    expect(labels()).toEqual(['', '', '']);
  });
});
