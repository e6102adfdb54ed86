// The drawing-time estimate and the route preview of the Draw view on a prepared simulated kit.
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors } from './support/page';
import { addSmallShapes, openSimulatedKit, prepareKit } from './support/simulatedKit';

/**
 * The kit has to be open before it can be prepared.
 */
async function readyKit(page: Page) {
  await openSimulatedKit(page);
  await prepareKit(page);
}

test('the estimate and the route of three shapes, the switch worked by keyboard and pointer', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await readyKit(page);
  // A locator looks the page up anew at each use, so this one serves both before the switch exists
  // and after.
  const routeSwitch = page.getByRole('switch', { name: 'Show route' });
  // With no shapes added there is no route to show, so the switch is absent, not merely off.
  await expect(routeSwitch).toHaveCount(0);

  const canvas = page.getByRole('img', { name: /^Drawing canvas\./ });
  await addSmallShapes(page, [
    ['heart', 0.25, 0.3],
    ['star', 0.75, 0.35],
    ['circle', 0.45, 0.72],
  ]);
  await expect(page.getByText('Under a minute', { exact: true })).toBeVisible();
  await expect(routeSwitch).not.toBeChecked();

  // Focused without a click, so that Space alone turns it on; focus must then stay on it for the
  // next key.
  await routeSwitch.focus();
  await page.keyboard.press('Space');
  await expect(routeSwitch).toBeChecked();
  await expect(routeSwitch).toBeFocused();
  await keepScreenshot(page, testInfo, 'route-switch');
  await expect(canvas.locator('line')).toHaveCount(4);
  // A list checks count and order together: exactly three labels, numbered in sequence.
  await expect(canvas.locator('text')).toHaveText(['1', '2', '3']);
  await canvas.scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'route-preview');
  await expectNoSeriousA11yViolations(page);

  await routeSwitch.click();
  await expect(routeSwitch).not.toBeChecked();
  // Switching off takes the route's lines out of the canvas.
  await expect(canvas.locator('line')).toHaveCount(0);
  expect(errors).toEqual([]);
});
