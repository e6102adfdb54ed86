// Journeys through the app's sheets with mouse, touch, keyboard and the eyes of a screen reader: quick double
// presses reach nothing they were not meant for, a sheet is a modal dialog, and focus always lands somewhere.
import type { Locator, Page } from '@playwright/test';

import { SHEET_TIMING } from '../src/ui/sheetTiming';
import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { pausePageClock, tab } from './support/page';
import { failKitLookupWhileFlagged, setKitLookupFails } from './support/kitLookupFault';
import {
  describeFocus,
  failWritesWhileFlagged,
  PREFERENCES_KEY,
  rememberingText,
  savedWifiKit,
  seedStorage,
  storedValue,
  WORKSPACE_KEY,
  workspaceText,
} from './support/savedWorkspace';

/** Longer than a sheet's settling time, so that presses count again. */
const SETTLED_MS = SHEET_TIMING.settleMs + 100;

/** Older Wi-Fi kits: this browser can remove them, as it has no Bluetooth association to withdraw. */
const desk = (number: number) => savedWifiKit(`http://192.168.4.${number}`, `Desk ${number}`);

const DESKS = [1, 2, 3, 4, 5].map(desk);

/** Puts five kits, the first remembered, into the page's storage before the app first starts. */
async function seedDesks(page: Page) {
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText(DESKS),
    [PREFERENCES_KEY]: rememberingText(DESKS[0].id),
  });
}

const injectSaveFailure = (page: Page) => failWritesWhileFlagged(page, WORKSPACE_KEY);

const rememberedKitId = async (page: Page) =>
  JSON.parse((await storedValue(page, PREFERENCES_KEY)) ?? '{}').lastKitId;

/** Opens a sheet from the keyboard: focus on the button that opens it, then Enter. */
async function openByKeyboard(page: Page, openerName: string, dialogName: string) {
  const opener = page.getByRole('button', { name: openerName });
  await opener.focus();
  await page.keyboard.press('Enter');
  return { opener, dialog: page.getByRole('dialog', { name: dialogName }) };
}

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Input = 'mouse' | 'touch';

/** One press at a point, the second of a double press counted as such by the browser. */
async function pressAt(page: Page, input: Input, point: { x: number; y: number }, second = false) {
  if (input === 'touch') {
    await page.touchscreen.tap(point.x, point.y);
  } else {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down({ clickCount: second ? 2 : 1 });
    await page.mouse.up({ clickCount: second ? 2 : 1 });
  }
}

/** The target holds focus, so focus has not fallen to the page. */
async function expectFocusOn(page: Page, target: Locator) {
  await expect(target).toBeFocused();
  expect(await describeFocus(page)).not.toBe('body');
}

/** Focus is on the dialog or one of its controls. */
const focusIsInside = (page: Page, dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

const appIsInert = (page: Page) =>
  page.evaluate(() => document.getElementById('root')!.hasAttribute('inert'));

test.describe('double presses', () => {
  for (const input of ['mouse', 'touch'] as const) {
    for (const gapMs of [120, 250]) {
      test(`a double ${input === 'mouse' ? 'click' : 'tap'} ${gapMs} ms apart opens a sheet once and removes a kit once`, async ({
        page,
      }) => {
        await page.clock.install();
        await seedDesks(page);
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Select Desk 1' })).toContainText('Selected kit');
        await pausePageClock(page);

        // The second press falls where the sheet now lies, on its backdrop: it must not close it.
        const addKit = await centreOf(page.getByRole('button', { name: 'Add kit' }));
        await pressAt(page, input, addKit);
        const addDialog = page.getByRole('dialog', { name: 'Add a kit' });
        await expect(addDialog).toBeVisible();
        await page.clock.runFor(gapMs);
        await pressAt(page, input, addKit, true);
        await page.clock.runFor(SETTLED_MS);
        await expect(addDialog).toBeVisible();
        // Once settled, a press on the backdrop closes it, and focus goes back to the button that opened it.
        // (On a phone the add sheet covers the button's place, so the press goes below the dialog.)
        const addBox = (await addDialog.boundingBox())!;
        await pressAt(page, input, { x: addBox.x + addBox.width / 2, y: addBox.y + addBox.height + 12 });
        await expect(addDialog).toBeHidden();
        await expectFocusOn(page, page.getByRole('button', { name: 'Add kit' }));
        await page.clock.runFor(SETTLED_MS);

        // The second press falls where the sheet lay, on another kit's card: it must not select that kit.
        await page.getByRole('button', { name: 'Remove Desk 3' }).click();
        const removeDialog = page.getByRole('dialog', { name: 'Remove this kit?' });
        await page.clock.runFor(SETTLED_MS);
        // Left of the middle, where a kit card lies in either layout (the wide one has two columns).
        const removeBox = (await removeDialog.getByRole('button', { name: 'Remove kit' }).boundingBox())!;
        const removeKit = { x: removeBox.x + removeBox.width * 0.3, y: removeBox.y + removeBox.height / 2 };
        await pressAt(page, input, removeKit);
        await expect(removeDialog).toBeHidden();
        await expect(page.getByRole('button', { name: 'Select Desk 3' })).toHaveCount(0);
        await page.clock.runFor(gapMs);
        await pressAt(page, input, removeKit, true);
        await page.clock.runFor(SETTLED_MS);

        await expect(tab(page, 'Kits')).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByRole('button', { name: /^Select / })).toHaveCount(4);
        await expect(page.getByRole('button', { name: 'Select Desk 1' })).toContainText('Selected kit');
        expect(await rememberedKitId(page)).toBe(DESKS[0].id);
        // The removed kit's button is gone: focus is on the Kits title.
        await expectFocusOn(page, page.getByRole('heading', { name: 'Your kits' }));

        // A kit's control lies under that point, and now that the press is over it takes presses again.
        const under = await page.evaluate(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label'),
          removeKit,
        );
        expect(under).toMatch(/^(Select|Rename|Remove) Desk [1245]$/);
        await pressAt(page, input, removeKit);
        if (under!.startsWith('Select ')) {
          await expect(tab(page, 'Controls')).toHaveAttribute('aria-selected', 'true');
          await expect(page.getByRole('heading', { name: under!.replace('Select ', '') })).toBeVisible();
        } else {
          await expect(page.getByRole('dialog')).toBeVisible();
        }
      });
    }
  }

  test('a press on the backdrop counts only when it both begins and ends there', async ({ page }) => {
    await seedDesks(page);
    await page.goto('/');
    const opener = page.getByRole('button', { name: 'Rename Desk 2' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Name your kit' });
    const field = dialog.getByLabel('New kit name');
    await expect(field).toBeFocused();
    // Let the opening press settle.
    await page.waitForTimeout(SETTLED_MS);
    const box = (await dialog.boundingBox())!;
    const inDialog = { x: box.x + box.width / 2, y: box.y + 30 };
    const onBackdrop = { x: box.x + box.width / 2, y: Math.max(4, box.y - 20) };

    // Began in the dialog (selecting text, say), ended on the backdrop.
    await page.mouse.move(inDialog.x, inDialog.y);
    await page.mouse.down();
    await page.mouse.move(onBackdrop.x, onBackdrop.y, { steps: 4 });
    await page.mouse.up();
    // Began on the backdrop, ended in the dialog.
    await page.mouse.move(onBackdrop.x, onBackdrop.y);
    await page.mouse.down();
    await page.mouse.move(inDialog.x, inDialog.y, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    await expect(dialog).toBeVisible();
    // Focus stayed in the dialog throughout.
    expect(await focusIsInside(page, dialog)).toBe(true);

    await page.mouse.click(onBackdrop.x, onBackdrop.y);
    await expect(dialog).toBeHidden();
    await expectFocusOn(page, opener);
  });
});

test.describe('sheets are modal dialogs', () => {
  test('one close control, first focus on what the sheet is for, the app behind out of reach, focus back after', async ({
    page,
  }, testInfo) => {
    await seedDesks(page);
    await page.goto('/');
    const { opener: renameOpener, dialog: rename } = await openByKeyboard(
      page,
      'Rename Desk 1',
      'Name your kit',
    );
    await expectFocusOn(page, rename.getByLabel('New kit name'));
    await expect(rename).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByRole('button', { name: 'Close dialog' })).toHaveCount(1);
    // Everything behind the sheet is inert and hidden from assistive technology.
    expect(await appIsInert(page)).toBe(true);
    await expect(page.getByRole('button', { name: /^Select / })).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'sheet-rename-focused');
    await expectNoSeriousA11yViolations(page);

    // Tab and Shift+Tab go round the dialog's controls.
    const seen = new Set<string>();
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusIsInside(page, rename)).toBe(true);
      seen.add(await describeFocus(page));
    }
    expect([...seen].sort()).toEqual(['button Close dialog', 'button Save name', 'input New kit name']);

    await page.keyboard.press('Escape');
    await expect(rename).toBeHidden();
    await expectFocusOn(page, renameOpener);
    expect(await appIsInert(page)).toBe(false);

    // On "Remove this kit?" the safe choice takes focus.
    const { opener: removeOpener, dialog: remove } = await openByKeyboard(
      page,
      'Remove Desk 2',
      'Remove this kit?',
    );
    await expectFocusOn(page, remove.getByRole('button', { name: 'Keep kit' }));
    await expect(page.getByRole('button', { name: 'Close dialog' })).toHaveCount(1);
    await keepScreenshot(page, testInfo, 'sheet-remove-focused');
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Enter');
    await expect(remove).toBeHidden();
    await expectFocusOn(page, removeOpener);
    await expect(page.getByRole('button', { name: 'Select Desk 2' })).toBeVisible();

    // The add sheet's first action takes focus, never its close button: in a browser without Web Bluetooth,
    // the paste path.
    const { opener: addOpener, dialog: add } = await openByKeyboard(page, 'Add kit', 'Add a kit');
    await expectFocusOn(page, add.getByRole('button', { name: 'Paste kit label text' }));
    await keepScreenshot(page, testInfo, 'sheet-add-focused');
    await expectNoSeriousA11yViolations(page);
    await add.getByRole('button', { name: 'Close dialog' }).click();
    await expect(add).toBeHidden();
    await expectFocusOn(page, addOpener);
  });
});

test.describe('focus lands on a control or heading', () => {
  test('after renaming, opening a kit, removing one, a refused removal and a dismissed error', async ({
    page,
  }, testInfo) => {
    await injectSaveFailure(page);
    await seedDesks(page);
    await page.goto('/');

    // Rename: closed with ×, then saved with Enter in the field.
    const { opener: renameOpener, dialog: rename } = await openByKeyboard(
      page,
      'Rename Desk 1',
      'Name your kit',
    );
    await rename.getByRole('button', { name: 'Close dialog' }).click();
    await expect(rename).toBeHidden();
    await expectFocusOn(page, renameOpener);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('   ');
    // Out of action, Save name still takes focus, and ignores the key that would press it.
    const saveName = rename.getByRole('button', { name: 'Save name' });
    await expect(saveName).toBeDisabled();
    await page.keyboard.press('Tab');
    await expectFocusOn(page, saveName);
    await page.keyboard.press('Enter');
    await expect(rename).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Window table');
    await page.keyboard.press('Enter');
    await expect(rename).toBeHidden();
    await expectFocusOn(page, page.getByRole('button', { name: 'Rename Window table' }));

    // Enter on a kit card opens its workspace, whose title takes focus.
    await page.getByRole('button', { name: 'Select Desk 2' }).focus();
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Controls')).toHaveAttribute('aria-selected', 'true');
    await expectFocusOn(page, page.getByRole('heading', { name: 'Desk 2' }));
    await keepScreenshot(page, testInfo, 'focus-workspace-title');
    await expectNoSeriousA11yViolations(page);

    // A removed kit takes its button along: focus goes to the Kits title.
    await tab(page, 'Kits').click();
    await page.getByRole('button', { name: 'Remove Desk 3' }).focus();
    await page.keyboard.press('Enter');
    const remove = page.getByRole('dialog', { name: 'Remove this kit?' });
    await expectFocusOn(page, remove.getByRole('button', { name: 'Keep kit' }));
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(page, remove.getByRole('button', { name: 'Remove kit' }));
    await page.keyboard.press('Enter');
    await expect(remove).toBeHidden();
    await expect(page.getByRole('button', { name: 'Select Desk 3' })).toHaveCount(0);
    await expectFocusOn(page, page.getByRole('heading', { name: 'Your kits' }));

    // A refused removal keeps focus on its button, which stays focusable while busy.
    await page.evaluate(() => {
      (window as unknown as { __failSaves?: boolean }).__failSaves = true;
    });
    const removeOpener = page.getByRole('button', { name: 'Remove Desk 4' });
    await removeOpener.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Shift+Tab');
    const removeKit = remove.getByRole('button', { name: 'Remove kit' });
    await expectFocusOn(page, removeKit);
    await page.keyboard.press('Enter');
    await expect(remove.getByRole('alert')).toHaveText(
      'Your changes could not be saved on this phone. Please try again and check available storage.',
    );
    await expectFocusOn(page, removeKit);
    await expect(removeKit).toBeEnabled();
    await keepScreenshot(page, testInfo, 'focus-removal-refused');
    await expectNoSeriousA11yViolations(page);
    await page.keyboard.press('Escape');
    await expect(remove).toBeHidden();
    await expectFocusOn(page, removeOpener);

    // The error is in the banner now; dismissing it takes the button along: focus goes to the Kits title.
    const dismiss = page.getByRole('button', { name: 'Dismiss error' });
    await dismiss.focus();
    await page.keyboard.press('Enter');
    await expect(dismiss).toHaveCount(0);
    await expectFocusOn(page, page.getByRole('heading', { name: 'Your kits' }));
  });

  test('the error screen is announced and its button takes focus; after reopening, the Kits title does', async ({
    page,
  }, testInfo) => {
    await seedDesks(page);
    // While the flag is set, looking up a kit in a list of kits fails and takes the screen down.
    await failKitLookupWhileFlagged(page, 'address');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Select Desk 1' })).toBeVisible();
    await setKitLookupFails(page, true);
    await tab(page, 'More').click();

    const alert = page.getByRole('alert');
    await expect(alert).toContainText("Let's reopen your workspace");
    await expect(alert).toContainText(
      'An unexpected error interrupted the app. Stop any connected robot before restarting.',
    );
    const reopen = page.getByRole('button', { name: 'Reopen DuzedaDEVI' });
    await expectFocusOn(page, reopen);
    await keepScreenshot(page, testInfo, 'focus-error-screen');
    await expectNoSeriousA11yViolations(page);

    await setKitLookupFails(page, false);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, page.getByRole('heading', { name: 'Your kits' }));
  });
});
