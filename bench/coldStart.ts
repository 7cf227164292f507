// Cold starts: navigation start → the page takes input, each in a fresh context (empty cache), at 4×.
import { BARE_PAGE } from './build.ts';
import { median, THROTTLE, VIEWPORT } from './browser.ts';
import { launchPipe, loadUntilReady, type PipeBrowser } from './devtoolsPipe.ts';
import { measured, type Row } from './table.ts';

const SAMPLES = 7;

type Ready = 'field' | 'grades';

/**
 * Runs in the page before its scripts: stores the consent (and the login, when given) as a returning learner
 * has them, checks every frame whether the page is ready, then notes the time once the main thread is free
 * again (a message after that frame), which is when a tap would be handled. The time and the scripts fetched
 * by then go into the title.
 */
function probe(kind: Ready, token: string): void {
  localStorage.setItem('isAgr', 'true');
  if (token) localStorage.setItem('token', token);
  const done = (at: number) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at && /\.js(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
    document.title = `ready:${JSON.stringify({ ms: at, scripts })}`;
  };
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

async function coldStart(browser: PipeBrowser, baseURL: string, path: string, kind: Ready, token = '') {
  // tsx keeps function names with a helper call that a function's source sent to the page would otherwise miss
  const script = `var __name = (f) => f; (${probe.toString()})(${JSON.stringify(kind)}, ${JSON.stringify(token)});`;
  return (await loadUntilReady(browser, baseURL + path, script, VIEWPORT, THROTTLE)) as Sample;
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

export async function coldStartRows(baseURL: string, token: string): Promise<ColdStarts> {
  const browser = launchPipe();
  try {
    return await rows(browser, baseURL, token);
  } finally {
    await browser.close();
  }
}

async function rows(browser: PipeBrowser, baseURL: string, token: string): Promise<ColdStarts> {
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
