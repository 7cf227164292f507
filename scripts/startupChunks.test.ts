/*
 * Checks which chunks count as loaded at a start and which as compiled eagerly. No build runs:
 * small hand-made bundles, keyed by file name, go through startupChunks or eagerChunks. Results
 * are compared as ordered lists of file names, so a change in the order of traversal fails as well
 * as a missing chunk.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { eagerChunks, FIRST_PAGES, LOGIN_PAGE, PRACTICE_PAGE, startupChunks } from './startupChunks.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const ROOT = '/app';

function bundleOf(chunks: { file: string; imports?: string[]; entry?: boolean; module?: string }[]): OutputBundle {
  const bundle: OutputBundle = {};
  for (const c of chunks) {
    // Only the fields the chunk selection reads need real values, hence the cast. A page is found
    // by its facadeModuleId, so a chunk without `module` gets null and can't match one.
    bundle[c.file] = {
      type: 'chunk',
      fileName: c.file,
      imports: c.imports ?? [],
      isEntry: c.entry ?? false,
      facadeModuleId: c.module ? `${ROOT}/${c.module}` : null,
      code: '',
    } as unknown as OutputChunk;
  }
  return bundle;
}

const [LOGIN, HOME] = FIRST_PAGES;
const files = (chunks: OutputChunk[]) => chunks.map((c) => c.fileName);

describe('the chunks a start runs', () => {
  it('are the entry with its imports, and each first page with the imports the entry lacks, each once', () => {
    const bundle = bundleOf([
      { file: 'index.js', entry: true, imports: ['react.js'] },
      { file: 'react.js' },
      { file: 'Login.js', module: LOGIN, imports: ['index.js', 'login.module.js', 'session.js'] },
      { file: 'login.module.js', imports: ['index.js', 'session.js'] },
      { file: 'session.js', imports: ['react.js'] },
      { file: 'Home.js', module: HOME, imports: ['index.js', 'session.js', 'media.js'] },
      { file: 'media.js' },
      { file: 'Study.js', module: 'src/view/study/StudyDetail.tsx', imports: ['index.js', 'media.js'] },
    ]);
    const { entry, pages, beyondEntry } = startupChunks(bundle, ROOT, FIRST_PAGES);
    expect(files(entry)).toEqual(['index.js', 'react.js']);
    expect(files(pages)).toEqual(['Login.js', 'Home.js']);
    // Login.js leads to index.js and react.js too, but both are dropped as the entry's.
    // session.js, imported by three chunks, stays at its first visit.
    expect(files(beyondEntry)).toEqual(['Login.js', 'login.module.js', 'session.js', 'Home.js', 'media.js']);
    expect(files(startupChunks(bundle, ROOT, [LOGIN_PAGE]).beyondEntry)).toEqual([
      'Login.js',
      'login.module.js',
      'session.js',
    ]);
  });

  it('compiled eagerly: the entry, the first pages, and the practice page with the imports a start leaves', () => {
    const bundle = bundleOf([
      { file: 'index.js', entry: true, imports: ['react.js'] },
      { file: 'react.js' },
      { file: 'Login.js', module: LOGIN, imports: ['index.js', 'session.js'] },
      { file: 'session.js' },
      { file: 'Home.js', module: HOME, imports: ['index.js', 'media.js'] },
      { file: 'media.js' },
      { file: 'Study.js', module: PRACTICE_PAGE, imports: ['index.js', 'media.js', 'drag.js'] },
      { file: 'drag.js', imports: ['react.js'] },
      { file: 'History.js', module: 'src/view/study/History.tsx', imports: ['index.js', 'charts.js'] },
      { file: 'charts.js' },
    ]);
    // session.js and media.js load at a start but are no page's own chunk, so they get no hint.
    // drag.js is reached only through the practice page and stays; History.js is no root here.
    expect(files(eagerChunks(bundle, ROOT))).toEqual([
      'index.js',
      'react.js',
      'Login.js',
      'Home.js',
      'Study.js',
      'drag.js',
    ]);
  });

  it('stops the build when a first page has no chunk of its own', () => {
    const bundle = bundleOf([
      { file: 'index.js', entry: true },
      { file: 'Login.js', module: LOGIN, imports: ['index.js'] },
    ]);
    // Login is found, so the error must come from Home; toThrow with a string looks for that path
    // within the message.
    expect(() => startupChunks(bundle, ROOT, FIRST_PAGES)).toThrow(HOME);
  });
});
