// Makes sure a Chromium is there for the browser tests and benchmarks.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.ts';

if (!findChromium()) {
  // Where the platform has no getuid, as on Windows, this is false and nothing is installed.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log("No Chromium found: installing Debian's chromium and fonts-noto-cjk with apt-get ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
  }
  // Looks again, as the install may have been skipped; the exit status 1 stops a command chained
  // after this one with &&.
  if (!findChromium()) {
    console.error(
      'No Chromium found. Install one (Debian: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
}
