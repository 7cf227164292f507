import { getPreferences } from '../../platform/preferences.ts';
import { MyRouter } from '../../router/MyRouter.ts';
import { Api } from '../../utils/api.ts';
import { asObject, field } from '../../utils/json.ts';
import { MToast } from '../../utils/mtoast.tsx';
import type { ApiResult } from '../../utils/request.ts';

/** Refreshes the cached user record; a failed call keeps the old one. */
export async function getUserInfo(): Promise<void> {
  const res = await Api.getCurUserByToken();
  const record = asObject(res.data);
  if (record) await (await getPreferences()).setString('userInfo', JSON.stringify(record));
}

/**
 * The token of a login answer, or null when the login failed. A success without a token text is a
 * malformed answer: storing it would sign nobody in, so it counts as a failure with a toast of its own.
 */
export function loginToken(res: ApiResult): string | null {
  if (res.data === undefined) return null;
  const token = field(res.data, 'accessToken');
  if (typeof token === 'string' && token) return token;
  MToast.show('登录失败，请重试');
  return null;
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The end of every way of signing in: token, user record, "登录成功", and home a second later. */
export async function enterHome(token: string): Promise<void> {
  // the page that signs in is the one on top; once it is gone, nobody is waiting for home any more
  const from = MyRouter.topPage()?.key;
  await (await getPreferences()).setString('token', token);
  await getUserInfo();
  MToast.show('登录成功');
  await wait(1000);
  if (MyRouter.isOpen(from)) void MyRouter.push('/home');
}
