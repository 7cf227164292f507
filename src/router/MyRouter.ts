import type { ReactNode } from 'react';
import { Loading } from '../utils/loading.tsx';
import { Observable } from '../utils/store.ts';
import { onGenerateRoute, retryFailedPages, type RouteArgs, type RouteName } from './routes.ts';

export const FADE_IN_MS = 500;
export const FADE_OUT_MS = 300;

interface BaseEntry {
  key: number;
  /** Set when the closing fade starts; the entry is removed when it ends. */
  leaving: boolean;
  resolve: (result: unknown) => void;
}

export interface PageEntry extends BaseEntry {
  kind: 'page';
  name: RouteName;
  arguments?: RouteArgs;
  /** False while the opening fade runs: the page below still shows through. */
  entered: boolean;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The system back closes the dialog (default true). */
  backDismissible?: boolean;
  barrierColor?: string;
}

export interface DialogEntry extends BaseEntry, Required<DialogOptions> {
  kind: 'dialog';
  render: (close: (result?: unknown) => void) => ReactNode;
}

export type StackEntry = PageEntry | DialogEntry;

export interface DialogHandle<T = unknown> {
  close(result?: T): void;
  /** Resolves with the result the dialog closed with (undefined when dismissed). */
  closed: Promise<T | undefined>;
}

const stack = new Observable<readonly StackEntry[]>([]);
let nextKey = 1;

function update(change: (entries: StackEntry[]) => void): void {
  const entries = [...stack.get()];
  change(entries);
  stack.set(entries);
}

function patch(key: number, fields: Partial<PageEntry>): void {
  update((entries) => {
    const i = entries.findIndex((e) => e.key === key);
    if (i >= 0) entries[i] = { ...entries[i], ...fields } as StackEntry;
  });
}

function remove(entry: StackEntry, result: unknown): void {
  if (entry.leaving) return;
  // The overlay a page put up for its own call goes with the page: the request client would take it down only
  // when that call ends, and meanwhile it would block the page below.
  if (entry.kind === 'page') Loading.hide();
  update((entries) => {
    const i = entries.findIndex((e) => e.key === entry.key);
    if (i >= 0) entries[i] = { ...entries[i], leaving: true };
  });
  entry.resolve(result);
  setTimeout(
    () =>
      update((entries) => {
        const i = entries.findIndex((e) => e.key === entry.key);
        if (i >= 0) entries.splice(i, 1);
      }),
    FADE_OUT_MS,
  );
}

function live(): StackEntry[] {
  return stack.get().filter((e) => !e.leaving);
}

/**
 * The app's one navigation stack. Pages open each other by route name; covered pages stay mounted.
 * Code without a page of its own (the request client, the version check) navigates and shows dialogs here.
 */
export const MyRouter = {
  stack,

  /** Pushes a page; resolves with the result it is popped with. An unknown name is refused. */
  push<T = unknown>(name: RouteName, args?: RouteArgs, { animate = true } = {}): Promise<T | undefined> {
    const route = onGenerateRoute(name, args);
    if (!route) return Promise.resolve(undefined);
    retryFailedPages();
    return new Promise((resolve) => {
      const entry: PageEntry = {
        kind: 'page',
        key: nextKey++,
        name,
        arguments: args,
        entered: !animate,
        leaving: false,
        resolve: resolve as (result: unknown) => void,
      };
      update((entries) => entries.push(entry));
      if (animate) setTimeout(() => patch(entry.key, { entered: true }), FADE_IN_MS);
    });
  },

  /** Pops the top entry (page or dialog). */
  pop(result?: unknown): void {
    const entries = live();
    if (entries.length > 1) remove(entries[entries.length - 1], result);
  },

  /**
   * Closes the entry with this key: a dialog alone; a page (its own back control) together with whatever lies
   * above it.
   */
  close(key: number, result?: unknown): void {
    const entries = live();
    const i = entries.findIndex((e) => e.key === key);
    if (i < 0 || (i === 0 && entries[i].kind === 'page')) return;
    if (entries[i].kind === 'dialog') return remove(entries[i], result);
    for (const e of entries.slice(i).reverse()) remove(e, e.key === key ? result : undefined);
  },

  showDialog<T = unknown>(render: DialogEntry['render'], options: DialogOptions = {}): DialogHandle<T> {
    let resolveClosed!: (result: T | undefined) => void;
    const closed = new Promise<T | undefined>((resolve) => (resolveClosed = resolve));
    const entry: DialogEntry = {
      kind: 'dialog',
      key: nextKey++,
      leaving: false,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      resolve: resolveClosed as (result: unknown) => void,
    };
    const close = (result?: T) => MyRouter.close(entry.key, result);
    update((entries) => entries.push(entry));
    return { close, closed };
  },

  /** The Android back button and the browser's back: closes the top dialog or page unless it refuses. */
  systemBack(): void {
    const entries = live();
    const top = entries[entries.length - 1];
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.backDismissible) remove(top, undefined);
      return;
    }
    const route = onGenerateRoute(top.name, top.arguments);
    if (route?.refuseBack || entries.length <= 1) return;
    remove(top, undefined);
  },

  /** The page on top, dialogs aside. */
  topPage(): PageEntry | undefined {
    return live()
      .reverse()
      .find((e): e is PageEntry => e.kind === 'page');
  },

  /** The name of the page on top, dialogs aside. */
  topName(): RouteName | undefined {
    return MyRouter.topPage()?.name;
  },

  /** Whether the entry with this key is still open (not closing). */
  isOpen(key: number | undefined): boolean {
    return live().some((e) => e.key === key);
  },

  /** For tests and start-up: forget every entry. */
  reset(): void {
    stack.set([]);
  },
};
