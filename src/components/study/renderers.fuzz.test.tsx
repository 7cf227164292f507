// Arbitrary records into the report's renderers: the day previews, the error report's questions, the month's
// numbers and the chart settings. Nothing throws.
import { act, fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calmly, junk, listOfRecords, oddText, questionRecord, recordOf } from '../../test/fuzzRecords.ts';
import { HisHead } from './HisHead.tsx';
import { lineConfig } from './MLineChart.tsx';
import { ringConfig } from './MPieChart.tsx';
import { QuDType1234 } from './QuDType1234.tsx';
import { QuDType56 } from './QuDType56.tsx';
import { QuItem } from './QuItem.tsx';
import { ResultIcon } from './ResultIcon.tsx';

const RUNS = { numRuns: 150 };
/**
 * The components and config builders below are given arrays; any other generated value becomes an
 * empty list here.
 */
const asArray = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

describe('report renderers with arbitrary records', () => {
  it('the error report shows any answered record', async () => {
    // The property is asynchronous, so the assertion has to be awaited; otherwise the test would
    // end before its 150 runs had finished.
    await fc.assert(
      fc.asyncProperty(questionRecord, async (record) => {
        // One record goes to all three components, whatever its type says, so each also meets
        // records meant for another. Awaiting the call finishes one record's rendering before the
        // next begins.
        await calmly(async () => {
          render(
            <>
              <QuDType1234 record={record} />
              <QuDType56 record={record} />
              <ResultIcon record={record} />
            </>,
          );
        });
      }),
      RUNS,
    );
  });

  it("a day's preview carousel takes any records, any date, and every tap", async () => {
    await fc.assert(
      fc.asyncProperty(
        listOfRecords(questionRecord, 5),
        fc.oneof(oddText, fc.constant(null)),
        fc.option(fc.integer({ min: -1, max: 6 })),
        async (records, date, opened) => {
          // The item's index is fixed at 0, so it is open only when the generated value is 0;
          // null, -1 and 1 to 6 leave it closed.
          await calmly(async () => {
            const { container } = render(
              <QuItem date={date} records={asArray(records)} opened={opened} index={0} onTap={() => {}} />,
            );
            // The buttons are gathered once, before the first click, so a button that a click adds
            // is not tapped. The onTap given here does nothing and `opened` is a fixed prop, so
            // tapping the bar does not close the day midway.
            for (const button of [...container.querySelectorAll('button')])
              await act(async () => {
                fireEvent.click(button);
              });
          });
        },
      ),
      RUNS,
    );
  });

  it("the month's numbers and the chart settings come from any analysis", async () => {
    const analysis = recordOf(['totalTime', 'totalSkills', 'totalCount']);
    const days = listOfRecords(recordOf(['date', 'count']), 40);
    const shares = listOfRecords(recordOf(['name', 'percent']), 12);
    await fc.assert(
      fc.asyncProperty(analysis, days, shares, junk, async (a, d, p, touch) => {
        // The two config builders are called as plain functions, outside any render, so an error
        // in them reaches the expectation directly.
        expect(() => lineConfig(asArray(d))).not.toThrow();
        expect(() => ringConfig(asArray(p), () => void touch)).not.toThrow();
        await calmly(() => {
          render(<HisHead analysis={a} />);
        });
      }),
      RUNS,
    );
  });
});
