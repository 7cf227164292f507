import { Http } from './http.ts';

/** Raw downloads with a plain client (no API headers), under the transport's timeouts. */
export const Download = {
  async blob(url: string, init: RequestInit = {}): Promise<Blob> {
    const { status, type, chunks } = await Http.send(url, init);
    if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
    return new Blob(chunks as BlobPart[], { type });
  },
};
