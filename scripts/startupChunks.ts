// The code a start runs at once: the entry and the first page, login or home. V8 compiles every function of
// the entry and of the page's chunk while they download, off the main thread, instead of one by one on first
// call (the page's small shared chunks are left as they are: each hint is bytes of the first download). The
// practice page's code gets the same hint: compiled one function at a time, its first drag and its first
// verdict would each hold the main thread for a long task while dnd-kit and the answering code compile.
// index.html fetches the login page's chunks alongside the entry instead of after the entry has run: a new
// learner's start. A start with a stored login fetches the home page's as it runs; fetching both would put
// the home page's code into every first download.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export const LOGIN_PAGE = 'src/view/login/Login.tsx';
export const FIRST_PAGES = [LOGIN_PAGE, 'src/view/home/Home.tsx'];
export const PRACTICE_PAGE = 'src/view/study/StudyDetail.tsx';

/** V8's hint to compile the whole file eagerly; it must open the file. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

const isChunk = (item: OutputBundle[string] | undefined): item is OutputChunk => item?.type === 'chunk';

/** `roots` and the chunks they import statically, in import order, each once. */
function staticClosure(bundle: OutputBundle, roots: OutputChunk[]): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (isChunk(imported)) visit(imported);
    }
  };
  roots.forEach(visit);
  return [...seen.values()];
}

export interface StartupChunks {
  /** The entry's chunks: index.html loads them already. */
  entry: OutputChunk[];
  /** The pages' chunks, one each. */
  pages: OutputChunk[];
  /** The pages' chunks and their static imports, beyond the entry's. */
  beyondEntry: OutputChunk[];
}

/** The entry's chunks, and those of `pages` (source paths from `root`). */
export function startupChunks(bundle: OutputBundle, root: string, pages: string[]): StartupChunks {
  const chunks = Object.values(bundle).filter(isChunk);
  const entry = staticClosure(
    bundle,
    chunks.filter((c) => c.isEntry),
  );
  const inEntry = new Set(entry.map((c) => c.fileName));
  const pageChunks = pages.map((page) => {
    const found = chunks.find((c) => c.facadeModuleId === `${root}/${page}`);
    if (!found) throw new Error(`no chunk for the first page ${page}`);
    return found;
  });
  const beyondEntry = staticClosure(bundle, pageChunks).filter((c) => !inEntry.has(c.fileName));
  return { entry, pages: pageChunks, beyondEntry };
}

/**
 * The chunks that open with the eager-compile hint: the entry's, the first pages', and the practice page's own
 * (not those a start loads too: eager there, a small shared chunk would be compiled whole at start).
 */
export function eagerChunks(bundle: OutputBundle, root: string): OutputChunk[] {
  const { entry, pages, beyondEntry } = startupChunks(bundle, root, FIRST_PAGES);
  const atStart = new Set(beyondEntry.map((c) => c.fileName));
  const practice = startupChunks(bundle, root, [PRACTICE_PAGE]).beyondEntry.filter((c) => !atStart.has(c.fileName));
  return [...entry, ...pages, ...practice];
}

export function startupChunksPlugin(): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'vantrel-startup-chunks',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const { beyondEntry } = startupChunks(ctx.bundle, root, [LOGIN_PAGE]);
        const css = new Set(beyondEntry.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { crossorigin: true, ...attrs },
          injectTo: 'head',
        });
        return [
          ...beyondEntry.map((c) => link({ rel: 'modulepreload', href: base + c.fileName })),
          // preloaded, not applied: a page's style sheet takes effect with its code
          ...[...css].map((file) => link({ rel: 'preload', as: 'style', href: base + file })),
        ];
      },
    },
    // after Vite's own rewriting of the chunks, which would put its preload table above the hint
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of eagerChunks(bundle, root)) chunk.code = EAGER_COMPILE + chunk.code;
      },
    },
  };
}
