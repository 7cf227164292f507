// Values that identify the school's servers and accounts: build settings (see .env.example).
// Every default points at the stand-in server on the app's own origin.
import { WX_OAUTH_ORIGIN } from './outsideOrigins.ts';

const env = import.meta.env;
const origin = typeof window === 'undefined' ? 'http://127.0.0.1:8787' : window.location.origin;

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

export const Settings = {
  /** API base: scheme, host and the "/tolvanes" segment. */
  apiBase: text(env.VITE_API_BASE, `${origin}/tolvanes`),
  /** Origin of the H5 payment site. */
  h5Origin: text(env.VITE_H5_ORIGIN, origin),
  /** Host serving "/TCaptcha.js". */
  captchaHost: text(env.VITE_CAPTCHA_HOST, origin),
  agreementUser: text(env.VITE_AGREEMENT_USER_URL, `${origin}/kidora/user.html`),
  agreementPrivacy: text(env.VITE_AGREEMENT_PRIVACY_URL, `${origin}/kidora/privacy.html`),
  wxAppId: text(env.VITE_WX_APPID, ''),
  /** WeChat's open API (the OAuth code exchange). */
  wxOAuthOrigin: text(env.VITE_WX_OAUTH_ORIGIN, WX_OAUTH_ORIGIN),
  /** Never logged or shown; only sent to WeChat's token exchange. */
  wxAppSecret: text(env.VITE_WX_APPSECRET, ''),
  appStoreId: text(env.VITE_APPSTORE_ID, ''),
  /** The installed version of the web build (package.json's, built in). */
  appVersion: __APP_VERSION__,
};
