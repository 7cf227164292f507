import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp.tsx';
import { getPreferences } from './platform/preferences.ts';
import { SystemUi } from './platform/systemUi.ts';
import { MyRouter } from './router/MyRouter.ts';
import { routes } from './router/routes.ts';
import { Adapt } from './utils/adapt.ts';
import './styles/global.css';

async function main(): Promise<void> {
  const prefs = await getPreferences();
  // the first page: "/login" without a stored login, "/home" with one. It is on the stack before its first
  // request can answer, as that answer may act on the stack (an invalid login opens the login page over it)
  const first = prefs.getString('token') ? '/home' : '/login';
  void MyRouter.push(first, undefined, { animate: false });
  // its code comes while the system bars are set up, so that it shows without waiting
  const firstPage = routes[first].load();
  await SystemUi.hideSystemBars();
  await SystemUi.lockLandscape();
  // a failed fetch is tried again when the page renders (and shows its error there)
  await firstPage.catch(() => undefined);
  // the design unit is set before the first render, which then draws the page at once
  Adapt.install();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  whenSettled(() => import('./checkNewVersion.ts').then(({ checkNewVersion }) => checkNewVersion()));
}

/**
 * Runs `start` once the first page has been drawn and the main thread is idle: background work that would
 * otherwise compete with drawing the first page on a cheap tablet, and whose code is then not part of the
 * first download. A failed download of that code leaves the work undone, as a failed request of its own would.
 */
function whenSettled(start: () => Promise<void>): void {
  const run = () => void start().catch(() => undefined);
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 500);
}

void main();
