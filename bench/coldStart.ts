// Cold starts: navigation start → the page takes input, each in a fresh context (empty cache), at 4×.
import type { Browser } from '@playwright/test';
import { BARE_PAGE } from './build.ts';
import { median, openTab } from './browser.ts';
import { measured, type Row } from './table.ts';

const SAMPLES = 5;

type Ready = 'field' | 'grades';

/**
 * Runs in the page before its scripts: checks every frame whether the page is ready, then notes the time once
 * the main thread is free again (a message after that frame), which is when a tap would be handled.
 */
function probe(kind: Ready): void {
  const w = window as unknown as { __benchReady: Promise<number> };
  let done: (at: number) => void = () => {};
  w.__benchReady = new Promise((resolve) => (done = resolve));
  const hittable = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || el.closest('[inert],[hidden]')) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit) || !!hit.closest('label')?.contains(el));
  };
  const ready = () => {
    if (kind === 'field') {
      const field = document.querySelector<HTMLInputElement>('input[name="phone"]');
      return !!field && !field.disabled && !field.readOnly && hittable(field);
    }
    // the grades a child can tap without scrolling the road, with their pictures
    const stops = Array.from(document.querySelectorAll('[data-testid="grade-stop"]')).filter((s) => {
      const r = s.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return x > 0 && y > 0 && x < innerWidth && y < innerHeight;
    });
    return (
      stops.length > 0 &&
      stops.every(hittable) &&
      stops.every((s) => Array.from(s.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0))
    );
  };
  const tick = () => {
    if (!ready()) return void requestAnimationFrame(tick);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
}

interface Sample {
  ms: number;
  scripts: string[];
}

async function coldStart(browser: Browser, baseURL: string, path: string, kind: Ready, token?: string) {
  const tab = await openTab(browser, { baseURL, token });
  try {
    await tab.context.addInitScript(probe, kind);
    await tab.page.goto(path, { waitUntil: 'commit' });
    // one call that waits in the page: polling from here would itself take the page's main thread
    const ms = await tab.page.evaluate(() => (window as unknown as { __benchReady: Promise<number> }).__benchReady);
    const scripts = await tab.page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before && /\.js(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
      ms,
    );
    return { ms, scripts } satisfies Sample;
  } finally {
    await tab.close();
  }
}

async function samples(run: () => Promise<Sample>): Promise<Sample[]> {
  await run(); // warm the server's file cache; not counted
  const out: Sample[] = [];
  for (let i = 0; i < SAMPLES; i++) out.push(await run());
  return out;
}

export interface ColdStarts {
  rows: Row[];
  /** The scripts fetched before the login page took input. */
  loginScripts: string[];
}

export async function coldStartRows(browser: Browser, baseURL: string, token: string): Promise<ColdStarts> {
  const bare = median((await samples(() => coldStart(browser, baseURL, BARE_PAGE, 'field'))).map((s) => s.ms));
  const login = await samples(() => coldStart(browser, baseURL, '/', 'field'));
  const home = await samples(() => coldStart(browser, baseURL, '/', 'grades', token));
  const row = (figure: string, runs: Sample[], limit: number) => {
    const ms = median(runs.map((s) => s.ms));
    return measured(figure, ms, 'ms', `≤ ${limit} ms at 4×`, ms <= limit, {
      baseline: bare,
      note: `median of ${runs.length}: ${runs.map((s) => Math.round(s.ms)).join(', ')}`,
    });
  };
  return {
    rows: [
      row('cold start → login takes input', login, 400),
      row('cold start with token → home grades drawn', home, 600),
    ],
    loginScripts: login[0].scripts,
  };
}
