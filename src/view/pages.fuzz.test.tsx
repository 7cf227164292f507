// Every page opened on arbitrary server answers (grades, subjects, sections, sets, questions, reports, orders, the
// user record) and arbitrary arguments: the page renders, loads and settles without an error.
import { act, render, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MyRouter } from '../router/MyRouter.ts';
import type { RouteName } from '../router/routes.ts';
import { Navigator } from '../router/Navigator.tsx';
import { envelope, calmly, junk, listOfRecords, oddText, questionRecord, recordOf } from '../test/fuzzRecords.ts';
import { fakeApi } from './login/fakeApi.ts';

/**
 * Used twice: for the server's user answer and for the record already in storage when a page
 * opens.
 */
const USER_KEYS = ['name', 'nameEn', 'sex', 'email', 'born', 'headUrl', 'phoneNum'];
const ORDER_KEYS = ['status', 'createTime', 'orderNo', 'opName', 'effectiveDay', 'salePrice', 'poName', 'annex'];

/**
 * Each key is a path as fakeApi derives it from the request, and must match exactly: a call whose
 * path is not listed gets a success with null data instead of arbitrary content. An empty
 * requiredKeys lets fast-check leave out any key, so pages also meet partial records.
 */
const answers = fc.record({
  '/exam/phone/grade': envelope(listOfRecords(recordOf(['id', 'name', 'status', 'level', 'nameCn', 'coverImg']), 10)),
  '/admin/student_rest/app/getAssistant': envelope(recordOf(['wechatQr', 'phoneNum'])),
  '/admin/admin_user_rest/app/getCurUserByToken': envelope(recordOf(USER_KEYS)),
  '/exam/phone/listByPid': envelope(listOfRecords(recordOf(['id', 'name', 'nameCn']))),
  '/exam/pc/questionTitleList': envelope(
    listOfRecords(
      fc.record(
        { secName: oddText, emquestionTitleVos: listOfRecords(recordOf(['id', 'title', 'nameCn', 'coverImgUrl'])) },
        { requiredKeys: [] },
      ),
    ),
  ),
  '/exam/phone/questionList': envelope(fc.oneof(questionRecord, recordOf(['remark']), fc.constant(null))),
  '/admin/dict_rest/searchBycode': envelope(listOfRecords(recordOf(['value']))),
  '/exam/phone/analysis': envelope(
    fc.record(
      {
        kAnalysis: listOfRecords(recordOf(['date', 'count']), 31),
        percent: listOfRecords(recordOf(['name', 'percent'])),
        analysis: recordOf(['totalTime', 'totalSkills', 'totalCount']),
      },
      { requiredKeys: [] },
    ),
  ),
  '/exam/phone/exerciseRecordNew': envelope(
    fc.record({ total: junk, list: listOfRecords(oddText, 12) }, { requiredKeys: [] }),
  ),
  '/exam/phone/exerciseRecordDetail': envelope(
    fc.record({ total: junk, list: listOfRecords(questionRecord, 10) }, { requiredKeys: [] }),
  ),
  '/admin/order_rest/app/getOrderList': fc
    .tuple(envelope(listOfRecords(recordOf(ORDER_KEYS), 10)), junk)
    .map(([e, count]) => (e && typeof e === 'object' ? { ...e, count } : e)),
});

/**
 * Any of these may be absent, and every page gets the same mix, whether or not it reads them.
 */
const args = fc.record({ id: junk, title: oddText, date: oddText, isId: junk, url: oddText }, { requiredKeys: [] });

// the payment page is its web view alone, which the test DOM does not load
const PAGES: RouteName[] = ['/home', '/gradeMenu', '/study', '/history', '/historyDatil', '/user', '/webView'];

describe('pages on arbitrary server answers', () => {
  // One test per page, so a failure names its route. The longer timeout covers the 25 generated
  // runs, each of which opens the page again.
  it.each(PAGES)(
    '%s renders, loads and settles',
    async (name) => {
      // The third value is the stored user record: either arbitrary text, which need not be JSON,
      // or a serialized record with arbitrary fields.
      await fc.assert(
        fc.asyncProperty(
          answers,
          args,
          fc.oneof(
            oddText,
            recordOf(USER_KEYS).map((u) => JSON.stringify(u)),
          ),
          async (byPath, routeArgs, userInfo) => {
            // Storage and the fake answers have to be in place before render, because pages may
            // read them as soon as they mount.
            localStorage.setItem('token', 't');
            localStorage.setItem('userInfo', userInfo);
            fakeApi(byPath);
            await calmly(async () => {
              render(<Navigator />);
              act(() => void MyRouter.push(name, routeArgs, { animate: false }));
              await waitFor(() => expect(document.querySelector(`[data-route="${name}"] *`)).not.toBeNull());
              // Each turn waits for a zero-delay timer inside act, so settled promises and the
              // state updates they cause are handled. Five turns let a chain follow through, such
              // as an answer that starts another request.
              for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
            });
            // All 25 runs happen inside one test, so no hook between tests clears up for them.
            // Without this, an open page or a stored record from one run would carry over into the
            // next, and a failing input could not be repeated alone.
            MyRouter.reset();
            localStorage.clear();
          },
        ),
        { numRuns: 25 },
      );
    },
    60_000,
  );
});
