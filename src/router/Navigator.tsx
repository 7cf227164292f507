import { memo, useMemo, useSyncExternalStore } from 'react';
import { DialogBoundary, ErrorBoundary } from '../components/public/ErrorBoundary.tsx';
import { CustomRoute } from './CustomRoute.tsx';
import styles from './CustomRoute.module.css';
import { MyRouter, type DialogEntry, type PageEntry, type StackEntry } from './MyRouter.ts';
import { PageContext } from './PageContext.ts';
import { retryFailedPages, routes } from './routes.ts';

/** The last entry that `isIt` takes, or -1. */
function lastIndex(entries: readonly StackEntry[], isIt: (e: StackEntry) => boolean): number {
  let i = entries.length - 1;
  while (i >= 0 && !isIt(entries[i])) i--;
  return i;
}

/** Index of the topmost page that has fully entered and is not leaving: everything below it is covered. */
function coverIndex(entries: readonly StackEntry[]): number {
  return Math.max(
    0,
    lastIndex(entries, (e) => e.kind === 'page' && e.entered && !e.leaving),
  );
}

// Memoised so that covered pages do not re-render when the stack changes above them.
const PageLayer = memo(function PageLayer({
  entry,
  isTop,
  hidden,
}: {
  entry: PageEntry;
  isTop: boolean;
  hidden: boolean;
}) {
  const Page = routes[entry.name].page;
  const info = useMemo(
    () => ({ key: entry.key, arguments: entry.arguments ?? {}, isTop }),
    [entry.key, entry.arguments, isTop],
  );
  const phase = entry.leaving ? 'leaving' : entry.entered ? 'settled' : 'entering';
  return (
    <PageContext.Provider value={info}>
      <CustomRoute route={entry.name} phase={phase} hidden={hidden}>
        <ErrorBoundary onRetry={retryFailedPages}>
          <Page />
        </ErrorBoundary>
      </CustomRoute>
    </PageContext.Provider>
  );
});

/** Calls the dialog's render function inside the boundary, so a throw there is caught too. */
function DialogBody({ entry, close }: { entry: DialogEntry; close: (result?: unknown) => void }) {
  return entry.render(close);
}

function DialogLayer({ entry, hidden }: { entry: DialogEntry; hidden: boolean }) {
  const close = useMemo(() => (result?: unknown) => MyRouter.close(entry.key, result), [entry.key]);
  return (
    <div
      className={`${styles.dialog} ${entry.leaving ? styles.leaving : ''}`}
      hidden={hidden}
      inert={hidden || entry.leaving}
      role="dialog"
      aria-modal="true"
    >
      <div
        className={styles.barrier}
        style={{ background: entry.barrierColor }}
        onClick={() => entry.barrierDismissible && close(undefined)}
        data-testid="dialog-barrier"
      />
      <DialogBoundary onError={() => close(undefined)}>
        <DialogBody entry={entry} close={close} />
      </DialogBoundary>
    </div>
  );
}

/** Renders the whole stack: every entry stays mounted; only what the top page leaves uncovered is painted. */
export function Navigator() {
  const entries = useSyncExternalStore(MyRouter.stack.subscribe, MyRouter.stack.get);
  const cover = coverIndex(entries);
  const lastLivePage = lastIndex(entries, (e) => e.kind === 'page' && !e.leaving);

  return (
    <>
      {entries.map((entry, i) => {
        const hidden = i < cover;
        if (entry.kind === 'dialog') return <DialogLayer key={entry.key} entry={entry} hidden={hidden} />;
        return <PageLayer key={entry.key} entry={entry} isTop={i >= lastLivePage} hidden={hidden} />;
      })}
    </>
  );
}
