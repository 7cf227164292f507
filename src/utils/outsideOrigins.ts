// The outside services' own origins: the defaults of their settings, shared with the build's
// Content-Security-Policy (scripts/csp.ts).
export const WXPAY_ORIGIN = 'https://wx.tenpay.com';
export const WX_OAUTH_ORIGIN = 'https://api.weixin.qq.com';
