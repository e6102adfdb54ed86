// A drawing brought in from an SVG file: picked in the browser, placed, drawn on the simulated kit and seen on
// its simulated paper; and a file dropped on the canvas.
import path from 'node:path';
import { readFileSync } from 'node:fs';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors } from './support/page';
import { button, openSimulatedKit as openKit, prepareKit as prepare } from './support/simulatedKit';

/**
 * Both tests rely on this file's name and content: the app must show it as “house” with 3 strokes.
 */
const HOUSE = path.join(__dirname, 'files', 'house.svg');
/**
 * Matches only the start of the name, because the rest carries the stroke count that the first
 * test checks.
 */
const paper = (page: import('@playwright/test').Page) => page.getByRole('img', { name: /^Simulated paper/ });

test('import an SVG file, place it and draw it on the simulated kit', async ({ page }, testInfo) => {
  // Leaves room for the wait of up to 60 s on the drawing, besides the other steps.
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await openKit(page);
  await prepare(page);

  await page.getByRole('tab', { name: 'Shapes' }).click();
  // Registered before the click that opens the chooser, so that the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import drawing').click();
  await (await chooser).setFiles(HOUSE);
  await expect(page.getByText('“house” is ready to place: 3 strokes.')).toBeVisible();
  await button(page, 'Shape size medium').click();
  await keepScreenshot(page, testInfo, 'import-preview');
  await expectNoSeriousA11yViolations(page);
  await button(page, 'Add drawing').focus();
  await page.keyboard.press('Enter');
  // The text may match in several places, and a strict locator would fail on more than one, hence
  // the first.
  await expect(page.getByText('3 strokes', { exact: false }).first()).toBeVisible();
  // The button it pressed is out of action now: the focus goes on to the canvas, with the drawing.
  await expect(page.getByLabel(/^Drawing canvas\./)).toBeFocused();

  await button(page, 'Draw').click();
  await expect(button(page, 'Draw')).toBeEnabled({ timeout: 60_000 });
  await expect(paper(page)).toHaveAccessibleName('Simulated paper with 3 pen strokes');
  await paper(page).scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'import-drawn');
  expect(errors).toEqual([]);
});

test('a file dropped on the canvas is imported, and a refused one told', async ({ page }) => {
  await openKit(page);
  const canvas = page.getByLabel(/^Drawing canvas\./);
  const drop = async (name: string, text: string) => {
    // A DataTransfer exists only in the browser, so it is built there and held by a handle. The
    // page function cannot see the test's variables: name and text go in as arguments.
    const transfer = await page.evaluateHandle(
      ([fileName, content]) => {
        const data = new DataTransfer();
        data.items.add(new File([content], fileName, { type: 'image/svg+xml' }));
        return data;
      },
      [name, text] as const,
    );
    // Both events carry the same object, in the order of a real drag: over the canvas first, then
    // the drop.
    await canvas.dispatchEvent('dragover', { dataTransfer: transfer });
    await canvas.dispatchEvent('drop', { dataTransfer: transfer });
  };
  // Name and type both claim SVG here, so only the HTML content can give the file away.
  await drop('notes.svg', '<html><body/></html>');
  await expect(page.getByRole('alert').filter({ hasText: 'This file is not an SVG drawing.' })).toBeVisible();
  await drop('house.svg', readFileSync(HOUSE, 'utf8'));
  await expect(page.getByText('“house” is ready to place: 3 strokes.')).toBeVisible();
  // The test itself never presses this tab.
  await expect(page.getByRole('tab', { name: 'Shapes' })).toHaveAttribute('aria-selected', 'true');
  await expect(button(page, 'Add drawing')).toBeEnabled();
});
