import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { checkNewVersion } from './checkNewVersion.ts';
import { MyApp } from './MyApp.tsx';
import { getPreferences, SystemUi } from './platform/index.ts';
import './styles/global.css';

async function main(): Promise<void> {
  const prefs = await getPreferences();
  const token = prefs.getString('token') ?? '';
  await SystemUi.hideSystemBars();
  await SystemUi.lockLandscape();
  void checkNewVersion();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp token={token} />
    </StrictMode>,
  );
}

void main();
