import { Api } from './api.ts';
import { asList, field } from './json.ts';

/**
 * Whether the page shows anything about purchases: on unless the dictionary's first entry says otherwise.
 * No data, an empty list or a failed call keep it on.
 */
export async function getShowPay(): Promise<boolean> {
  const res = await Api.searchBycode('em_purchase_stauts');
  const first = asList(res.data)[0];
  if (first === undefined) return true;
  return field(first, 'value') === '1';
}
