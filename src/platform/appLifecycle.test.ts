import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from './appLifecycle.ts';

type Win = { Capacitor?: unknown };
const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));

describe('AppLifecycle.exit', () => {
  afterEach(() => {
    delete (window as Win).Capacitor;
    exitApp.mockClear();
  });

  // iOS does not let an app close itself (its plugin rejects the call): the page must offer the way back
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s it ends the app: %s', async (platform, ends) => {
    if (platform !== 'web') (window as Win).Capacitor = { getPlatform: () => platform, isNativePlatform: () => true };
    expect(await AppLifecycle.exit()).toBe(ends);
    expect(exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});
