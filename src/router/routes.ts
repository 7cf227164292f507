import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
  page: LazyExoticComponent<ComponentType>;
  /** The system back does nothing on this page. */
  refuseBack?: boolean;
}

// Every page is its own chunk, so the first page loads only what it needs.
export const routes: Record<RouteName, RouteDef> = {
  '/login': { page: lazy(() => import('../view/login/Login.tsx')), refuseBack: true },
  '/forget': { page: lazy(() => import('../view/login/Forget.tsx')) },
  '/home': { page: lazy(() => import('../view/home/Home.tsx')), refuseBack: true },
  '/user': { page: lazy(() => import('../view/user/User.tsx')) },
  '/gradeMenu': { page: lazy(() => import('../view/grade/GradeMenu.tsx')) },
  '/history': { page: lazy(() => import('../view/study/History.tsx')) },
  '/historyDatil': { page: lazy(() => import('../view/study/HisDetail.tsx')) },
  '/study': { page: lazy(() => import('../view/study/StudyDetail.tsx')) },
  '/pay': { page: lazy(() => import('../view/pay/Pay.tsx')) },
  '/webView': { page: lazy(() => import('../view/webView/MWebView.tsx')) },
  '/bindPhone': { page: lazy(() => import('../view/login/BindPhone.tsx')) },
};

/** The route for a name, or null for a name not in the table (nothing is shown). */
export function onGenerateRoute(name: string, _args?: RouteArgs): RouteDef | null {
  return Object.hasOwn(routes, name) ? routes[name as RouteName] : null;
}
