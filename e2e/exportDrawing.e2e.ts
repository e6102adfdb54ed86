// A saved drawing exported from its card in Saved: the browser downloads an SVG file of its polylines.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, keepScreenshot, test } from './fixtures';
import { collectPageErrors } from './support/page';
import { button, openSimulatedKit } from './support/simulatedKit';

test('export a saved drawing as an SVG download', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await openSimulatedKit(page);
  await page.getByRole('tab', { name: 'Shapes' }).click();
  await button(page, 'Select star').click();
  await button(page, 'Add shape').click();
  await page.getByLabel('Project name').fill('Night sky');
  await button(page, 'Save').click();
  // Waits until the app reports the save before switching to Saved, where the test looks for the
  // project's card by name.
  await expect(page.getByText('Saved on this phone.')).toBeVisible();

  await page.getByRole('tab', { name: 'Saved' }).click();
  await button(page, 'Export project Night sky as SVG').scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'saved-export');
  // The wait starts before the click and is awaited only after it: a download that begins at once
  // is still caught, while awaiting it here would hang, with nothing clicked yet.
  const download = page.waitForEvent('download');
  await button(page, 'Export project Night sky as SVG').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Night sky.svg');
  // The test's own output folder keeps runs at different viewports from overwriting each other's
  // file.
  const saved = path.join(testInfo.outputPath(), 'night-sky.svg');
  await file.saveAs(saved);
  const text = readFileSync(saved, 'utf8');
  expect(text).toContain('viewBox="0 0 1000 800"');
  expect(text).toContain('<title>Night sky</title>');
  // One star was added, so one polyline is due. With none, match gives null and the length check
  // fails too.
  expect(text.match(/<polyline /g)).toHaveLength(1);
  await expect(button(page, 'Export project Night sky as SVG')).toBeFocused();
  expect(errors).toEqual([]);
});
