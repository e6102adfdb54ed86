// The web build's storage: a classroom's workspace of more than 20 MB saves to IndexedDB and comes back byte for
// byte; an IndexedDB that fails to open is a failed load, a workspace left in localStorage is merged in, a page
// without IndexedDB keeps the work in localStorage with its note in view, and a page that forbids localStorage
// still gets its simulated kits.
import type { Page } from '@playwright/test';

import { classroomWorkspace } from '../src/core/testing/classroomWorkspace';
import { KIT_SERVICES_MESSAGES } from '../src/platform/kitServicesLoader';
import { STORAGE_MESSAGES } from '../src/platform/storage/storageMessages';
import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors, tab } from './support/page';
import { savedKit, storedValue, storeValue, WORKSPACE_KEY } from './support/savedWorkspace';

const TABLE_A = savedKit('A1B2C3', 'Table A');

// 108 drawings of 4,000 full-precision points: past 20 MiB, four times what localStorage holds.
const DRAWINGS = classroomWorkspace({ projects: 108, strokes: 20, pointsPerStroke: 200 }).projects;
/**
 * The texts differ in the kit's name alone, so what the app stores can be compared with them as
 * whole strings; this asks of the app that it writes the same fields in the same order.
 */
const workspaceText = (name: string) =>
  JSON.stringify({ schemaVersion: 1, devices: [{ ...TABLE_A, name }], projects: DRAWINGS });

/**
 * The tests' way of making the app write its whole workspace: callers read the storage straight
 * after it returns.
 */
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
  // 20 * 1024 * 1024 is 20,971,520 characters. Should the generated drawings shrink, the test
  // stops here instead of passing on a workspace too small to prove anything.
  expect(seed.length).toBeGreaterThan(20 * 1024 * 1024);
  await storeValue(page, WORKSPACE_KEY, seed);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible({ timeout: 20_000 });
  await rename(page, 'Table A', 'Window table');
  // Compared outside `expect`, so a mismatch reports false and not a diff of two texts of over 20
  // MB.
  expect((await storedValue(page, WORKSPACE_KEY)) === workspaceText('Window table')).toBe(true);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Select Window table' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Everything the app writes now comes from what it loaded: the 108 drawings must come back unchanged.
  await rename(page, 'Window table', 'Table A');
  // The second rename restores the first name, so the stored text has to equal the seed again,
  // drawings included.
  expect((await storedValue(page, WORKSPACE_KEY)) === seed).toBe(true);
  expect(errors).toEqual([]);
});

const LOAD_MESSAGE =
  'Your saved workspace could not be loaded from this phone. Your original saved data is unchanged. ' +
  'Saving is disabled until the workspace can be opened.';
/**
 * Kept in sessionStorage, which outlives a navigation in the same tab and leaves localStorage
 * empty for the test that counts its entries.
 */
const OPEN_FAILS_FLAG = 'e2e-indexeddb-open-fails';

/** While the tab's flag is set, opening IndexedDB fails as Chromium's does after a crash (UnknownError). */
async function failIndexedDbOpening(page: Page) {
  // Runs before the app's scripts on each load. The function is sent to the page as text and
  // cannot see this module's constants, so the flag's name goes in as an argument.
  await page.addInitScript((flag: string) => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      // Read at each call, so one loaded page can fail first and succeed on a later try; `call`
      // keeps the real factory as `this`.
      if (sessionStorage.getItem(flag) !== '1') return open.call(this, name, version);
      const request = { error: new DOMException('Internal error opening backing store.', 'UnknownError') };
      // Put off by a timer so that the caller, which gets the request first, has time to set
      // `onerror`. A handler added with addEventListener would hear nothing, as the object starts
      // with just `error`.
      setTimeout(() => (request as unknown as IDBOpenDBRequest).onerror?.(new Event('error')), 0);
      return request as unknown as IDBOpenDBRequest;
    };
  }, OPEN_FAILS_FLAG);
}

test('an IndexedDB that fails to open is a failed load, never an empty list kept elsewhere', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await failIndexedDbOpening(page);
  await storeValue(
    page,
    WORKSPACE_KEY,
    JSON.stringify({ schemaVersion: 1, devices: [TABLE_A], projects: [] }),
  );
  // Set after seeding, which itself needs a database that opens.
  await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), OPEN_FAILS_FLAG);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your saved kits could not be opened' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(`${LOAD_MESSAGE} ${STORAGE_MESSAGES.openFailed}`);
  await expect(page.getByRole('button', { name: 'Add kit' })).toHaveCount(0);
  // The note belongs to the localStorage fallback; with the empty localStorage checked next, its
  // absence shows that the app did not switch storage.
  await expect(page.getByRole('note')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await keepScreenshot(page, testInfo, 'storage-open-failed');

  // Cleared without a reload, so the button itself has to open the database again.
  await page.evaluate((flag) => sessionStorage.setItem(flag, '0'), OPEN_FAILS_FLAG);
  await page.getByRole('button', { name: 'Try loading again' }).click();
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your saved kits could not be opened' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a workspace left in localStorage beside IndexedDB’s is merged in once and then removed', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const inIndexedDb = JSON.stringify({ schemaVersion: 1, devices: [TABLE_A], projects: [] });
  const aside = JSON.stringify({ schemaVersion: 1, devices: [savedKit('D4E5F6', 'Table B')], projects: [] });
  await storeValue(page, WORKSPACE_KEY, inIndexedDb);
  // Written while the page is on the app's origin but before the app opens, so that its first load
  // finds both copies.
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [WORKSPACE_KEY, aside] as const);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select Table B' })).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), WORKSPACE_KEY)).toBeNull();
  // The order is checked too: the kit from IndexedDB stands before the one merged in.
  expect(
    JSON.parse((await storedValue(page, WORKSPACE_KEY))!).devices.map((d: { name: string }) => d.name),
  ).toEqual(['Table A', 'Table B']);
  // The localStorage copy is gone by now, so Table B can come from IndexedDB alone.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Select Table B' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('where the page has no IndexedDB, localStorage keeps the work and its note stays in view', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
  });
  // This first visit is there to reach the origin, whose localStorage can then be filled; the
  // reload makes the app start from it.
  await page.goto('/');
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [
    WORKSPACE_KEY,
    JSON.stringify({ schemaVersion: 1, devices: [TABLE_A], projects: [] }),
  ] as const);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();
  const note = page.getByRole('note');
  await expect(note).toHaveText(STORAGE_MESSAGES.fallback);
  await keepScreenshot(page, testInfo, 'storage-fallback-note');
  await expectNoSeriousA11yViolations(page);
  // Kits comes last because the rename below needs the kit list on screen.
  for (const name of ['Controls', 'More', 'Kits'] as const) {
    await tab(page, name).click();
    await expect(note).toBeVisible();
  }
  await rename(page, 'Table A', 'Window table');
  expect(await page.evaluate((key) => localStorage.getItem(key), WORKSPACE_KEY)).toContain('Window table');
  expect(errors).toEqual([]);
});

test('simulated kits still come where touching localStorage throws (a locked-down profile)', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  // Seeded before the getter below is installed, and into IndexedDB, so the saved kit can load
  // with localStorage out of reach.
  await storeValue(
    page,
    WORKSPACE_KEY,
    JSON.stringify({ schemaVersion: 1, devices: [TABLE_A], projects: [] }),
  );
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // A getter throws on the mere mention of `localStorage`, before any method such as getItem
      // is called.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/?simulated=1');
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();
  await expect(page.getByText(KIT_SERVICES_MESSAGES.simulatedNotLoaded)).toHaveCount(0);
  await page.getByRole('button', { name: 'Add kit' }).click();
  await expect(page.getByRole('dialog', { name: 'Add a kit' })).toBeVisible();
  expect(errors).toEqual([]);
});
