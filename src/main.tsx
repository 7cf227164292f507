import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { checkNewVersion } from './checkNewVersion.ts';
import { MyApp } from './MyApp.tsx';
import { getPreferences } from './platform/preferences.ts';
import { SystemUi } from './platform/systemUi.ts';
import { routes } from './router/routes.ts';
import './styles/global.css';

async function main(): Promise<void> {
  const prefs = await getPreferences();
  const token = prefs.getString('token') ?? '';
  // the first page's code comes while the system bars are set up, so that it shows without waiting
  const firstPage = routes[token ? '/home' : '/login'].load();
  await SystemUi.hideSystemBars();
  await SystemUi.lockLandscape();
  // a failed fetch is tried again when the page renders (and shows its error there)
  await firstPage.catch(() => undefined);
  void checkNewVersion();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp token={token} />
    </StrictMode>,
  );
}

void main();
