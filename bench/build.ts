// The app's production build, and the gzip sizes of what each route loads.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { plainName } from '../scripts/fileNames.ts';
import { measured, round, type Row } from './table.ts';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface Build {
  dir: string;
  manifest: Manifest;
  /** Route name → the page module's source path, as the route table says. */
  routes: Map<string, string>;
}

/** A bare page with one field: the baseline of the cold starts. */
export const BARE_PAGE = '/bench-bare.html';
/** A button that makes one request and writes one word from its reply: the floor under a tap's figure. */
export const BARE_TAP_PAGE = '/bench-bare-tap.html';

// `__benchArm` and `__benchDone` keep the contract of the app's instruments (bench/learner.ts); the request is
// set beforehand through `__benchRequest`
const BARE_TAP_SCRIPT = `
let request = { url: '', init: {} };
window.__benchRequest = (url, init) => (request = { url, init });
window.__benchArm = () => {
  const tap = document.getElementById('tap');
  const out = document.getElementById('out');
  window.__benchDone = new Promise((resolve) => {
    tap.addEventListener('click', async (e) => {
      const tapAt = e.timeStamp;
      const res = await fetch(request.url, request.init);
      out.textContent = String(JSON.parse(await res.text()).code);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ tapAt, drawnAt: performance.now() });
        channel.port2.postMessage(0);
      });
    }, { once: true });
  });
};`;

export function buildApp(outDir: string): Build {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn', '--bypass-lock'],
    {
      stdio: 'inherit',
    },
  );
  writeFileSync(
    join(outDir, BARE_PAGE),
    '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>' +
      '<body><input name="phone" placeholder="phone"></body></html>',
  );
  writeFileSync(
    join(outDir, BARE_TAP_PAGE),
    '<!doctype html><html><head><meta charset="utf-8"><title>bare tap</title></head>' +
      '<body><button id="tap" style="width:207px;height:84px">确定</button><p id="out">-</p>' +
      `<script>${BARE_TAP_SCRIPT}</script></body></html>`,
  );
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return { dir: outDir, manifest, routes: routeTable() };
}

function routeTable(): Map<string, string> {
  const source = readFileSync('src/router/routes.ts', 'utf8');
  const routes = new Map<string, string>();
  for (const m of source.matchAll(/'(\/\w+)':[^\n]*?import\('\.\.\/([^']+)'\)/g)) routes.set(m[1], `src/${m[2]}`);
  return routes;
}

const gzipCache = new Map<string, number>();
export function gzipSize(build: Build, file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(build.dir, file))).length;
    gzipCache.set(file, size);
  }
  return size;
}

/**
 * Files of a chunk and everything it imports statically (and, when asked, dynamically), not walking through
 * the chunks in `stop` (those already loaded).
 */
function closure(
  manifest: Manifest,
  keys: string[],
  followDynamic: (key: string) => boolean = () => false,
  stop: ReadonlySet<string> = new Set(),
) {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || stop.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
    for (const k of manifest[key].dynamicImports ?? []) if (followDynamic(k)) walk(k);
  };
  keys.forEach(walk);
  return new Set([...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')));
}

const KB = 1024;
const kb = (bytes: number) => round(bytes / KB);
const sum = (build: Build, files: Iterable<string>) => [...files].reduce((t, f) => t + gzipSize(build, f), 0);

function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!key) throw new Error('the build has no entry chunk');
  return key;
}

/** The start-up files of the login route: the entry with its imports and the login page's chunk. */
export function loginFiles(build: Build): Set<string> {
  const login = build.routes.get('/login');
  if (!login) throw new Error('no /login in the route table');
  return closure(build.manifest, [entryKey(build.manifest), login]);
}

/**
 * Size rows. `loadedAtStart` are the scripts the browser actually fetched before the login page took input;
 * any of them outside the static closure (a dynamic import at start) counts too.
 */
export function sizeRows(build: Build, loadedAtStart: string[] | undefined): Row[] {
  const { manifest, routes } = build;
  const entry = closure(manifest, [entryKey(manifest)]);
  // loaded on demand by the shell itself (platform services): not any one route's
  const routeSources = new Set(routes.values());
  const shellLazy = closure(manifest, [entryKey(manifest)], (k) => !routeSources.has(k));
  const login = loginFiles(build);
  const extra = (loadedAtStart ?? []).filter((f) => !login.has(f) && f.endsWith('.js'));
  for (const f of extra) login.add(f);
  const loginBytes = sum(build, login);
  const rows: Row[] = [
    measured('initial JS of /login, gzip', kb(loginBytes), 'KB', '≤ 80 KB', loginBytes <= 80 * KB, {
      note:
        `${login.size} files` +
        (extra.length ? `; loaded at start beyond the static imports: ${extra.join(', ')}` : '') +
        (loadedAtStart ? '' : '; start-up fetches not observed (cold start not measured)'),
    }),
  ];

  for (const [name, src] of routes) {
    if (!manifest[src]) continue;
    const isReport = name === '/history';
    // the report loads the chart library lazily: count it with the report; other routes' lazy extras are listed
    const shell = new Set([entryKey(manifest)]);
    const files = closure(manifest, [src], (k) => isReport && !routeSources.has(k), shell);
    for (const f of entry) files.delete(f);
    const bytes = sum(build, files);
    const lazy = [...closure(manifest, [src], (k) => !routeSources.has(k), shell)].filter(
      (f) => !files.has(f) && !shellLazy.has(f),
    );
    const limit = isReport ? 80 : 40;
    rows.push(
      measured(
        `route ${name}${isReport ? ' with charts' : ''}, gzip`,
        kb(bytes),
        'KB',
        `≤ ${limit} KB`,
        bytes <= limit * KB,
        {
          note: lazy.length
            ? `on demand later: ${lazy.map((f) => `${plainName(f)} ${kb(gzipSize(build, f))} KB`).join(', ')}`
            : undefined,
        },
      ),
    );
  }
  return rows;
}
