// Arbitrary order records and counts into the order list, every tab and card tapped: nothing throws.
import { act, fireEvent, render } from '@testing-library/react';
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { envelope, calmly, junk, listOfRecords, recordOf } from '../../test/fuzzRecords.ts';
import { fakeApi } from '../../view/login/fakeApi.ts';
import { OrderList } from './OrderList.tsx';

const ORDER_KEYS = ['status', 'createTime', 'orderNo', 'opName', 'effectiveDay', 'salePrice', 'poName', 'annex'];
/**
 * Up to 12 records go inside an arbitrary envelope. Where the envelope is an object, its `count`
 * is replaced by junk, so the total can disagree with the list; other answers pass unchanged.
 */
const orders = fc
  .tuple(envelope(listOfRecords(recordOf(ORDER_KEYS), 12)), junk)
  .map(([e, count]) => (e && typeof e === 'object' ? { ...e, count } : e));

describe('the order list with arbitrary orders', () => {
  it('renders every tab and takes every tap', async () => {
    await fc.assert(
      fc.asyncProperty(orders, async (answer) => {
        fakeApi({ '/admin/order_rest/app/getOrderList': answer });
        await calmly(async () => {
          const { container } = render(<OrderList />);
          // A zero timeout inside `act` lets the faked answer arrive and render before the buttons
          // are collected.
          await act(async () => new Promise((r) => setTimeout(r, 0)));
          // The buttons are collected once, so those that a tap brings in later are not tapped.
          for (const button of [...container.querySelectorAll('button, [role="button"]')])
            await act(async () => {
              fireEvent.click(button);
            });
          await act(async () => new Promise((r) => setTimeout(r, 0)));
        });
      }),
      { numRuns: 60 },
    );
  });
});
