import { Api } from '../../utils/api.ts';
import type { ApiResult } from '../../utils/request.ts';

let early: Promise<ApiResult> | undefined;
let arrived: ApiResult | undefined;

/**
 * The grade list asked for while the home page's code is still on its way (a start with a stored login), so
 * that the road need not wait for the page's first render. The page takes it once; every later list (a
 * refresh, a home page opened after a sign-in) is a request of its own.
 */
export const gradePrefetch = {
  start(): void {
    early ??= Api.grade().then((res) => (arrived = res));
  },

  /** The early answer if it is already here (it stays to be taken). */
  arrived: (): ApiResult | undefined => arrived,

  /** The early answer, taken once; without one, or when it never got the server's answer, a fresh request. */
  async take(): Promise<ApiResult> {
    const pending = early;
    early = undefined;
    const res = pending && (await pending);
    arrived = undefined;
    return res && Number.isInteger(res.code) ? res : Api.grade();
  },
};
