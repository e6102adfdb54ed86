// Small helpers every journey reaches for: the page's uncaught errors, the main screen's tabs and the page's clock.
import type { Page } from '@playwright/test';

/** The messages of the page's uncaught errors, collected from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export const tab = (page: Page, name: 'Kits' | 'Controls' | 'More') => page.getByRole('tab', { name });

/**
 * Stops the page's clock (installed with `page.clock.install()` before the page loaded), so that its timers go
 * only as far as the test lets time pass.
 */
export async function pausePageClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}
