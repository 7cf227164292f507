// Headless Chromium driven through Playwright, with the DevTools protocol for throttling and metrics.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';

export const VIEWPORT = { width: 1334, height: 750 };
export const THROTTLE = 4;

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface TabOptions {
  baseURL: string;
  /** CPU slow-down factor (1 = none). */
  throttle?: number;
  /** A stored login, as a returning learner has. */
  token?: string;
}

/** A fresh context (empty cache and storage), one page, its DevTools session and the throttling. */
export async function openTab(browser: Browser, options: TabOptions): Promise<Tab> {
  const context = await browser.newContext({
    baseURL: options.baseURL,
    viewport: VIEWPORT,
    locale: 'zh-CN',
    hasTouch: true,
  });
  // tsx keeps function names with a helper call that functions sent to the page would otherwise miss
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // consent given earlier, and the login when there is one
  await context.addInitScript((token) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    localStorage.setItem('isAgr', 'true');
    if (token) localStorage.setItem('token', token);
    sessionStorage.setItem('bench-seeded', '1');
  }, options.token ?? '');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle ?? THROTTLE });
  return { context, page, cdp, close: () => context.close() };
}

/** Cumulative main-thread task time of the page, in ms (DevTools "TaskDuration"). */
export async function taskTime(tab: Tab): Promise<number> {
  const { metrics } = await tab.cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `check` (bounded) until it yields a value. */
export async function until<T>(what: string, check: () => Promise<T | undefined | null | false>, ms = 15_000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}
