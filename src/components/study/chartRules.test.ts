/*
 * Checks the pure rules behind the report's figures, with no chart or component rendered. Plain
 * values go straight into the functions of chartRules.ts and the returned texts, points or indexes
 * are compared, mostly through tables of cases. The bottom labels and the line points read the
 * same three practice days, so both show how a day's index becomes an even position.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomLabel,
  decimalText,
  leftLabel,
  legendRows,
  linePoints,
  minutesOf,
  shownValue,
  touchedIndex,
  labelledPositions,
} from './chartRules.ts';

/**
 * Three days sit at x = 0, 2 and 4; the middle one has a count of 0, which must still give a
 * point.
 */
const days = [
  { date: '2021-01-05', count: 3 },
  { date: '2021-12-31', count: 0 },
  { date: '2022-02-10', count: 7 },
];

describe('report numbers', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [59, 0],
    [60, 1],
    [125, 2],
    [3600, 60],
    ['125', 2],
    ['abc', 0],
  ])('totalTime %s gives %i minutes', (seconds, minutes) => {
    // Part minutes are dropped: 125 / 60 is about 2.08 and gives 2, and 59 seconds give 0.
    expect(minutesOf(seconds)).toBe(minutes);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [12, '12'],
    ['7', '7'],
  ])('a header value %s shows as %s', (value, shown) => {
    expect(shownValue(value)).toBe(shown);
  });
});

describe('line chart labels', () => {
  it.each([
    [0, '21/01/05'],
    [1, ''],
    [2, '21/12/31'],
    [2.6, '21/12/31'],
    [3, ''],
    [4, '22/02/10'],
    [6, ''],
  ])('bottom label at %s is "%s"', (x, label) => {
    // The position is truncated before the parity test, so 2.6 reads as 2 and picks days[1].
    // Position 6 would be days[3], past the end, and gives an empty text.
    expect(bottomLabel(x, days)).toBe(label);
  });

  it.each([
    // practice days, labelled positions
    [0, [0, 2, 4, 6, 8]],
    [3, [0, 2, 4]],
    [14, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26]],
    [20, [0, 4, 8, 12, 16, 20, 24, 28, 32, 36]],
    [29, [0, 6, 12, 18, 24, 30, 36, 42, 48, 54]],
  ])('%i days: labels at %j, none past the last point', (days, positions) => {
    // With 20 days, Math.ceil(20 / 14) = 2, so every second point is labelled: the last label is
    // at 36 while the last point is at 38.
    expect(labelledPositions(days)).toEqual(positions);
  });

  it('labels every even position "21/01/01" without counts', () => {
    expect([0, 1, 2, 8].map((x) => bottomLabel(x, []))).toEqual(['21/01/01', '', '21/01/01', '21/01/01']);
  });

  it.each([
    [0, '0'],
    [2.5, '2.5'],
    [3.04, '3'],
    [10, '10'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [2_500_000, '2.5M'],
    [1_000_000_000, '1B'],
    [-1500, '-1.5K'],
  ])('left label of %s is %s', (value, label) => {
    // 3.04 rounds to "3.0" and loses its ".0"; the sign is put back after scaling, so -1500
    // becomes "-1.5K".
    expect(leftLabel(value)).toBe(label);
  });

  it('puts the points on even positions, five zero points without counts', () => {
    expect(linePoints(days)).toEqual([
      { x: 0, y: 3 },
      { x: 2, y: 0 },
      { x: 4, y: 7 },
    ]);
    expect(linePoints([])).toEqual([0, 2, 4, 6, 8].map((x) => ({ x, y: 0 })));
  });
});

describe('ring texts', () => {
  it.each([
    [25, '25.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [33.333333333333336, '33.333333333333336'],
  ])('%s reads %s', (value, shown) => {
    expect(decimalText(value)).toBe(shown);
  });

  it('always lists six legend rows, "0%" and no name where there is no category', () => {
    const rows = legendRows([
      { name: '单词选择', percent: 75 },
      { name: '拖拽配对', percent: '25.5' },
    ]);
    expect(rows.map((r) => [r.percent, r.name])).toEqual([
      ['75.0%', '单词选择'],
      ['25.5%', '拖拽配对'],
      ['0%', ''],
      ['0%', ''],
      ['0%', ''],
      ['0%', ''],
    ]);
    // Colours belong to the row's position, so rows without a category keep theirs.
    expect(rows.map((r) => r.color)).toEqual(['#000000', '#00B971', '#0C88B5', '#FF6205', '#FF5454', '#878787']);
  });

  it.each([
    ['mousemove', 2, 2],
    ['mousedown', 0, 0],
    ['mousemove', null, -1],
    ['mouseout', 2, -1],
    ['mouseup', 2, -1],
    ['pointercancel', 2, -1],
  ])('a %s over section %s leaves %i touched', (type, hit, touched) => {
    // Section 0 is a real hit and must not be mistaken for "none"; only null or an ending event
    // gives -1.
    expect(touchedIndex(type, hit)).toBe(touched);
  });
});
