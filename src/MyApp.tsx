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
      {/* drawn only when shown: a landscape start fetches nothing for it */}
      <img src="/assets/images/portrait.svg" alt="" loading="lazy" />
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
