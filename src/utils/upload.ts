import { Http } from '../platform/http.ts';
import { getPreferences } from '../platform/preferences.ts';
import { uploadTransport } from '../platform/uploadTransport.ts';
import { Loading } from './loading.tsx';
import { decode, failed, headersFor, settled, type ApiResult } from './request.ts';
import { Settings } from './settings.ts';

/**
 * `RequestUtils.upload`: POSTs `form` and hands back the envelope as a call does, but without a 404 case, a
 * refusal's toast or the invalid-login handling. A picture may take long to leave on a slow uplink: its
 * progress, not the clock, shows that it is moving.
 */
export async function upload(form: FormData): Promise<ApiResult> {
  try {
    const headers = headersFor(await getPreferences(), true);
    const url = `${Settings.apiBase}/web/common_file_rest/upload`;
    const { chunks } = await Http.send(url, { method: 'POST', headers, body: form }, uploadTransport());
    Loading.hide();
    const envelope = decode(chunks);
    return envelope ? settled(envelope) : failed(new Error('unreadable answer'));
  } catch (error) {
    return failed(error);
  }
}
