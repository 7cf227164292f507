import { text } from './json.ts';
import { Settings } from './settings.ts';

/**
 * The address of a picture or sound the server names. The server may give a path of its own host
 * ("/content/pics/apple.svg"); the native shells run on an origin of their own, so such a path is
 * resolved against the API server. "" when the value names nothing.
 */
export function mediaUrl(value: unknown): string {
  const url = text(value).trim();
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  try {
    const api = new URL(Settings.apiBase, window.location.href);
    return api.origin === window.location.origin ? url : new URL(url, api.origin).href;
  } catch {
    return url;
  }
}

/** The full address of a document the server names, for a web view: a path of the server's host as above. */
export function documentUrl(value: unknown): string {
  const url = mediaUrl(value);
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}
