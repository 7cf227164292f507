import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { MyRouter } from '../router/MyRouter.ts';
import { MToast } from '../utils/mtoast.tsx';
import { Loading } from '../utils/loading.tsx';
import { resetPreferences } from '../platform/preferences.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  MyRouter.reset();
  MToast.reset();
  Loading.hide();
  localStorage.clear();
  resetPreferences();
});
