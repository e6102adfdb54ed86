// Small helpers every journey reaches for: the page's uncaught errors, the main screen's tabs, the page's clock
// and a still page.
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

/** Waits until no fade or other passing animation runs on the page; spinners go on for ever and count not. */
export async function untilStill(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
