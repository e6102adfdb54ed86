// A classroom's workspace of more than 20 MB in the web build: the app saves it to IndexedDB, a reload brings
// it back, and what the app then writes from memory is the stored text byte for byte.
import type { Page } from '@playwright/test';

import { classroomWorkspace } from '../src/core/testing/classroomWorkspace';
import { expect, test } from './fixtures';
import { collectPageErrors } from './support/page';
import { savedKit, storedValue, storeValue, WORKSPACE_KEY } from './support/savedWorkspace';

const TABLE_A = savedKit('A1B2C3', 'Table A');

// 108 drawings of 4,000 full-precision points: past 20 MiB, four times what localStorage holds.
const DRAWINGS = classroomWorkspace({ projects: 108, strokes: 20, pointsPerStroke: 200 }).projects;
const workspaceText = (name: string) =>
  JSON.stringify({ schemaVersion: 1, devices: [{ ...TABLE_A, name }], projects: DRAWINGS });

async function rename(page: Page, from: string, to: string) {
  await page.getByRole('button', { name: `Rename ${from}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Name your kit' });
  await dialog.getByLabel('New kit name').fill(to);
  await dialog.getByRole('button', { name: 'Save name' }).click();
  await expect(dialog).toBeHidden();
  // The list changes only after the write has succeeded.
  await expect(page.getByRole('button', { name: `Select ${to}` })).toBeVisible({ timeout: 20_000 });
}

test('a workspace of more than 20 MB saves, survives a reload and loads back equal', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);

  // Seeded from a file of the same origin, so the app is not running yet; the earlier web build could never
  // have written this much, so it goes straight into the app's database.
  const seed = workspaceText('Table A');
  expect(seed.length).toBeGreaterThan(20 * 1024 * 1024);
  await storeValue(page, WORKSPACE_KEY, seed);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible({ timeout: 20_000 });
  await rename(page, 'Table A', 'Window table');
  expect((await storedValue(page, WORKSPACE_KEY)) === workspaceText('Window table')).toBe(true);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Select Window table' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Everything the app writes now comes from what it loaded: the 108 drawings must come back unchanged.
  await rename(page, 'Window table', 'Table A');
  expect((await storedValue(page, WORKSPACE_KEY)) === seed).toBe(true);
  expect(errors).toEqual([]);
});
