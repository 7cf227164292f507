// Builds the app once per run into a folder of its own, so that parallel runs never share a build.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function globalSetup(): void {
  if (process.env.E2E_APP_DIR) return;
  const outDir = join(mkdtempSync(join(tmpdir(), 'vantrel-e2e-')), 'app');
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  process.env.E2E_APP_DIR = outDir;
}
