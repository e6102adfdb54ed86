// The Draw view's "Faster route" switch on a prepared simulated kit: a shorter route in the preview, the time
// it saves, and the switch remembered after the page is opened again.
import type { Locator } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors } from './support/page';
import { storedValue } from './support/savedWorkspace';
import { addSmallShapes, openSimulatedKit, prepareKit, type ShapePlacement } from './support/simulatedKit';

/** The length of the dashed travel lines over the canvas, in its own units. */
function travelLength(canvas: Locator): Promise<number> {
  return canvas.locator('line').evaluateAll((lines) =>
    lines.reduce((sum, line) => {
      const n = (name: string) => Number(line.getAttribute(name));
      return sum + Math.hypot(n('x2') - n('x1'), n('y2') - n('y1'));
    }, 0),
  );
}

// Left, right, left again: the drawing order crosses the canvas twice.
const CROSSING: readonly ShapePlacement[] = [
  ['heart', 0.2, 0.3],
  ['star', 0.8, 0.3],
  ['circle', 0.2, 0.72],
];

test('the faster route shortens the preview, tells the time saved and is remembered', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const errors = collectPageErrors(page);
  await openSimulatedKit(page);
  await prepareKit(page);
  const canvas = page.getByRole('img', { name: /^Drawing canvas\./ });
  await addSmallShapes(page, CROSSING);
  const faster = page.getByRole('switch', { name: 'Faster route' });
  await expect(faster).not.toBeChecked();
  await page.getByRole('switch', { name: 'Show route' }).click();
  await expect(canvas.locator('line')).toHaveCount(4);
  const drawnOrder = await travelLength(canvas);

  await faster.focus();
  await page.keyboard.press('Space');
  await expect(faster).toBeChecked();
  await expect(faster).toBeFocused();
  await expect(page.getByText(/^Saves (about \d+ (s|min)|under a second) of pen-up travel\.$/)).toBeVisible();
  await expect.poll(() => travelLength(canvas)).toBeLessThan(drawnOrder);
  await keepScreenshot(page, testInfo, 'faster-route');
  await expectNoSeriousA11yViolations(page);
  await expect
    .poll(async () => JSON.parse((await storedValue(page, 'duzedadevi.preferences.v1')) ?? '{}').fasterRoute)
    .toBe(true);

  await page.reload();
  await page.getByRole('button', { name: 'Select Simulated desk' }).click();
  await prepareKit(page);
  await addSmallShapes(page, CROSSING);
  await expect(page.getByRole('switch', { name: 'Faster route' })).toBeChecked();
  expect(errors).toEqual([]);
});
