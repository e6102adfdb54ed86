// A drawing cut off because the page was hidden: the session is released, and on return the workspace says why
// the robot stopped, as an alert, until the user connects again.
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors, pausePageClock } from './support/page';
import { addHeart, button, openSimulatedKit, prepareKit } from './support/simulatedKit';

/** Hides or shows the page as switching tabs or apps does: the visibility state changes and is announced. */
async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const STOPPED =
  'The drawing stopped because the app left the screen. Keep clear of the robot until it has stopped.';

test('a drawing cut off by the page being hidden is explained on return until the kit is connected again', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  await page.clock.install();
  await openSimulatedKit(page);
  await prepareKit(page);
  await addHeart(page);
  // With the page's clock stopped the heart draws only while the test lets time pass.
  await pausePageClock(page);
  await button(page, 'Draw').click();
  await expect(page.getByRole('button', { name: /^Drawing… \d+%$/ })).toBeVisible();
  await page.clock.runFor(500);

  await setPageVisible(page, false);
  await page.clock.runFor(500);
  await setPageVisible(page, true);
  await page.clock.resume();

  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(STOPPED);
  await expect(page.getByRole('heading', { name: 'Connect your robot' })).toBeVisible();
  await expect(page.getByText('Bluetooth connects directly. No Wi-Fi network is needed.')).toHaveCount(0);
  // Nothing of the drawing's controls is left to press: the kit is no longer connected.
  await expect(page.getByRole('button', { name: 'Stop robot' })).toHaveCount(0);
  await page.getByRole('heading', { name: 'Connect your robot' }).scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'robot-left-screen');
  await expectNoSeriousA11yViolations(page);

  // It stays said however long the page is left, and goes once the user connects again.
  await page.clock.runFor(10_000);
  await expect(alert).toHaveText(STOPPED);
  await button(page, 'Connect Bluetooth').click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Set the assembly position' })).toBeVisible({
    timeout: 15_000,
  });
  expect(errors).toEqual([]);
});
