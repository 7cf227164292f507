/*
 * Checks the pure helpers that read question records: writing answer texts, matching options
 * against them, decoding drag placements and working out widths. Selections and placements are
 * positions in the record's lists, while answer texts carry the record's own values, so many cases
 * check the step from one to the other. The width tests replace text measuring with a fixed
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Adapt } from '../../utils/adapt.ts';
import { Tools } from '../../utils/tools.ts';
import {
  audioOf,
  choiceAnswerText,
  correctItemIndex,
  decodePlacements,
  dragAnswerText,
  inAnswer,
  optionInAnswer,
  textW,
  wordBoxW,
} from './record.ts';

const choice = (type: number, selecttype: number) => ({
  type,
  selecttype,
  qlists: [
    { name: 'A', orderNo: 1 },
    { name: 'B', orderNo: 2 },
    { name: 'C', orderNo: 3 },
  ],
});

/**
 * Ids differ from positions, so mixing them up shows. Two items share code A and none has code C.
 */
const drag = {
  type: 5,
  qlists: [{ code: 'A' }, { code: 'B' }, { code: 'C' }],
  emQdrags: [
    { id: 7, code: 'B', content: 'dog' },
    { id: 9, code: 'A', content: 'cat' },
    { id: 11, code: 'A', content: 'cow' },
  ],
};

describe('choice answer texts', () => {
  // The last record has no qlists, so position 0 finds no option and its value becomes empty text.
  it.each([
    ['multiple choice keeps choice order', choice(1, 2), [2, 0], 'C,A'],
    ['type 2 sends orderNo', choice(2, 2), [1, 0], '2,1'],
    ['single choice sends the bare value', choice(3, 1), [1], 'B'],
    ['missing options give empty values', { type: 1, selecttype: 2 }, [0], ''],
  ])('%s', (_, record, selected, expected) => {
    expect(choiceAnswerText(record, selected)).toBe(expected);
  });
});

describe('option in an answer text', () => {
  // "12" splits into the single piece "12", so 1 does not match it; a substring search would.
  it('compares text forms, so a numeric orderNo matches its digits', () => {
    expect(inAnswer('2,1', 1)).toBe(true);
    expect(inAnswer('2,1', 3)).toBe(false);
    expect(inAnswer('12', 1)).toBe(false);
  });

  // Splitting an empty answer gives one empty piece, which an empty value would equal without the
  // guard in inAnswer.
  it('never marks an option without a value, even for an empty answer', () => {
    expect(inAnswer('', undefined)).toBe(false);
    expect(inAnswer(null, '')).toBe(false);
  });

  it('marks by name or by orderNo', () => {
    expect(optionInAnswer('B', { name: 'B', orderNo: 5 })).toBe(true);
    expect(optionInAnswer('5', { name: 'B', orderNo: 5 })).toBe(true);
    expect(optionInAnswer('A', { name: 'B', orderNo: 5 })).toBe(false);
  });
});

describe('drag records', () => {
  // Slots hold item positions: target A takes position 1, whose id is 7, and target B takes
  // position 0, whose id is 9.
  it('writes one { code, ids } per target in target order', () => {
    const record = { qlists: [{ code: 'A' }, { code: 'B' }], emQdrags: [{ id: 9 }, { id: 7 }] };
    expect(dragAnswerText(record, [1, 0])).toBe('[{"code":"A","ids":7},{"code":"B","ids":9}]');
  });

  // JSON.stringify drops undefined properties, so both keys survive because missing values are
  // turned into null.
  it('keeps both keys when the record lacks them', () => {
    expect(dragAnswerText({ qlists: [{}], emQdrags: [] }, [-1])).toBe('[{"code":null,"ids":null}]');
  });

  // Target A matches the items at 1 and 2 and takes the first, B matches 0, and C has no item.
  it('finds the first item with the target code', () => {
    expect([0, 1, 2].map((i) => correctItemIndex(drag, i))).toEqual([1, 0, -1]);
  });

  // An unknown id keeps its entry as -1, so later targets stay aligned, while unusable text gives
  // an empty list.
  it.each([
    ['ids in target order', '[{"code":"A","ids":11},{"code":"B","ids":7}]', [2, 0]],
    ['ids sent as text', '[{"code":"A","ids":"9"}]', [1]],
    ['an unknown id', '[{"code":"A","ids":99}]', [-1]],
    ['not JSON', 'A,B', []],
    ['JSON that is not a list', '{"ids":7}', []],
  ])('decodes placements: %s', (_, answer, expected) => {
    expect(decodePlacements(drag, answer)).toEqual(expected);
  });
});

describe('widths', () => {
  afterEach(() => vi.restoreAllMocks());
  // Takes design units and returns pixels, because measureUnits divides the measured width by the
  // size of one unit.
  const measuring = (units: number) =>
    vi.spyOn(Tools, 'boundingTextSize').mockReturnValue({ width: Adapt.px(units), height: 10 });

  it.each([
    [150, 'calc(200 * var(--u))'],
    [300, 'calc(300 * var(--u) + 20px)'],
  ])('a drag item measuring %i units', (measured, width) => {
    // The width goes into the text because measurements are cached by content for the life of the
    // module. A shared text would return the first case's width to the second.
    measuring(measured);
    expect(textW({ emQdrags: [{ content: `item ${measured}` }] }, 0)).toBe(width);
  });

  it('measures each text once', () => {
    const measure = measuring(120);
    wordBoxW('once');
    wordBoxW('once');
    expect(measure).toHaveBeenCalledTimes(1);
  });

  // 12 is under the minimum of 40 and becomes 40; 100 gets 40 added and becomes 140.
  it.each([
    [12, 'calc(40 * var(--u))'],
    [100, 'calc(140 * var(--u))'],
  ])('a word measuring %i units', (measured, width) => {
    measuring(measured);
    expect(wordBoxW(`word ${measured}`)).toBe(width);
  });
});

it('reads audio: only absent or null means none', () => {
  expect([audioOf({ audioUrl: '' }), audioOf({ audioUrl: null }), audioOf({}), audioOf({ audioUrl: 'a.mp3' })]).toEqual(
    ['', null, null, 'a.mp3'],
  );
});
