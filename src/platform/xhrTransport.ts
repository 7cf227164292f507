import type { Transport } from './http.ts';

/**
 * fetch cannot tell how far a request's body has gone; XMLHttpRequest can. A large picture on a slow uplink
 * may take minutes to leave, and that is not a connection that failed. The answer comes back as a streamed
 * Response, so that the receive timeout applies to it as to any other.
 */
export const xhrFetch: Transport = (url, init, sending) =>
  new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.responseType = 'text';
    xhr.upload.onprogress = sending;
    xhr.upload.onload = sending;

    const encoder = new TextEncoder();
    let taken = 0;
    let body: ReadableStreamDefaultController<Uint8Array> | undefined;
    const take = () => {
      const more = xhr.responseText.slice(taken);
      taken += more.length;
      if (more) body?.enqueue(encoder.encode(more));
    };
    const fail = (error: Error) => {
      reject(error);
      body?.error(error);
    };

    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      // these statuses carry no body, and a Response made with one throws
      const bodiless = [204, 205, 304].includes(xhr.status);
      const stream = bodiless ? null : new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
      const type = xhr.getResponseHeader('Content-Type');
      resolve(new Response(stream, { status: xhr.status, headers: type ? { 'Content-Type': type } : {} }));
    };
    xhr.onprogress = take;
    xhr.onload = () => {
      take();
      body?.close();
    };
    xhr.onerror = () => fail(new TypeError('network error'));
    xhr.onabort = () => fail(new DOMException('aborted', 'AbortError'));
    if (init.signal?.aborted) return fail(new DOMException('aborted', 'AbortError'));
    init.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(init.body as XMLHttpRequestBodyInit);
  });
