// Arbitrary question records into every question renderer: rendering, and tapping every control, never throws.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { calmly, errorsDuring, oddText, questionRecord } from '../../test/fuzzRecords.ts';
import { QuType3 } from './QuType3.tsx';
import { QuType3See } from './QuType3See.tsx';
import { QuType5 } from './QuType5.tsx';
import { QuType5see } from './QuType5see.tsx';
import { createTit } from './Stem.tsx';
import { fakePlayer } from './testPlayer.ts';
import { choiceAnswerText, decodePlacements, dragAnswerText } from './record.ts';

const rightFlag = fc.constantFrom(null, 0, 1);
const RUNS = { numRuns: 120 };

/** Taps every button and the "确定" of the view, in order, as an impatient child would. */
async function tapEverything(container: HTMLElement): Promise<void> {
  // The list is copied before the first tap, so controls that appear because of a tap are not
  // tapped in this pass.
  for (const button of [...container.querySelectorAll('button, [role="button"]')]) {
    await act(async () => {
      fireEvent.click(button);
    });
  }
  // An empty async act lets promises and state updates left over from the last tap settle before
  // the caller goes on.
  await act(async () => {});
}

describe('question renderers with arbitrary records', () => {
  it('QuType3 and QuType5 render, answer and review any record', async () => {
    await fc.assert(
      fc.asyncProperty(questionRecord, rightFlag, async (record, flag) => {
        // Both components get the same record whatever its type, so each also meets records meant
        // for the other. The player is made anew per component, so no playing state carries over.
        for (const Component of [QuType3, QuType5]) {
          const audio = fakePlayer();
          await calmly(async () => {
            const { container } = render(
              <Component
                record={record}
                playOne={audio.playOne}
                player={audio.player}
                answerIt={vi.fn()}
                rightFlag={flag}
              />,
            );
            await tapEverything(container);
          });
        }
      }),
      // a record not equal to itself once made the renderers reset on every render
      { ...RUNS, examples: [[Number.NaN, null]] },
    );
  });

  // The answer is generated independently of the record, so it need not name anything the record
  // holds. The empty text is added as its own case: it is not JSON, so the drag view gets no
  // placements from it.
  it('the review renderers show any answer text against any record', async () => {
    await fc.assert(
      fc.asyncProperty(questionRecord, fc.oneof(oddText, fc.constant('')), async (record, answer) => {
        await calmly(() => {
          render(
            <>
              <QuType3See record={record} answer={answer} />
              <QuType5see record={record} answer={answer} />
            </>,
          );
        });
      }),
      RUNS,
    );
  });

  // Picks run from -2 to 10, so they can point before the start or past the end of the record's
  // lists. Such a pick must end as empty text in a choice answer and as a null id in a drag
  // answer.
  it('the stem and the answer texts come out of any record', async () => {
    await fc.assert(
      fc.asyncProperty(
        questionRecord,
        fc.array(fc.integer({ min: -2, max: 10 }), { maxLength: 6 }),
        fc.boolean(),
        async (record, picks, fallback) => {
          expect(typeof choiceAnswerText(record, picks)).toBe('string');
          expect(() => JSON.parse(dragAnswerText(record, picks))).not.toThrow();
          // The picks form a valid JSON array of numbers, not of objects with ids, so decoding
          // passes the parse and has to cope with entries of the wrong shape.
          expect(Array.isArray(decodePlacements(record, JSON.stringify(picks)))).toBe(true);
          await calmly(() => {
            // The two flags are opposites, so one generated boolean covers two of their four
            // combinations.
            render(
              <div>{createTit(record, { titleFallback: fallback, type4Spacers: !fallback, onAudio: () => {} })}</div>,
            );
          });
        },
      ),
      RUNS,
    );
  });
});

describe('the harness', () => {
  // An error thrown in a React event handler does not come back out of fireEvent.click, so it has
  // to be collected some other way. If errorsDuring missed it, a check built on it would pass
  // whatever the handler did.
  it('hears a renderer that throws, and a tap handler that throws', async () => {
    const Broken = (): never => {
      throw new TypeError('broken renderer');
    };
    expect(await errorsDuring(() => void render(<Broken />))).not.toEqual([]);
    // Clears away the first render, so the tap part starts from an empty page.
    cleanup();
    const tapErrors = await errorsDuring(async () => {
      const { container } = render(
        <button
          type="button"
          onClick={() => {
            throw new TypeError('broken tap');
          }}
        />,
      );
      // Goes through tapEverything and not a direct click, which also proves that the helper
      // reaches a button's handler.
      await tapEverything(container);
    });
    // Joined into one text because the message may be in any of the collected entries.
    expect(tapErrors.join('\n')).toContain('broken tap');
  });
});
