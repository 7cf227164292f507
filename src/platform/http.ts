/**
 * The HTTP transport. The browser's fetch serves every platform: in the native shells Capacitor's
 * native HTTP bridge takes over fetch (capacitor.config.ts), which lifts CORS.
 */
export const Http = {
  fetch(input: string, init?: RequestInit): Promise<Response> {
    return fetch(input, init);
  },
  /** A raw download with a plain client (no API headers). */
  async download(url: string, init?: RequestInit): Promise<Blob> {
    const response = await fetch(url, init);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.blob();
  },
};
