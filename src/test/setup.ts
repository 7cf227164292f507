import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { MyRouter } from '../router/MyRouter.ts';
import { MToast } from '../utils/mtoast.tsx';
import { Loading } from '../utils/loading.tsx';
import { resetPreferences } from '../platform/preferences.ts';

// waitFor and findBy* wait up to 5 s: on a loaded machine the first render of a page can take more than 1 s
configure({ asyncUtilTimeout: 5000 });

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
