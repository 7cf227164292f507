// Arbitrary sections and question sets into the section dialog, every tab and set tapped: nothing throws.
import { act, fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { calmly, listOfRecords, oddText, recordOf } from '../../test/fuzzRecords.ts';
import { GradeListBox } from './GradeListBox.tsx';

/**
 * With no required keys, either field may be absent from a generated section, so the dialog also
 * meets sections without a name or without question sets.
 */
const section = fc.record(
  { secName: oddText, emquestionTitleVos: listOfRecords(recordOf(['id', 'title', 'nameCn', 'coverImgUrl']), 10) },
  { requiredKeys: [] },
);

describe('the section dialog with arbitrary sections', () => {
  it('renders and takes every tap', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(section, recordOf(['secName'])), { maxLength: 8 }),
        oddText,
        async (list, name) => {
          await calmly(async () => {
            const { container } = render(<GradeListBox name={name} list={list} />);
            // The elements are collected once, before the first tap. Selecting a tab remounts it
            // and can swap the question sets, so a later tap may land on an element that has
            // already left the page.
            for (const el of [...container.querySelectorAll('button, [role="button"], [data-testid]')])
              await act(async () => {
                fireEvent.click(el);
              });
          });
        },
      ),
      { numRuns: 100 },
    );
  });
});
