// The guide on the web, opened from the Draw view: its activities open in a sheet that leads back to drawing. At a phone and a tablet size.
import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { tab } from './support/page';
import {
  describeFocus,
  PREFERENCES_KEY,
  rememberingText,
  savedKit,
  seedStorage,
  WORKSPACE_KEY,
  workspaceText,
} from './support/savedWorkspace';

const TABLE_A = savedKit('A1B2C3', 'Table A');

test('an activity of the guide leads back to the Draw view', async ({ page }, testInfo) => {
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText([TABLE_A]),
    [PREFERENCES_KEY]: rememberingText(TABLE_A.id),
  });
  await page.goto('/');
  await tab(page, 'Controls').click();
  await page.getByRole('link', { name: 'Guide and activities' }).click();
  // The guide replaced the pressed button: focus stands on its title.
  await expect.poll(() => describeFocus(page)).toBe('heading Guide and activities');

  await expect(page.getByRole('heading', { name: 'Guide and activities', level: 1 })).toBeVisible();
  await expect(page.getByText('Build, draw and experiment with Table A.')).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^(Prepare your robot|Make your first drawing|Compare and improve)$/ }),
  ).toHaveCount(3);
  await keepScreenshot(page, testInfo, 'guide');
  await expectNoSeriousA11yViolations(page);

  const card = page.getByRole('button', { name: 'Make your first drawing' });
  await card.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Make your first drawing' });
  await expect(sheet.getByRole('heading', { name: 'Combine your ideas' })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Think about it' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'guide-activity');
  await expectNoSeriousA11yViolations(page);

  await sheet.getByRole('button', { name: 'Back to drawing' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Draw' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Table A', level: 1 })).toBeVisible();
  await expect.poll(() => describeFocus(page)).toBe('heading Table A');

  // The guide opens from the Robot tools view too, and its breadcrumb leads to the Draw view the same way.
  await page.getByRole('tab', { name: 'Robot tools' }).click();
  await page.getByRole('button', { name: 'Guide and activities' }).click();
  await page.getByRole('button', { name: 'Back to Controls' }).press('Enter');
  await expect(page.getByRole('tab', { name: 'Draw' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => describeFocus(page)).toBe('heading Table A');
});
