/*
 * Builds the policy from sample settings and compares it directive by directive. The lists are
 * matched exactly, so an extra source, a repeated one or a changed order fails.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';

/**
 * Turns "frame-src 'self' data:" into the key frame-src with the list ['self', data:], quotes
 * kept.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the Content-Security-Policy', () => {
  it('keeps scripts to the app itself and frames to its own pages, data: documents and the outside pay sites', () => {
    // With no settings the payment and WeChat login origins fall back to their defaults, while the
    // API and H5 origins add nothing.
    const policy = directives(contentSecurityPolicy({}));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-src']).toEqual(["'self'", 'data:', 'https://wx.tenpay.com']);
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'https://api.weixin.qq.com']);
  });

  it('names the configured servers by their origin, each once', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_BASE: 'https://api.school.example/tolvanes',
        VITE_H5_ORIGIN: 'https://h5.school.example',
        VITE_WXPAY_ORIGIN: 'https://cashier.example',
        VITE_AGREEMENT_USER_URL: 'https://docs.school.example/user.html',
        VITE_AGREEMENT_PRIVACY_URL: 'https://docs.school.example/privacy.html?v=2',
      }),
    );
    // The path /tolvanes is dropped, leaving the origin.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://api.school.example',
      'https://api.weixin.qq.com',
    ]);
    // Both agreement addresses share one origin, which appears once.
    expect(policy['frame-src']).toEqual([
      "'self'",
      'data:',
      'https://h5.school.example',
      'https://cashier.example',
      'https://docs.school.example',
      'https://api.school.example',
    ]);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('refuses a setting that is not an address rather than build a policy that lets it through', () => {
    // Sources are separated by spaces, so this text put in as it stands would add 'unsafe-inline'
    // as a source of its own.
    expect(() => contentSecurityPolicy({ VITE_H5_ORIGIN: "h5.example 'unsafe-inline'" })).toThrow(/not an address/);
  });
});
