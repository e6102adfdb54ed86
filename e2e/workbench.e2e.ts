// Journeys through the app shell and the main screen of the web build, at a phone and a tablet size.
import type { Page } from '@playwright/test';

import { SPLASH_ID } from '../scripts/web-app';
import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors, tab } from './support/page';
import { failKitLookupWhileFlagged, setKitLookupFails } from './support/kitLookupFault';
import {
  PREFERENCES_KEY,
  rememberingText,
  savedKit,
  savedWifiKit,
  seedStorage,
  WORKSPACE_KEY,
  workspaceText,
} from './support/savedWorkspace';

/**
 * Two Bluetooth kits and an older Wi-Fi kit, as saved data. They reach the app only where a test
 * seeds them.
 */
const TABLE_A = savedKit('A1B2C3', 'Table A');
const TABLE_B = savedKit('D4E5F6', 'Table B');
const WIFI_KIT = savedWifiKit('http://192.168.4.1', 'Classroom kit');

/** Gives the page a browser Bluetooth that knows the kit but refuses to forget it. */
async function bluetoothRefusingToForget(page: Page, bleId: string) {
  // Init scripts run on each navigation before the page's own scripts, so the replacement is there
  // when the app first looks and again after a reload. Call this before page.goto.
  await page.addInitScript((id: string) => {
    const device = {
      id,
      name: null,
      // Rejects, as a browser does when it cannot withdraw a permission; the message is the text
      // the remove sheet has to show.
      forget: async () => {
        throw new Error('The browser could not forget this kit.');
      },
    };
    // Defines the property on the navigator object itself, which hides whatever the browser offers
    // under that name. Both ways to a device lead to the same one.
    Object.defineProperty(navigator, 'bluetooth', {
      value: { getDevices: async () => [device], requestDevice: async () => device },
    });
  }, bleId);
}

/**
 * Records which of the given texts the app ever drew, however briefly they stood. The page's own splash, which
 * stands until the app's first render replaces it, is not the app's.
 */
async function watchForTexts(page: Page, texts: readonly string[]) {
  // Must be called before page.goto, or the first texts are missed. An init script takes a single
  // argument, so the texts and the splash id travel as one tuple.
  await page.addInitScript(
    ([wanted, splashId]: readonly [readonly string[], string]) => {
      // The same array is put on window and filled by the observer, so textsSeen can read it at
      // any moment.
      const seen: string[] = [];
      (window as unknown as { __textsSeen: string[] }).__textsSeen = seen;
      // Watches added nodes throughout the document. A text changed in place inside an existing
      // text node is not a child-list change and would not be recorded.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            // A text node has no closest(), so its parent element is asked instead. If it has
            // already been taken out again there is no parent, and its text is still checked.
            const element = node instanceof Element ? node : node.parentElement;
            const splash = `#${splashId}`;
            // Skips a node that lies inside the splash, and also one that contains it, such as the
            // body while the page is being parsed. Otherwise the splash's own text could count as
            // the app's.
            if (element?.closest(splash) || (node instanceof Element && node.querySelector(splash))) continue;
            // Covers the whole added subtree, so text deep inside a newly inserted screen is found
            // too.
            const text = node.textContent ?? '';
            // Each text is noted once, at its first sighting, so the list keeps the order in which
            // the texts appeared. The first-start test compares that order.
            for (const entry of wanted) if (text.includes(entry) && !seen.includes(entry)) seen.push(entry);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [texts, SPLASH_ID] as const,
  );
}

/**
 * The texts seen since the last navigation; a reload begins with an empty list.
 */
const textsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __textsSeen: string[] }).__textsSeen);

// Walks through the three tabs in a workspace with nothing seeded, then closes the add sheet by
// its button and by Escape.
test('first start without kits: empty states, the add sheet and the More tab', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  await watchForTexts(page, ['Opening your workshop…', 'Opening DuzedaDEVI…']);
  await page.goto('/');
  // Once this heading stands, both loading stages are over and the recorded list can be read
  // without polling.
  await expect(page.getByRole('heading', { name: 'Your kits' })).toBeVisible();
  // The shell waits for the saved workspace, then the main screen for the preferences.
  expect(await textsSeen(page)).toEqual(['Opening your workshop…', 'Opening DuzedaDEVI…']);
  await expect(page.getByText(/^Opening /)).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'DuzedaDEVI' }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
  await expect(page.getByText('Add your kit to connect and use its tools in Controls.')).toBeVisible();
  // Exactly one, so the empty state does not offer the same action twice.
  await expect(page.getByRole('button', { name: 'Add kit' })).toHaveCount(1);
  await expect(tab(page, 'Kits')).toHaveAttribute('aria-selected', 'true');
  await keepScreenshot(page, testInfo, 'first-start-kits');
  await expectNoSeriousA11yViolations(page);

  await tab(page, 'Controls').click();
  await expect(page.getByRole('heading', { name: 'Your kit controls live here' })).toBeVisible();
  await expect(page.getByText('Add and select your kit in Kits. Its tools will appear here.')).toBeVisible();
  await keepScreenshot(page, testInfo, 'first-start-controls');
  await expectNoSeriousA11yViolations(page);

  await tab(page, 'More').click();
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  // The defaults when no preferences are saved: remembering is on and keeping the screen awake is
  // off.
  await expect(page.getByRole('switch', { name: 'Remember selected kit' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Keep screen awake' })).not.toBeChecked();
  await keepScreenshot(page, testInfo, 'first-start-more');
  await expectNoSeriousA11yViolations(page);

  await tab(page, 'Kits').click();
  await page.getByRole('button', { name: 'Add kit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a kit' });
  await expect(dialog).toBeVisible();
  await keepScreenshot(page, testInfo, 'first-start-add-sheet');
  await expectNoSeriousA11yViolations(page);
  // The backdrop shares the name; the round button in the header comes after it.
  await dialog.getByRole('button', { name: 'Close dialog' }).last().click();
  await expect(dialog).toBeHidden();
  // The browser's dismiss request closes it too.
  await page.getByRole('button', { name: 'Add kit' }).click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Checked last, so that it covers page errors from the whole walk.
  expect(errors).toEqual([]);
});

test('a workspace with saved kits opens the remembered kit, which stays selected after a reload', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  // Table B is the remembered kit although it is second in the list, so its selection comes from
  // the preference and not from the order.
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText([TABLE_A, TABLE_B]),
    [PREFERENCES_KEY]: rememberingText(TABLE_B.id),
  });
  await page.goto('/');
  const selectB = page.getByRole('button', { name: 'Select Table B' });
  await expect(selectB).toContainText('Selected kit');
  await expect(page.getByRole('button', { name: 'Select Table A' })).toContainText('Tap to select');
  await expect(page.getByText('Bluetooth kit')).toHaveCount(2);
  await keepScreenshot(page, testInfo, 'saved-kits');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Select Table A' }).click();
  // Selecting a kit also switches to Controls, without a click on the tab.
  await expect(tab(page, 'Controls')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Table A' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'saved-kits-controls');
  await expectNoSeriousA11yViolations(page);

  await page.reload();
  // The seed had named Table B. Finding Table A selected after the reload shows that the new
  // choice was saved.
  await expect(page.getByRole('button', { name: 'Select Table A' })).toContainText('Selected kit');
  expect(errors).toEqual([]);
});

// Covers a rename, a removal first declined and then confirmed, and a removal that the browser
// refuses. The reload at the end checks what was really stored.
test('renaming and removing saved kits through their sheets', async ({ page }, testInfo) => {
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText([TABLE_A, TABLE_B, WIFI_KIT]),
  });
  // Only the removal of Table B needs this: the browser must know that kit for its refusal to come
  // into play.
  await bluetoothRefusingToForget(page, TABLE_B.bleId);
  await page.goto('/');
  await page.getByRole('button', { name: 'Rename Table A' }).click();
  const renameDialog = page.getByRole('dialog', { name: 'Name your kit' });
  await expect(renameDialog.getByText('Use a name you can recognise in your classroom.')).toBeVisible();
  const field = renameDialog.getByLabel('New kit name');
  await expect(field).toHaveValue('Table A');
  // A name of blanks alone counts as empty and cannot be saved, while the padded name below can.
  await field.fill('   ');
  await expect(renameDialog.getByRole('button', { name: 'Save name' })).toBeDisabled();
  await field.fill('  Window table  ');
  await keepScreenshot(page, testInfo, 'rename-sheet');
  await expectNoSeriousA11yViolations(page);
  await renameDialog.getByRole('button', { name: 'Save name' }).click();
  await expect(renameDialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Select Window table' })).toBeVisible();

  // An older Wi-Fi kit has no Bluetooth association to withdraw, so it goes at once.
  await page.getByRole('button', { name: 'Remove Classroom kit' }).click();
  // A locator is resolved anew at each use, so this one also serves the second opening of the
  // sheet. The title is the same for all kits; the kit's name stands in the text.
  const removeWifi = page.getByRole('dialog', { name: 'Remove this kit?' });
  await expect(
    removeWifi.getByText('“Classroom kit” will be removed from this phone. You can add it again.'),
  ).toBeVisible();
  await keepScreenshot(page, testInfo, 'remove-sheet');
  await expectNoSeriousA11yViolations(page);
  // Declining comes first, to show that opening the sheet changes nothing by itself.
  await removeWifi.getByRole('button', { name: 'Keep kit' }).click();
  await expect(removeWifi).toBeHidden();
  await expect(page.getByRole('button', { name: 'Select Classroom kit' })).toBeVisible();
  await page.getByRole('button', { name: 'Remove Classroom kit' }).click();
  await removeWifi.getByRole('button', { name: 'Remove kit' }).click();
  await expect(removeWifi).toBeHidden();
  await expect(page.getByRole('button', { name: 'Select Classroom kit' })).toHaveCount(0);

  // The browser refuses to withdraw a Bluetooth kit's permission: the kit stays and the sheet stays open with
  // the reason.
  await page.getByRole('button', { name: 'Remove Table B' }).click();
  const removeBle = page.getByRole('dialog', { name: 'Remove this kit?' });
  await removeBle.getByRole('button', { name: 'Remove kit' }).click();
  await expect(removeBle.getByRole('alert')).toContainText('The browser could not forget this kit.');
  await keepScreenshot(page, testInfo, 'remove-refused');
  await expectNoSeriousA11yViolations(page);
  // The refused sheet can still be left, and the kit remains in the list.
  await removeBle.getByRole('button', { name: 'Keep kit' }).click();
  await expect(removeBle).toBeHidden();

  await page.reload();
  // Three kits were seeded and one was removed, which leaves two: the renamed one and the one
  // whose removal was refused.
  await expect(page.getByRole('button', { name: /^Select / })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Select Window table' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select Table B' })).toBeVisible();
});

test('a browser without Web Bluetooth removes a saved Bluetooth kit, which has nothing to forget there', async ({
  page,
}) => {
  await seedStorage(page, { [WORKSPACE_KEY]: workspaceText([TABLE_A]) });
  await page.goto('/');
  // Confirms the premise. If this browser offered Web Bluetooth, the removal would take another
  // path and the test would prove nothing about its absence.
  expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
  await page.getByRole('button', { name: 'Remove Table A' }).click();
  const removeBle = page.getByRole('dialog', { name: 'Remove this kit?' });
  await removeBle.getByRole('button', { name: 'Remove kit' }).click();
  await expect(removeBle).toBeHidden();
  await expect(page.getByRole('button', { name: 'Select Table A' })).toHaveCount(0);
  // Nothing to forget is not an error, so no message may appear.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.reload();
  // The only kit is gone from storage as well, so the app starts in its empty state.
  await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
});

test('a failing storage read opens the main screen with the load message', async ({ page }, testInfo) => {
  // Replaces the method before the app's scripts run, because the workspace is read during
  // startup.
  await page.addInitScript((key: string) => {
    const getItem = Storage.prototype.getItem;
    // An ordinary function, not an arrow, so that `this` is the storage it was called on and can
    // be passed to the original.
    Storage.prototype.getItem = function (this: Storage, name: string) {
      // Only the workspace key fails. Other keys, such as the preferences, are still read
      // normally.
      if (name === key) throw new Error('The storage is locked.');
      return getItem.call(this, name);
    };
  }, WORKSPACE_KEY);
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(
    'Your saved workspace could not be loaded from this phone. Your original saved data is unchanged. ' +
      'Saving is disabled until the workspace can be opened.',
  );
  // The Kits tab keeps the message while saving is blocked; loadFailure.e2e.ts follows it further.
  await expect(page.getByRole('heading', { name: 'Your saved kits could not be opened' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'failed-load');
  await expectNoSeriousA11yViolations(page);

  await tab(page, 'Controls').click();
  // The message also stands on Controls, where it can be dismissed.
  await page.getByRole('button', { name: 'Dismiss error' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a screen that fails while drawn shows the error screen, and reopening loads the kits again', async ({
  page,
}, testInfo) => {
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText([TABLE_A]),
  });
  // Fault injection from outside the app: while the flag is set, looking up a kit in a list of kits fails.
  await failKitLookupWhileFlagged(page, 'hardwareId');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();

  // Set only after the kits have been drawn. Set before the start, the failure would strike the
  // first screen instead of a later one.
  await setKitLookupFails(page, true);
  // Changing tabs makes the app draw again, which runs into the failing lookup.
  await tab(page, 'More').click();
  await expect(page.getByRole('heading', { name: "Let's reopen your workspace" })).toBeVisible();
  await expect(
    page.getByText('An unexpected error interrupted the app. Stop any connected robot before restarting.'),
  ).toBeVisible();
  // The error's own message is kept from the user, who sees the general explanation instead.
  await expect(page.getByText('Kit lookup failed.')).toHaveCount(0);
  await keepScreenshot(page, testInfo, 'error-boundary');
  await expectNoSeriousA11yViolations(page);

  // Cleared before reopening, since the reopened screen would otherwise run into the same failure.
  await setKitLookupFails(page, false);
  await page.getByRole('button', { name: 'Reopen DuzedaDEVI' }).click();
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();
  // The failure came on the way to More, yet the app reopens on Kits: the tab starts afresh while
  // the kits are loaded from storage.
  await expect(tab(page, 'Kits')).toHaveAttribute('aria-selected', 'true');
});

// One test for both layouts; the width of the running project's viewport decides which branch
// applies.
test('the tabs sit in the header on a tablet and in a bottom bar on a phone', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tablist');
  const heading = page.getByRole('heading', { name: 'Your kits' });
  await expect(heading).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the boxes are measured after the
  // heading has appeared.
  const tabsBox = await tabs.boundingBox();
  const headingBox = await heading.boundingBox();
  const viewport = page.viewportSize()!;
  // From a width of 850 pixels the tabs belong above the heading: a viewport 1024 wide takes this
  // branch, one 390 wide takes the other.
  if (viewport.width >= 850) {
    expect(tabsBox!.y).toBeLessThan(headingBox!.y);
  } else {
    expect(tabsBox!.y).toBeGreaterThan(headingBox!.y);
    // The bar must end at the bottom edge. Precision 0 allows a difference below half a pixel: in
    // a viewport 800 high, a bar ending at 799.7 passes and one ending at 799 fails.
    expect(tabsBox!.y + tabsBox!.height).toBeCloseTo(viewport.height, 0);
  }
});
