// Backing up the saved drawings and kits from More, clearing the device's saved data, and restoring the file.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors, tab } from './support/page';
import { storeValue, WORKSPACE_KEY } from './support/savedWorkspace';
import { addHeart, button, openSimulatedKit, SIMULATED_KIT } from './support/simulatedKit';

test('back up, clear and restore the saved drawings and kits', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await openSimulatedKit(page);
  await addHeart(page);
  await page.getByLabel('Project name').fill('Valentine');
  await button(page, 'Save').click();
  await expect(page.getByText('Saved on this phone.')).toBeVisible();

  await tab(page, 'More').click();
  // The wait is created before the click and awaited after it, so that a download starting at once
  // is not missed.
  const download = page.waitForEvent('download');
  await button(page, 'Back up drawings').click();
  const file = path.join(testInfo.outputPath(), 'backup.json');
  // saveAs resolves once the download is complete, so the file can be read in full below. The copy
  // in this test's own output folder is also the one given to the restore step later.
  await (await download).saveAs(file);
  await expect(page.getByText('Backup file made with 1 kit and 1 drawing.')).toBeVisible();
  await page.getByText('Backup file made with 1 kit and 1 drawing.').scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'more-backup');
  // toMatchObject compares just the fields named here, so the backup may hold others. The app
  // version is written out and has to follow the app's own.
  expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({
    format: 'duzedadevi.backup',
    appVersion: '1.0.0',
  });

  // Cleared: the device keeps nothing saved.
  await storeValue(page, WORKSPACE_KEY, JSON.stringify({ schemaVersion: 1, devices: [], projects: [] }));
  // A fresh load drops what the running page still held in memory, so what is listed next comes
  // from the emptied store.
  await page.goto('/?simulated=1');
  await expect(page.getByRole('button', { name: `Select ${SIMULATED_KIT.name}` })).toHaveCount(0);

  await tab(page, 'More').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Restore from a backup').click();
  await (await chooser).setFiles(file);
  const sheet = page.getByRole('dialog', { name: 'Restore from a backup?' });
  await expect(sheet.getByText(/holds 1 kit and 1 drawing\.$/)).toBeVisible();
  await keepScreenshot(page, testInfo, 'restore-sheet');
  await expectNoSeriousA11yViolations(page);
  await button(sheet, 'Restore').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Restored 1 drawing and 1 kit not saved before.')).toBeVisible();
  await expect(button(page, 'Restore from a backup')).toBeFocused();

  await tab(page, 'Kits').click();
  await page.getByRole('button', { name: `Select ${SIMULATED_KIT.name}` }).click();
  await page.getByRole('tab', { name: 'Saved' }).click();
  // The drawing is looked for under its kit, which shows that both came back and still belong
  // together.
  await expect(button(page, 'Open project Valentine')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a file that is no backup is refused with its sentence', async ({ page }, testInfo) => {
  await openSimulatedKit(page);
  await tab(page, 'More').click();
  const file = path.join(testInfo.outputPath(), 'notes.json');
  // This is valid JSON, so the refusal has to come from what the file holds and not from a parse
  // error.
  writeFileSync(file, '{"hello":true}');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Restore from a backup').click();
  await (await chooser).setFiles(file);
  await expect(
    page.getByRole('alert').filter({ hasText: 'This file is not a DuzedaDEVI backup' }),
  ).toBeVisible();
  // The refusal comes before the question: no restore sheet may open for such a file.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
