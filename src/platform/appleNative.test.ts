/*
 * Checks how the iOS credential call maps its scopes and result for the plugin, and that a cancel
 * or another platform makes it reject. Each test puts a bridge on the window, which Device reads
 * at call time, and programs the mocked `authorize`; both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAppleIdCredential } from './appleNative.ts';

type Win = { Capacitor?: unknown };
/**
 * Hoisted because vitest moves `vi.mock` above the imports, and its factory needs this function
 * while they load.
 */
const authorize = vi.hoisted(() => vi.fn());
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: { authorize } }));

describe('Sign in with Apple in the iOS shell', () => {
  afterEach(() => {
    delete (window as Win).Capacitor;
    // A reset also drops the programmed result, so one test's answer cannot serve the next.
    authorize.mockReset();
  });

  it('asks the system for e-mail and full name and hands on the authorization code', async () => {
    (window as Win).Capacitor = { getPlatform: () => 'ios', isNativePlatform: () => true };
    // The extra fields let `toEqual` prove that nothing but the code is handed on.
    authorize.mockResolvedValue({ response: { authorizationCode: 'c.a-1', identityToken: 't', user: 'u' } });
    await expect(getAppleIdCredential(['email', 'fullName'])).resolves.toEqual({ authorizationCode: 'c.a-1' });
    expect(authorize.mock.calls[0][0].scopes).toBe('email name');
  });

  it('a cancel rejects, and off iOS it does not start at all', async () => {
    (window as Win).Capacitor = { getPlatform: () => 'ios', isNativePlatform: () => true };
    authorize.mockRejectedValue(new Error('The operation couldn’t be completed. (1001)'));
    await expect(getAppleIdCredential(['email', 'fullName'])).rejects.toThrow();
    (window as Win).Capacitor = { getPlatform: () => 'android', isNativePlatform: () => true };
    // The cancelled call above is already counted. The mock still rejects after a clear, so the
    // count, not the rejection, proves that Android never reached the plugin.
    authorize.mockClear();
    await expect(getAppleIdCredential(['email'])).rejects.toThrow();
    expect(authorize).not.toHaveBeenCalled();
  });
});
