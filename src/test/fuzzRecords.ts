// Arbitrary server records for property tests: the right keys with wrong, missing, huge or odd values.
import fc from 'fast-check';
import { cleanup } from '@testing-library/react';
import { expect, vi } from 'vitest';

/** Texts a server should not send, and does. */
export const oddText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom(
    '',
    ' ',
    '\u0000',
    '\u202Eevil\u202C',
    'Z̴̡̢͎̗͈a̸̧̛͍l̶̨̛g̸o̵',
    '👩‍👩‍👧‍👦🇨🇳🏳️‍🌈',
    '\uD800',
    'null',
    'undefined',
    'NaN',
    '1,1,,',
    '[{"code":null,"ids":{}}]',
    '[1,2',
    '{"a":',
    '<b>x</b>',
    '2026-13-45',
    '-0',
    '1e400',
  ),
  fc.constant('长'.repeat(5000)),
  fc.constant('W'.repeat(20_000)),
);

/** Anything at all in the place of a value. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(-1, 0, 1, 2, 3, 4, 5, 6, 7, 9999, Number.MAX_SAFE_INTEGER),
  oddText,
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 5 }), fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.oneof(fc.integer(), fc.string({ maxLength: 5 })), { maxKeys: 3 }),
);

/** A value of about the right kind, or junk. */
const textish = fc.oneof({ weight: 3, arbitrary: oddText }, { weight: 1, arbitrary: junk });
const intish = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -2, max: 12 }) },
  { weight: 1, arbitrary: fc.integer({ min: -2, max: 12 }).map(String) },
  { weight: 1, arbitrary: junk },
);
const listOf = <T>(item: fc.Arbitrary<T>, maxLength = 6): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 4, arbitrary: fc.array(item, { maxLength }) }, { weight: 1, arbitrary: junk });

const stemPiece = fc.record({ type: intish, str: textish }, { requiredKeys: [] });

const option = fc.record(
  {
    examTypeObjects: listOf(stemPiece, 3),
    id: intish,
    name: textish,
    orderNo: intish,
    code: fc.oneof(fc.constantFrom('c1', 'c2', 'c3'), junk),
    content: textish,
    audioUrl: fc.oneof(fc.constantFrom('', 'a.mp3'), junk),
    imgUrl: fc.oneof(fc.constantFrom('', '/content/pics/x.svg'), junk),
  },
  { requiredKeys: [] },
);

/** An answer text: choices, a drag placement list whose ids may match nothing, or junk. */
const answerText = fc.oneof(
  fc.array(fc.oneof(oddText, fc.integer().map(String)), { maxLength: 4 }).map((p) => p.join(',')),
  fc
    .array(fc.record({ code: junk, ids: intish }, { requiredKeys: [] }), { maxLength: 5 })
    .map((p) => JSON.stringify(p)),
  junk,
);

/** A question record as the server sends it, or something that only resembles one. */
export const questionRecord: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        id: intish,
        type: intish,
        selecttype: intish,
        title: textish,
        answer: answerText,
        yourAnswer: answerText,
        rightFlag: intish,
        audioUrl: fc.oneof(fc.constantFrom('', 'q.mp3'), junk),
        contentList: listOf(stemPiece),
        qlists: listOf(option, 8),
        emQdrags: listOf(option, 8),
        nums: intish,
        remark: fc.oneof(fc.constant(undefined), textish),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: junk },
);

/** A record of the given keys, each a text of about the right kind or junk. */
export const recordOf = (keys: readonly string[]): fc.Arbitrary<unknown> =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record(Object.fromEntries(keys.map((k) => [k, fc.oneof(textish, intish)])), {
        requiredKeys: [],
      }),
    },
    { weight: 1, arbitrary: junk },
  );

/** A list of records, or junk where the list should be. */
export const listOfRecords = (record: fc.Arbitrary<unknown>, maxLength = 6) => listOf(record, maxLength);

/** An answer envelope: mostly code 0 with the data, sometimes a failure or no envelope at all. */
export const envelope = (data: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 5, arbitrary: data.map((d) => ({ code: 0, data: d })) },
    { weight: 1, arbitrary: fc.record({ code: intish, desc: textish, data: junk }, { requiredKeys: [] }) },
    { weight: 1, arbitrary: junk },
  );

/**
 * Collects what React and the window report while `run` renders and taps: errors thrown in rendering, in effects
 * and in event handlers, caught by a boundary or not. Returns them (empty when all was calm).
 */
export async function errorsDuring(run: () => void | Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  // React's development advice (an empty src, say) is not a failure; errors and lost children are
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' ');
    if (args.some((a) => a instanceof Error) || /error|exception|same key/i.test(line)) seen.push(line);
  });
  const onError = (e: ErrorEvent) => {
    seen.push(String(e.error?.stack ?? e.message));
    e.preventDefault();
  };
  // the request client's development log lines, by the thousand
  const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  window.addEventListener('error', onError);
  try {
    await run();
  } catch (error) {
    seen.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  } finally {
    window.removeEventListener('error', onError);
    consoleError.mockRestore();
    consoleLog.mockRestore();
  }
  return seen;
}

/** Runs `run`, unmounts what it rendered, and expects that nothing went wrong on the way. */
export async function calmly(run: () => void | Promise<void>): Promise<void> {
  const errors = await errorsDuring(run);
  cleanup();
  expect(errors).toEqual([]);
}
