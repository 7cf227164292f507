// Driving the app through Playwright as a learner does (the taps are timed over the bare pipe: learner.ts).
import type { Locator, Page } from '@playwright/test';

export const visible = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
export const study = (page: Page) => visible(page, '/study');

/**
 * Home → the grade → its first subject → the set of that title, as a learner taps through. By touch when
 * asked: then no mouse pointer rests over the page (a hovering pointer makes the browser hit-test after
 * every layout, which a tablet never does).
 */
export async function openSet(page: Page, grade: string, title: string, by: 'mouse' | 'touch' = 'mouse') {
  const press = (target: Locator) => (by === 'touch' ? target.tap() : target.click());
  await press(visible(page, '/home').getByTestId('grade-stop').filter({ hasText: grade }).first());
  await press(visible(page, '/gradeMenu').getByTestId('menu-card').first());
  await press(page.getByTestId('set-item').filter({ hasText: title }).first());
  await study(page).getByRole('button', { name: '确定' }).waitFor();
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
