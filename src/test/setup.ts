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

// happy-dom has no canvas: a 2d context whose drawing calls do nothing and whose text measures 10 px a
// character, in a font 16 + 4 px high (files that run in Node have no canvas at all)
const measuring = {
  measureText: (text: string) => ({ width: text.length * 10, fontBoundingBoxAscent: 16, fontBoundingBoxDescent: 4 }),
};
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return new Proxy({ ...measuring } as Record<string | symbol, unknown>, {
      get: (target, key) => (key in target ? target[key] : () => {}),
    });
  } as unknown as HTMLCanvasElement['getContext'];
}

// happy-dom's animations reject their `finished` promise on cancel as an unhandled error (browsers mark it
// handled): here an animation does nothing
if (typeof Element !== 'undefined') {
  const still = () => undefined;
  Element.prototype.animate = () => ({ play: still, pause: still, cancel: still }) as unknown as Animation;
}
