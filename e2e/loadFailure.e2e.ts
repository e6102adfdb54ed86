// A saved workspace that cannot be read: saving stays blocked, and the Kits tab says so with a retry for as long
// as it lasts. At a phone and a tablet size.
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { tab } from './support/page';
import {
  breakWorkspaceReads,
  describeFocus,
  savedKit,
  setWorkspaceReadFails,
  WORKSPACE_KEY,
  workspaceText,
} from './support/savedWorkspace';

const LOAD_MESSAGE =
  'Your saved workspace could not be loaded from this phone. Your original saved data is unchanged. ' +
  'Saving is disabled until the workspace can be opened.';

const loadCard = (page: Page) => page.getByRole('heading', { name: 'Your saved kits could not be opened' });

test('the load message stays on Kits as long as saving is blocked, and nothing offers to add a kit', async ({
  page,
}, testInfo) => {
  await breakWorkspaceReads(page);
  await page.goto('/');
  await expect(loadCard(page)).toHaveAttribute('aria-level', '2');
  // Said once: the banner does not repeat the card.
  await expect(page.getByRole('alert')).toHaveText(LOAD_MESSAGE);
  await expect(page.getByRole('heading', { name: 'Add your first kit' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add kit' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try loading again' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'load-failure-kits');
  await expectNoSeriousA11yViolations(page);

  // Controls carries the message in the banner, and its card offers no adding either.
  await tab(page, 'Controls').click();
  await expect(page.getByRole('heading', { name: 'Your kit controls live here' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(LOAD_MESSAGE);
  await expect(page.getByRole('button', { name: 'Add kit' })).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'load-failure-controls');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Dismiss error' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The banner is gone, the blocked state is not.
  await tab(page, 'Kits').click();
  await expect(loadCard(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(LOAD_MESSAGE);
  await expect(page.getByRole('button', { name: 'Add kit' })).toHaveCount(0);
});

test('"Try loading again" opens the workspace afresh: again blocked while the read fails, then the kits', async ({
  page,
}, testInfo) => {
  await breakWorkspaceReads(page);
  await page.goto('/');
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
    WORKSPACE_KEY,
    workspaceText([savedKit('A1B2C3', 'Table A')]),
  ] as const);
  const retry = page.getByRole('button', { name: 'Try loading again' });
  await retry.click();
  await expect(loadCard(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(LOAD_MESSAGE);
  // The pressed button went with the old screen: the focus goes to the new screen's title, not the page.
  await expect(page.getByRole('heading', { name: 'Your kits', level: 1 })).toBeFocused();

  await setWorkspaceReadFails(page, false);
  await page.getByRole('button', { name: 'Try loading again' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();
  await expect.poll(() => describeFocus(page)).toBe('heading Your kits');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(loadCard(page)).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'load-failure-retried');
  await expectNoSeriousA11yViolations(page);

  // Saving works again: a new name is kept over a reload.
  await page.getByRole('button', { name: 'Rename Table A' }).click();
  const dialog = page.getByRole('dialog', { name: 'Name your kit' });
  await dialog.getByLabel('New kit name').fill('Window table');
  await dialog.getByRole('button', { name: 'Save name' }).click();
  await expect(dialog).toBeHidden();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Select Window table' })).toBeVisible();
});
