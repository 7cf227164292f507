import { Device } from './device.ts';
import { Http, type Transport } from './http.ts';
import { xhrFetch } from './xhrTransport.ts';

/**
 * The shells' native HTTP bridge sends the body itself and reports no progress (its XMLHttpRequest neither):
 * the wait is left to the native stack's own timeouts.
 */
const bridgeFetch: Transport = (url, init, sending) => {
  const beat = setInterval(sending, Http.connectTimeout / 2);
  return Http.fetch(url, init).finally(() => clearInterval(beat));
};

/** How an upload's body travels, with word of its progress. */
export const uploadTransport = (): Transport => (Device.isNative() ? bridgeFetch : xhrFetch);
