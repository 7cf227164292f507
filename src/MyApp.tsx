import { useEffect } from 'react';
import { AppLifecycle } from './platform/appLifecycle.ts';
import { MyRouter } from './router/MyRouter.ts';
import { Navigator } from './router/Navigator.tsx';
import { LoadingOverlay } from './utils/loading.tsx';
import { Toaster } from './utils/mtoast.tsx';

/** Shown instead of a squeezed layout while the window stands upright. */
function PortraitNotice() {
  return (
    <div className="portrait" role="alert">
      <svg viewBox="0 0 96 96" aria-hidden="true">
        <rect x="14" y="26" width="68" height="44" rx="8" fill="#00D5E9" />
        <rect x="20" y="32" width="56" height="32" rx="4" fill="#fff" />
        <path d="M30 16a26 26 0 0 1 40 6" stroke="#FF9711" strokeWidth="6" fill="none" strokeLinecap="round" />
        <path d="M72 12l-2 12-11-4z" fill="#FF9711" />
      </svg>
      <div>请横屏使用</div>
    </div>
  );
}

/** The application root, over the stack that start-up opened with its first page. */
export function MyApp() {
  useEffect(() => AppLifecycle.onSystemBack(() => MyRouter.systemBack()), []);

  return (
    <div className="app">
      <Navigator />
      <LoadingOverlay />
      <Toaster />
      <PortraitNotice />
    </div>
  );
}
