// The app's Content-Security-Policy, built from the same build settings as the app (see .env.example) and
// written into the built index.html, so the native shells carry it too.
import type { Plugin } from 'vite';
import { WX_OAUTH_ORIGIN, WXPAY_ORIGIN } from '../src/utils/outsideOrigins.ts';

type Env = Record<string, string | undefined>;

/** The origin of a setting's address; an empty setting means the app's own origin ('self'). */
function originOf(value: string | undefined): string[] {
  const address = value?.trim();
  if (!address) return [];
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? [] : [origin];
  } catch {
    throw new Error(`Content-Security-Policy: "${address}" is not an address`);
  }
}

export function contentSecurityPolicy(env: Env): string {
  const api = originOf(env.VITE_API_BASE);
  const h5 = originOf(env.VITE_H5_ORIGIN);
  const wxPay = originOf(env.VITE_WXPAY_ORIGIN || WXPAY_ORIGIN);
  const wxOAuth = originOf(env.VITE_WX_OAUTH_ORIGIN || WX_OAUTH_ORIGIN);
  const documents = [...originOf(env.VITE_AGREEMENT_USER_URL), ...originOf(env.VITE_AGREEMENT_PRIVACY_URL)];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // no inline script and no eval in the app; web-view documents run in frames of their own
    'script-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'", ...h5, ...wxPay],
    // React and the drag layer set element styles; styles cannot run code
    'style-src': ["'self'", "'unsafe-inline'"],
    // pictures and sounds come from the API server's content, whatever host it keeps them on
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...api],
    'media-src': ["'self'", 'data:', 'blob:', 'https:', ...api],
    'font-src': ["'self'", 'data:'],
    // the API server and WeChat's; and pictures the app saves or captures, from the same hosts as img-src
    'connect-src': ["'self'", 'data:', 'blob:', 'https:', ...api, ...wxOAuth],
    // the payment site, the cashier it hands over to, the documents (an order's agreement lives on the API
    // server), and the app's own data: documents
    'frame-src': ["'self'", 'data:', ...h5, ...wxPay, ...documents, ...api],
    'worker-src': ["'self'", 'blob:'],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** Puts the policy first in the built index.html (not in the dev server, whose hot reload runs inline code). */
export function cspPlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(env).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      // right after the charset, before anything the policy governs
      const withPolicy = html.replace(
        /<meta charset="UTF-8" \/>/i,
        (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
      if (withPolicy === html) throw new Error('Content-Security-Policy: index.html has no charset element');
      return withPolicy;
    },
  };
}
