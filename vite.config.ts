import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { cspPlugin } from './scripts/csp.ts';
import { startupChunksPlugin } from './scripts/startupChunks.ts';
import { outputFileNames } from './scripts/fileNames.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The dev server forwards API and stand-in page calls to the stand-in server (scripts/dev.ts starts both).
const standIn = `http://127.0.0.1:${process.env.PORT ?? '8787'}`;

export default defineConfig({
  plugins: [react(), cspPlugin(), startupChunksPlugin()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: {
    proxy: {
      '/tolvanes': standIn,
      '/kidora': standIn,
      '/TCaptcha.js': standIn,
      '/uploads': standIn,
      '/content': standIn,
    },
  },
  build: {
    target: 'es2022',
    // the shells' oldest web views (Android's Chromium 85, iOS 14.5): `inset` is written out for them
    cssTarget: ['chrome85', 'safari14.1'],
    // without the polyfill, browsers lacking modulepreload (Safari before 17) fetch the chunks a little later;
    // with it, every first download grows
    modulePreload: { polyfill: false },
    rolldownOptions: { output: outputFileNames },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
          // property tests render hundreds of records; a loaded CI machine must not turn that into a failure
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
