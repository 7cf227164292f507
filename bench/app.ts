// Driving the app through Playwright as a learner does (the taps are timed over the bare pipe: learner.ts).
import type { Page } from '@playwright/test';

export const visible = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** Home → the grade's menu, drawn. */
export async function openGrade(page: Page, grade: string) {
  await visible(page, '/home').getByTestId('grade-stop').filter({ hasText: grade }).first().tap();
  await visible(page, '/gradeMenu').getByTestId('menu-card').first().waitFor();
}

/**
 * The grade's menu → its first subject → the set of that title, tapped by touch as on a tablet: no mouse
 * pointer then rests over the page (a hovering pointer makes the browser hit-test after every layout).
 */
export async function pickSet(page: Page, title: string) {
  await visible(page, '/gradeMenu').getByTestId('menu-card').first().tap();
  await page.getByTestId('set-item').filter({ hasText: title }).first().tap();
  await visible(page, '/study').getByRole('button', { name: '确定' }).waitFor();
}

/** Runs in the page before its scripts: notes in `__benchDownloadAt` when the page hands a file over. */
export function downloadInstrument(): void {
  // the browser gallery hands the PNG over as a download
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) (window as unknown as { __benchDownloadAt: number }).__benchDownloadAt = performance.now();
    return click.call(this);
  };
}
