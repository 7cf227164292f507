import { createElement, lazy, useState, type ComponentType } from 'react';
import { gradePrefetch } from '../view/home/gradePrefetch.ts';

export type RouteArgs = Record<string, unknown>;

export type RouteName =
  | '/login'
  | '/forget'
  | '/home'
  | '/user'
  | '/gradeMenu'
  | '/history'
  | '/historyDatil'
  | '/study'
  | '/pay'
  | '/webView'
  | '/bindPhone';

export interface RouteDef {
  page: ComponentType;
  /** Fetches the page's code ahead of its first showing. */
  load: () => Promise<void>;
  /** The system back does nothing on this page. */
  refuseBack?: boolean;
}

/**
 * React keeps a failed lazy load for good. Pages whose code could not be fetched (the network gone for a moment)
 * load afresh when the learner next asks for one: a push, or "再试一次". Never on React's own re-renders, which
 * would fetch in a loop while the network is away.
 */
const failedPages = new Set<() => void>();

export function retryFailedPages(): void {
  const resets = [...failedPages];
  failedPages.clear();
  for (const reset of resets) reset();
}

/**
 * Every page is its own chunk, so the first page loads only what it needs. A page whose code is already here
 * renders at once; one that has to wait for it suspends, shows nothing, and React then holds its reveal back
 * for up to 300 ms so as not to flicker.
 */
function chunk(
  importer: () => Promise<{ default: ComponentType }>,
  /** Starts the page's first data request alongside its code. */
  prefetch?: () => void,
): Pick<RouteDef, 'page' | 'load'> {
  let loaded: ComponentType | undefined;
  const load = () => {
    prefetch?.();
    return importer().then((m) => void (loaded = m.default));
  };
  const fresh = () =>
    lazy(() =>
      importer().then(
        (m) => ((loaded = m.default), m),
        (error: unknown) => {
          failedPages.add(reset);
          throw error;
        },
      ),
    );
  const reset = () => void (Lazy = fresh());
  let Lazy = fresh();
  function Page() {
    // fixed for the page's life: switching component types would throw away its state
    const [Shown] = useState<ComponentType>(() => loaded ?? Lazy);
    return createElement(Shown);
  }
  return { page: Page, load };
}

export const routes: Record<RouteName, RouteDef> = {
  '/login': { ...chunk(() => import('../view/login/Login.tsx')), refuseBack: true },
  '/forget': chunk(() => import('../view/login/Forget.tsx')),
  '/home': { ...chunk(() => import('../view/home/Home.tsx'), gradePrefetch.start), refuseBack: true },
  '/user': chunk(() => import('../view/user/User.tsx')),
  '/gradeMenu': chunk(() => import('../view/grade/GradeMenu.tsx')),
  '/history': chunk(() => import('../view/study/History.tsx')),
  '/historyDatil': chunk(() => import('../view/study/HisDetail.tsx')),
  '/study': chunk(() => import('../view/study/StudyDetail.tsx')),
  '/pay': chunk(() => import('../view/pay/Pay.tsx')),
  '/webView': chunk(() => import('../view/webView/MWebView.tsx')),
  '/bindPhone': chunk(() => import('../view/login/BindPhone.tsx')),
};

/** The route for a name, or null for a name not in the table (nothing is shown). */
export function onGenerateRoute(name: string, _args?: RouteArgs): RouteDef | null {
  return Object.keys(routes).includes(name) ? routes[name as RouteName] : null;
}
