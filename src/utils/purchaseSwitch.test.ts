/*
 * Runs the purchase switch against a stubbed global fetch, so that each answer goes through the
 * API client before the first dictionary entry is read. When there is a first entry, only the text
 * "1" in it shows purchases; with no entry or a failed call they stay shown. The stub is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getShowPay } from './purchaseSwitch.ts';

function serverAnswers(answer: (url: string) => Response | Promise<Response>) {
  const fetch = vi.fn(async (url: string) => answer(url));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const envelope = (body: unknown) => new Response(JSON.stringify(body));

afterEach(() => vi.unstubAllGlobals());

describe('getShowPay', () => {
  it('asks the dictionary for the purchase entry', async () => {
    const fetch = serverAnswers(() => envelope({ code: 0, data: [{ value: '1' }] }));
    await getShowPay();
    expect(fetch.mock.calls[0][0]).toMatch(/\/admin\/dict_rest\/searchBycode\?code=em_purchase_stauts$/);
  });

  // The comparison is strict: the number 1 is not the text "1", and an entry without value gives
  // undefined, so both hide purchases. A missing list has no first entry and counts as on.
  it.each([
    ['value "1"', { code: 0, data: [{ value: '1' }] }, true],
    ['value "0"', { code: 0, data: [{ value: '0' }] }, false],
    ['any other text', { code: 0, data: [{ value: 'yes' }] }, false],
    ['the number 1', { code: 0, data: [{ value: 1 }] }, false],
    ['a first entry without value', { code: 0, data: [{}] }, false],
    ['only the first entry counts', { code: 0, data: [{ value: '1' }, { value: '0' }] }, true],
    ['an empty list', { code: 0, data: [] }, true],
    ['no data', { code: 0 }, true],
    ['a server error', { code: 500, desc: '系统繁忙' }, true],
  ])('%s → %s', async (_case, body, shown) => {
    serverAnswers(() => envelope(body));
    expect(await getShowPay()).toBe(shown);
  });

  it('stays on when the request fails', async () => {
    serverAnswers(() => Promise.reject(new TypeError('offline')));
    expect(await getShowPay()).toBe(true);
  });
});
