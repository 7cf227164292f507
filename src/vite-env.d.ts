/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code reading any of these must handle undefined.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_H5_ORIGIN?: string;
  readonly VITE_WXPAY_ORIGIN?: string;
  readonly VITE_CAPTCHA_HOST?: string;
  readonly VITE_AGREEMENT_USER_URL?: string;
  readonly VITE_AGREEMENT_PRIVACY_URL?: string;
  readonly VITE_WX_APPID?: string;
  readonly VITE_WX_APPSECRET?: string;
  readonly VITE_WX_OAUTH_ORIGIN?: string;
  readonly VITE_APPSTORE_ID?: string;
}

/**
 * Replaced at build time by the package.json version as a quoted string literal (vite.config.ts,
 * `define`).
 */
declare const __APP_VERSION__: string;
