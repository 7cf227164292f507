import { createContext, useCallback, useContext } from 'react';
import { MyRouter } from './MyRouter.ts';
import type { RouteArgs } from './routes.ts';

export interface PageInfo {
  key: number;
  arguments: RouteArgs;
  /** No page lies above this one (dialogs aside): it is visible and its animations may run. */
  isTop: boolean;
}

export const PageContext = createContext<PageInfo>({ key: 0, arguments: {}, isTop: true });

/** The arguments map the page was pushed with (empty when none). */
export function useRouteArgs(): RouteArgs {
  return useContext(PageContext).arguments;
}

/** False while another page covers this one: pause what costs frames or battery. */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

export function usePageKey(): number {
  return useContext(PageContext).key;
}

/** Closes this page: its back control. */
export function useBack(): (result?: unknown) => void {
  const key = usePageKey();
  return useCallback((result?: unknown) => MyRouter.close(key, result), [key]);
}
