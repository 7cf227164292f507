import { getPreferences, openedPreferences, type PreferenceStore } from '../platform/preferences.ts';
import { Device } from '../platform/device.ts';
import { ConnectTimeout, Http } from '../platform/http.ts';
import { MyRouter } from '../router/MyRouter.ts';
import { Config } from './config.ts';
import { asObject, type JsonObject } from './json.ts';
import { Loading } from './loading.tsx';
import { MToast } from './mtoast.tsx';
import { Settings } from './settings.ts';

/** The decoded envelope (`code`, `data`, `desc`, `count`), or {} after a transport failure. */
export type ApiResult = JsonObject & { code?: unknown; data?: unknown; desc?: unknown; count?: unknown };

export type Params = Record<string, unknown>;

// One header set for the process: each call rewrites it before sending, so the last writer wins.
const headers: Record<string, string> = {};

/** A parameter's text form; null and absent travel as the text "null". */
function paramText(value: unknown): string {
  if (value == null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function encode(params: Params): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) form.append(key, paramText(value));
  return form;
}

/** Sets the common headers for this call and gives a copy to send (the set is shared: the last writer wins). */
export function headersFor(prefs: PreferenceStore, forUpload: boolean): Record<string, string> {
  const ios = Device.isIOS();
  if (!forUpload) headers.osType = 'examPhone';
  headers.deviceOs = ios ? 'ios' : 'android';
  headers.Authorization = prefs.getString('token') ?? 'null';
  headers.appcode = 'tolvane';
  headers.appmarket = ios ? 'ios' : forUpload ? 'android' : 'oppo';
  return { ...headers };
}

export function failed(error: unknown): ApiResult {
  Loading.hide();
  if (error instanceof ConnectTimeout) {
    MToast.show('请求超时');
  } else {
    MToast.show('请求出错');
    console.log('请求出错-', String(error));
  }
  return {};
}

/**
 * What the caller gets for a decoded envelope: on `code` 0 the envelope, or {"data": 1} when it carries no data;
 * otherwise the envelope, but a refusal that says "data": null carries no data, so that no caller testing for
 * data reads it as a success.
 */
export function settled(envelope: ApiResult): ApiResult {
  if (envelope.code !== 0) return envelope.data === null ? { ...envelope, data: undefined } : envelope;
  console.log('http----ok');
  return envelope.data == null ? { data: 1 } : envelope;
}

/** A body that is not a JSON object with an integer `code` is a failure, never an unhandled error. */
export function decode(chunks: Uint8Array[]): ApiResult | null {
  const decoder = new TextDecoder();
  const body = chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode();
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const envelope = asObject(parsed);
  return envelope && Number.isInteger(envelope.code) ? envelope : null;
}

/** Forgets the stored login: the server's refusal, the sign-out and the payment site's request for a login. */
export async function signOut(): Promise<void> {
  const prefs = await getPreferences();
  await Promise.all([prefs.remove('token'), prefs.remove('userInfo')]);
}

/** The one gateway to the API server. Callers always get a map back and read its `data`. */
export const RequestUtils = {
  /** A `quiet` call tells nobody of a failure (no toast, no sign-out): its caller asks again aloud. */
  async request(path: string, params: Params = {}, method = 'GET', quiet?: boolean): Promise<ApiResult> {
    console.log(path);
    const verb = method.toUpperCase();
    let url = Settings.apiBase + path;
    const init: RequestInit = { method: verb };
    try {
      // With the store open the request leaves at once, before any redraw the caller has set off.
      init.headers = headersFor(openedPreferences() ?? (await getPreferences()), false);
      if (verb === 'GET') {
        const query = encode(params).toString();
        if (query) url += `?${query}`;
      } else {
        init.headers['Content-Type'] = 'application/x-www-form-urlencoded';
        init.body = encode(params);
      }
      const { status, chunks } = await Http.send(url, init);
      if (quiet) return settled(decode(chunks) ?? {});
      Loading.hide();
      if (status === 404) {
        MToast.show('接口不存在');
        return {};
      }
      const envelope = decode(chunks);
      if (!envelope) return failed(new Error(`unreadable answer (HTTP ${status})`));
      if (envelope.code === 0) return settled(envelope);
      MToast.show(typeof envelope.desc === 'string' && envelope.desc ? envelope.desc : '请求出错');
      if (Config.invalidCode.includes(envelope.code as number)) {
        await signOut();
        // Several calls in flight may all hear it: one login page is enough.
        if (MyRouter.topName() !== '/login') void MyRouter.push('/login');
        console.log('登录失效');
      }
      return settled(envelope);
    } catch (error) {
      return quiet ? {} : failed(error);
    }
  },

  /** A multipart upload (the avatar); its code comes with the first upload, not with the first page. */
  upload(form: FormData): Promise<ApiResult> {
    return import('./upload.ts').then(({ upload }) => upload(form), failed);
  },
};
