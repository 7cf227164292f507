import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { checkNewVersion } from './checkNewVersion.ts';
import { MyApp } from './MyApp.tsx';
import { getPreferences } from './platform/preferences.ts';
import { SystemUi } from './platform/systemUi.ts';
import { MyRouter } from './router/MyRouter.ts';
import { routes } from './router/routes.ts';
import { Adapt } from './utils/adapt.ts';
import './styles/global.css';

async function main(): Promise<void> {
  const prefs = await getPreferences();
  // the first page: "/login" without a stored login, "/home" with one
  const first = prefs.getString('token') ? '/home' : '/login';
  // its code comes while the system bars are set up, so that it shows without waiting
  const firstPage = routes[first].load();
  await SystemUi.hideSystemBars();
  await SystemUi.lockLandscape();
  // a failed fetch is tried again when the page renders (and shows its error there)
  await firstPage.catch(() => undefined);
  void checkNewVersion();
  // sizes and the first page are in place before the first render, which then draws the page at once
  Adapt.install();
  void MyRouter.push(first, undefined, { animate: false });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
