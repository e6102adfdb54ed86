// The More tab on the web: its switches are kept over a reload and work with the keyboard, and each information
// sheet opens and closes with the keyboard. At a phone and a tablet size.
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { tab } from './support/page';
import { describeFocus, PREFERENCES_KEY, storedValue } from './support/savedWorkspace';

const SHEETS = [
  { entry: 'Buy kits', title: 'Get a DuzedaDEVI kit' },
  { entry: 'About DuzedaDEVI', title: 'About DuzedaDEVI' },
  { entry: 'Help and support', title: 'Help & support' },
  { entry: 'Privacy policy', title: 'Privacy policy' },
] as const;

/** Records the page's `window.open` calls instead of opening anything. */
async function recordOpenedWindows(page: Page) {
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = calls;
    window.open = (...args: unknown[]) => {
      calls.push(args);
      return null;
    };
  });
}

const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

test('the switches are kept across a reload and turn with the keyboard', async ({ page }, testInfo) => {
  await page.goto('/');
  await tab(page, 'More').click();
  const remember = page.getByRole('switch', { name: 'Remember selected kit' });
  const awake = page.getByRole('switch', { name: 'Keep screen awake' });
  await expect(remember).toBeChecked();
  await expect(awake).not.toBeChecked();
  await expect(awake).toHaveAccessibleDescription('Keep the screen on while using kit controls.');
  await expect(page.getByText('DuzedaDEVI · Version 1.0.0')).toBeVisible();
  await keepScreenshot(page, testInfo, 'more');
  await expectNoSeriousA11yViolations(page);

  await awake.focus();
  await page.keyboard.press('Space');
  await expect(awake).toBeChecked();
  // Locked while the change is saved, the switch keeps the focus that turned it.
  await expect(awake).toBeFocused();
  await remember.click();
  await expect(remember).not.toBeChecked();
  await expect
    .poll(() => storedValue(page, PREFERENCES_KEY))
    .toBe('{"schemaVersion":1,"rememberLastKit":false,"keepScreenAwake":true,"lastKitId":null}');

  await page.reload();
  await tab(page, 'More').click();
  await expect(awake).toBeChecked();
  await expect(remember).not.toBeChecked();
});

test('each information sheet opens and closes with the keyboard', async ({ page }, testInfo) => {
  await recordOpenedWindows(page);
  await page.goto('/');
  await tab(page, 'More').click();
  for (const { entry, title } of SHEETS) {
    const row = page.getByRole('button', { name: entry });
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
    if (entry === 'Help and support') {
      await keepScreenshot(page, testInfo, 'more-support-sheet');
      await expectNoSeriousA11yViolations(page);
      await dialog.getByRole('button', { name: 'Open support page' }).click();
      expect(await openedWindows(page)).toEqual([
        ['https://duzedadevi.example/support', '_blank', 'noopener'],
      ]);
      await expect(dialog.getByRole('alert')).toHaveCount(0);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Focus goes back to the row that opened the sheet.
    await expect.poll(() => describeFocus(page)).toBe(`button ${entry}`);
  }
});
