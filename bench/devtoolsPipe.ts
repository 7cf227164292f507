// A Chromium driven over a bare DevTools pipe, for the cold starts and the practice taps. Playwright turns on the
// DevTools Runtime domain in every page; with it on, V8 reads the whole entry script again for the stack of each
// Error that react-dom makes as it loads (60–100 ms at 4×), and each console line captures a full stack, which no
// learner's device pays. This client uses the Target, Page, Emulation and Input domains, and Runtime.evaluate
// without the domain turned on.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import { sleep } from './browser.ts';

type Reply = { id?: number; result?: unknown; error?: { message: string } };

export interface PipeBrowser {
  send<T = Record<string, unknown>>(method: string, params?: object, sessionId?: string): Promise<T>;
  close(): Promise<void>;
}

export function launchPipe(): PipeBrowser {
  const profile = mkdtempSync(join(tmpdir(), 'vantrel-bench-cdp-'));
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const proc = spawn(
    chromium,
    [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = proc.stdio[3] as Writable;
  const fromBrowser = proc.stdio[4] as Readable;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let last = 0;
  let pending = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const reply = JSON.parse(pending.slice(0, end)) as Reply;
      pending = pending.slice(end + 1);
      const waiter = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!waiter || reply.id === undefined) continue;
      waiting.delete(reply.id);
      if (reply.error) waiter.reject(new Error(reply.error.message));
      else waiter.resolve(reply.result);
    }
  });
  const failAll = () => {
    for (const w of waiting.values()) w.reject(new Error('Chromium closed the DevTools pipe'));
    waiting.clear();
  };
  fromBrowser.on('error', failAll);
  proc.on('exit', failAll);
  return {
    send<T>(method: string, params: object = {}, sessionId?: string) {
      const id = ++last;
      return new Promise<T>((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
        toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
      });
    },
    async close() {
      if (proc.exitCode === null && proc.signalCode === null) {
        const exited = new Promise((resolve) => proc.once('exit', resolve));
        proc.kill();
        await exited;
      }
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch {
        // a helper process of the browser still writes to it: a temporary folder left behind, no figure lost
      }
    },
  };
}

export interface PipePage {
  /** A DevTools command to the page's session. */
  send<T = Record<string, unknown>>(method: string, params?: object): Promise<T>;
  /** Evaluates `expression` in the page, awaiting it when it is a promise; the result by value. */
  evaluate<T>(expression: string): Promise<T>;
  /** A real mouse event at (x, y), with the left button held or not. */
  mouse(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number, held: boolean): Promise<unknown>;
  /** A real mouse tap at (x, y) that holds the button down `holdMs` before it lifts. */
  tap(x: number, y: number, holdMs: number): Promise<void>;
  /** The page's title, read in the browser process: asking does not touch the page's main thread. */
  title(): Promise<string>;
  close(): Promise<void>;
}

/**
 * A page in a fresh browser context (empty cache and storage) at `throttle`×, with `initScript` run before the
 * page's own scripts, opened at `url`. Runtime.evaluate works without the Runtime domain turned on.
 */
export async function openPipePage(
  browser: PipeBrowser,
  url: string,
  initScript: string,
  viewport: { width: number; height: number },
  throttle: number,
): Promise<PipePage> {
  const { browserContextId } = await browser.send<{ browserContextId: string }>('Target.createBrowserContext');
  const close = async () => void (await browser.send('Target.disposeBrowserContext', { browserContextId }));
  try {
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const send = <T = Record<string, unknown>>(method: string, params: object = {}) =>
      browser.send<T>(method, params, sessionId);
    await send('Page.enable');
    await send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false });
    await send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    await send('Page.navigate', { url });
    const mouse = (type: string, x: number, y: number, held: boolean) =>
      send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: held ? 1 : 0, clickCount: 1 });
    return {
      send,
      async evaluate<T>(expression: string) {
        const reply = await send<{
          result: { value?: T };
          exceptionDetails?: { text: string; exception?: { description?: string } };
        }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
        if (reply.exceptionDetails) {
          throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
        }
        return reply.result.value as T;
      },
      mouse,
      async tap(x, y, holdMs) {
        await mouse('mouseMoved', x, y, false);
        await mouse('mousePressed', x, y, true);
        await sleep(holdMs);
        await mouse('mouseReleased', x, y, false);
      },
      async title() {
        const { targetInfos } = await browser.send<{ targetInfos: { targetId: string; title: string }[] }>(
          'Target.getTargets',
        );
        return targetInfos.find((t) => t.targetId === targetId)?.title ?? '';
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Opens `url` in a fresh browser context at `throttle`× with `initScript` run before the page's own, and waits
 * (bounded) until the page sets its title to "ready:<JSON>"; returns that JSON.
 */
export async function loadUntilReady(
  browser: PipeBrowser,
  url: string,
  initScript: string,
  viewport: { width: number; height: number },
  throttle: number,
): Promise<unknown> {
  const page = await openPipePage(browser, url, initScript, viewport, throttle);
  try {
    for (let i = 0; i < 500; i++) {
      await sleep(20);
      const title = await page.title();
      if (title.startsWith('ready:')) return JSON.parse(title.slice('ready:'.length)) as unknown;
    }
    throw new Error(`${url} was not ready within 10 s`);
  } finally {
    await page.close();
  }
}
