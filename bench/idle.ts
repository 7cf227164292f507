// Main-thread busy time on the home page, visible and then covered, at 4×.
import type { Browser } from '@playwright/test';
import { openGrade, pickSet, visible } from './app.ts';
import { openTab, sleep, taskTime, type Tab } from './browser.ts';
import type { SeededSet } from './practice.ts';
import { measured, round, type Row } from './table.ts';

const WINDOW_MS = 5000;
const SETTLE_MS = 1500;

/** Main-thread task time per second of wall time over one window. */
async function busyPerSecond(tab: Tab): Promise<number> {
  const before = await taskTime(tab);
  const started = performance.now();
  await sleep(WINDOW_MS);
  return ((await taskTime(tab)) - before) / ((performance.now() - started) / 1000);
}

// Covered means under the grade menu, a page at rest. Under the practice page the ratio would weigh that page's
// own clock (a frame each second, about what the visible home page costs) rather than the home page's pause; that
// figure goes in the note.
export async function idleRow(browser: Browser, baseURL: string, token: string, set: SeededSet): Promise<Row> {
  const tab = await openTab(browser, { baseURL, token });
  try {
    await tab.page.goto('/');
    await visible(tab.page, '/home').getByTestId('grade-stop').first().waitFor();
    await sleep(SETTLE_MS); // the fade, the video's start
    const shown = await busyPerSecond(tab);
    await openGrade(tab.page, set.grade);
    await sleep(SETTLE_MS);
    const covered = await busyPerSecond(tab);
    await pickSet(tab.page, set.title);
    await sleep(SETTLE_MS);
    const practice = await busyPerSecond(tab);
    const factor = covered > 0 ? shown / covered : Infinity;
    return measured('home idle: busy visible ÷ busy covered', factor, '×', '≥ 5×', factor >= 5, {
      note:
        `main thread busy ${round(shown)} ms/s visible, ${round(covered)} ms/s under the grade menu; ` +
        `${round(practice)} ms/s with the practice page on top (its clock's frame each second)`,
    });
  } finally {
    await tab.close();
  }
}
