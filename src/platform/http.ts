/**
 * The HTTP transport. The browser's fetch serves every platform: in the native shells Capacitor's
 * native HTTP bridge takes over fetch (capacitor.config.ts), which lifts CORS.
 */

export class ConnectTimeout extends Error {}
class ReceiveTimeout extends Error {}

/** A fetch that also says, through `sending`, each time bytes of the request's body leave. */
export type Transport = (url: string, init: RequestInit, sending: () => void) => Promise<Response>;

export interface Answer {
  status: number;
  type: string;
  chunks: Uint8Array[];
}

export const Http = {
  connectTimeout: 15_000,
  receiveTimeout: 3_000,

  fetch(input: string, init?: RequestInit): Promise<Response> {
    return fetch(input, init);
  },

  /**
   * One exchange under the two timeouts. The browser does not report when a connection is made, so a silence
   * before the response head counts as connecting (connect timeout): the wait for the first byte to leave,
   * and for the head once the body is sent. After the head the body must keep arriving (receive timeout
   * between chunks). A `transport` that reports a long body's progress (an upload) keeps the first wait from
   * counting the time the body takes to leave.
   */
  async send(url: string, init: RequestInit, transport?: Transport): Promise<Answer> {
    const abort = new AbortController();
    let timedOut: Error | undefined;
    // The error is made only when the time is up: almost every request ends well, and each error costs a stack.
    const arm = (ms: number, error: () => Error) =>
      setTimeout(() => {
        timedOut = error();
        abort.abort();
      }, ms);
    const connecting = () => arm(Http.connectTimeout, () => new ConnectTimeout('connect timeout'));
    let timer = connecting();
    try {
      const request = { ...init, signal: abort.signal };
      const sending = () => {
        clearTimeout(timer);
        timer = connecting();
      };
      // the native shells' HTTP bridge does not heed the signal: the timeout ends the wait all the same
      const response = await new Promise<Response>((resolve, reject) => {
        abort.signal.onabort = reject;
        (transport ? transport(url, request, sending) : Http.fetch(url, request)).then(resolve, reject);
      });
      clearTimeout(timer);
      const reader = response.body?.getReader();
      const chunks: Uint8Array[] = [];
      for (;;) {
        if (!reader) break;
        timer = arm(Http.receiveTimeout, () => new ReceiveTimeout('receive timeout'));
        const { done, value } = await reader.read();
        clearTimeout(timer);
        if (done) break;
        chunks.push(value);
      }
      return { status: response.status, type: response.headers.get('Content-Type') ?? '', chunks };
    } catch (error) {
      throw timedOut ?? error;
    } finally {
      clearTimeout(timer);
    }
  },
};
