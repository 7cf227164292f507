// Test support: answers the app's calls by path, as the API server would, and records them.
import { vi } from 'vitest';
import { Http } from '../../platform/http.ts';
import { Settings } from '../../utils/settings.ts';

export interface SeenCall {
  path: string;
  method: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  url: string;
  /** A form's fields, as an upload sends them. */
  form?: FormData;
}

type Answer = unknown | ((params: Record<string, string>) => unknown);

const ok = (data: unknown = null) => ({ code: 0, data });

/** Answers by API path (or by full URL for outside hosts); unknown paths succeed without data. */
export function fakeApi(answers: Record<string, Answer> = {}): SeenCall[] {
  const seen: SeenCall[] = [];
  vi.spyOn(Http, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const params = Object.fromEntries(
      method === 'GET' || !(init?.body instanceof URLSearchParams) ? url.searchParams : init.body,
    );
    const path = url.href.startsWith(Settings.apiBase)
      ? url.pathname.replace(/^.*?\/tolvanes/, '')
      : url.origin + url.pathname;
    const form = init?.body instanceof FormData ? init.body : undefined;
    seen.push({ path, method, params, headers: { ...(init?.headers as Record<string, string>) }, url: url.href, form });
    const answer = answers[path];
    const body = typeof answer === 'function' ? (answer as (p: Record<string, string>) => unknown)(params) : answer;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body ?? ok()));
  });
  return seen;
}

export { ok };

export const USER = { name: '小明', nameEn: 'Tom', sex: '1', email: 'tom@abc.com', born: '2018-05-06', headUrl: '' };
