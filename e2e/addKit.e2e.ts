// Adding a kit in the web build, at a phone and a tablet size: the simulated kits' chooser, a pasted label, an
// older Wi-Fi kit's address, a browser without Web Bluetooth and the messages of codes that cannot be read.
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors, tab } from './support/page';

/**
 * Path that the simulated-kit tests open. The tests that open "/" instead meet whatever Bluetooth
 * the browser itself has, or the one a test puts in its place.
 */
const SIMULATED = '/?simulated=1';

/**
 * Returns the dialog as a Playwright locator, which is looked up afresh at each use, so callers
 * can keep it while the dialog changes its contents, and can also wait on it to be hidden.
 */
async function openAddKit(page: Page, path: string) {
  await page.goto(path);
  await page.getByRole('button', { name: 'Add kit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a kit' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Searched from the whole page and not from the dialog, as is the chooser's cancel button. For
 * 5A1A01 the name sought is "Choose ZidodaRivi-5A1A01 (simulated kit)", so one kit's button cannot
 * be taken for another's.
 */
const chooseButton = (page: Page, hardwareId: string) =>
  page.getByRole('button', { name: `Choose ZidodaRivi-${hardwareId} (simulated kit)` });

/** From "Choose nearby kit" to the saved kit open in Controls. */
async function addNearbySimulatedKit(page: Page, hardwareId: string) {
  // The Add a kit dialog must already be open, on a page loaded with the simulated kits; this
  // helper finds it again by name and does not open it.
  const dialog = page.getByRole('dialog', { name: 'Add a kit' });
  await dialog.getByRole('button', { name: 'Choose nearby kit' }).click();
  await chooseButton(page, hardwareId).click();
  await expect(dialog.getByText(`ZidodaRivi-${hardwareId}`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Verify and add' }).click();
  await expect(dialog).toBeHidden();
  await expect(tab(page, 'Controls')).toHaveAttribute('aria-selected', 'true');
}

test('simulated kits: a kit chosen nearby is verified, saved and opened in Controls', async ({
  page,
}, testInfo) => {
  // Collecting starts before the first navigation, so errors raised while the app loads count as
  // well when the list is compared with an empty one at the end, after the reload.
  const errors = collectPageErrors(page);
  const dialog = await openAddKit(page, SIMULATED);
  const choose = dialog.getByRole('button', { name: 'Choose nearby kit' });
  await expect(choose).toBeFocused();
  await expect(
    dialog.getByText('DuzedaDEVI will list its simulated kits. Choose one, then verify and add it here.'),
  ).toBeVisible();
  await keepScreenshot(page, testInfo, 'add-kit-bluetooth');
  await expectNoSeriousA11yViolations(page);

  await choose.click();
  await expect(chooseButton(page, '5A1A01')).toBeVisible();
  await expect(page.getByText('duzedadevi://kit?v=1&kit=zidodarivi&id=5A1A01&action=add')).toBeVisible();
  await keepScreenshot(page, testInfo, 'add-kit-simulated-chooser');
  await expectNoSeriousA11yViolations(page);

  await chooseButton(page, '5A1A01').click();
  const verify = dialog.getByRole('button', { name: 'Verify and add' });
  await expect(dialog.getByText('Ready to check')).toBeVisible();
  // The chooser's list has gone; the kit it gave is what to do next.
  await expect(verify).toBeFocused();
  await keepScreenshot(page, testInfo, 'add-kit-nearby');
  await expectNoSeriousA11yViolations(page);

  await verify.click();
  await expect(dialog).toBeHidden();
  await expect(tab(page, 'Controls')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'My kit' })).toBeVisible();

  // A reload throws away the page's script state, so a kit that is listed afterwards has come back
  // from what the app stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Select My kit' })).toBeVisible();
  await expect(page.getByText('Bluetooth kit')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a simulated kit’s pasted label is recognised, and that kit is added', async ({ page }, testInfo) => {
  const errors = collectPageErrors(page);
  const dialog = await openAddKit(page, SIMULATED);
  await dialog.getByRole('button', { name: 'Choose nearby kit' }).click();
  // The label is taken from the chooser's own text, so the test pastes what the app shows and
  // keeps no second copy of the format. The pattern asks for the id because the chooser lists a
  // label for 5A1A01 too.
  const label = await page.getByText(/^duzedadevi:\/\/kit\?.*id=5A1A02/).textContent();
  // Leaving the chooser without a choice means that the recognition below rests on the pasted
  // label alone.
  await page.getByRole('button', { name: 'Cancel kit selection' }).click();

  await dialog.getByRole('button', { name: 'Scan kit QR' }).click();
  await expect(dialog.getByRole('tab', { name: 'Scan QR' })).toHaveAttribute('aria-selected', 'true');
  await dialog.getByLabel('QR code contents').fill(label ?? '');
  await dialog.getByRole('button', { name: 'Read kit code' }).click();
  const note = dialog.getByRole('heading', { name: 'Kit code recognised' });
  await expect(note).toBeFocused();
  await expect(
    dialog.getByText(
      'First add kit 5A1A02 using Bluetooth. Choose the nearby kit with this ID; the app will verify it before continuing.',
    ),
  ).toBeVisible();
  await keepScreenshot(page, testInfo, 'add-kit-label-recognised');
  await expectNoSeriousA11yViolations(page);

  // Recognising a label saves nothing by itself: the kit with the same ID still has to be chosen
  // nearby and verified before the dialog closes.
  await addNearbySimulatedKit(page, '5A1A02');
  await expect(page.getByRole('heading', { name: 'My kit' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an older Wi-Fi kit’s local address, typed in, saves a Wi-Fi kit', async ({ page }, testInfo) => {
  const dialog = await openAddKit(page, '/');
  const toggle = dialog.getByRole('button', { name: 'Use Wi-Fi backup' });
  await toggle.click();
  // The toggle changes its name when pressed. A locator found by the old name would match nothing
  // now, so the expanded state is read from the button under its new name.
  await expect(dialog.getByRole('button', { name: 'Back to Bluetooth' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await dialog.getByRole('tab', { name: 'Enter address' }).click();
  await dialog.getByLabel('Kit name').fill('Art room');
  // The host name carries both the kit type and an ID, which is what lets a bare address be
  // accepted; "printer.local" in the last test has neither and is refused.
  await dialog.getByLabel('Kit connection QR or kit address').fill('zidodarivi-a1b2c3.local');
  // Enter in a field leaves the focus there, never on the page: asked after the page's next timer turn, by
  // which a field that gave up focus on the key has done so.
  await page.keyboard.press('Enter');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await expect(dialog.getByLabel('Kit connection QR or kit address')).toBeFocused();
  await keepScreenshot(page, testInfo, 'add-kit-manual');
  await expectNoSeriousA11yViolations(page);
  // Enter has left the dialog open, so saving takes this press. The search is kept to the dialog
  // because the page has an "Add kit" button of its own.
  await dialog.getByRole('button', { name: 'Add kit' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Art room' })).toBeVisible();

  await tab(page, 'Kits').click();
  await expect(page.getByRole('button', { name: 'Select Art room' })).toBeVisible();
  // Text is matched as a part and without regard to case by default; the exact match keeps longer
  // texts containing these words from counting.
  await expect(page.getByText('Saved kit', { exact: true })).toBeVisible();
});

test('a browser without Web Bluetooth says so first and offers the paste path', async ({
  page,
}, testInfo) => {
  const dialog = await openAddKit(page, '/');
  // Checks the test's own precondition: in a browser that had Web Bluetooth, the steps below would
  // be looking at a different dialog.
  expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
  const headings = dialog.getByRole('heading');
  // Counting starts at 0, so this is the dialog's second heading. Its position is tested, not just
  // its presence.
  await expect(headings.nth(1)).toHaveText('This browser cannot use Bluetooth');
  await expect(dialog.getByRole('button', { name: 'Choose nearby kit' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  const paste = dialog.getByRole('button', { name: 'Paste kit label text' });
  await expect(paste).toBeFocused();
  await keepScreenshot(page, testInfo, 'add-kit-no-bluetooth');
  await expectNoSeriousA11yViolations(page);

  await paste.click();
  await expect(dialog.getByRole('tab', { name: 'Scan QR' })).toBeFocused();
  await expect(dialog.getByLabel('QR code contents')).toBeVisible();
});

test('a browser with Web Bluetooth opens its own chooser straight from the press', async ({ page }) => {
  // A stand-in for the browser's Bluetooth that notes whether the page was still handling the user's press.
  await page.addInitScript(() => {
    // The page keeps this same array on window, so calls noted later, during the press, can be
    // read back from the test. The script runs before the app's own, which therefore finds
    // Bluetooth present from the start.
    const seen: boolean[] = [];
    (window as unknown as { __chooserCalls: boolean[] }).__chooserCalls = seen;
    Object.defineProperty(navigator, 'bluetooth', {
      value: {
        getDevices: async () => [],
        requestDevice: async () => {
          // User activation lapses shortly after a press, and browsers refuse to open the
          // Bluetooth chooser without it. An app that waited too long before asking would record
          // false here.
          seen.push(navigator.userActivation.isActive);
          // Browsers reject with this same error name when the user closes the chooser, so the app
          // takes its path for "no kit chosen".
          throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
        },
      },
    });
  });
  const dialog = await openAddKit(page, '/');
  await expect(
    dialog.getByText(
      'Your browser will open its list of nearby Bluetooth kits. Select your kit and press Pair',
    ),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Choose nearby kit' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(
    'No kit was chosen. Try again and pick your kit in the list.',
  );
  // Read only after the alert has shown that the request ended. A single true means one call, made
  // while the press still counted; a repeated call would add an entry and fail.
  expect(
    await page.evaluate(() => (window as unknown as { __chooserCalls: boolean[] }).__chooserCalls),
  ).toEqual([true]);
});

test('every code that cannot be read shows its message and leaves the dialog in its mode', async ({
  page,
}, testInfo) => {
  const dialog = await openAddKit(page, '/');
  await dialog.getByRole('button', { name: 'Scan kit QR' }).click();
  const field = dialog.getByLabel('QR code contents');
  // The codes fail at different points: an action other than "add", an id given twice, a JSON
  // setup code that is not accepted, and an address without a kit type.
  const cases = [
    [
      'duzedadevi://kit?v=1&kit=zidodarivi&id=A1B2C3&action=draw',
      'This kit QR action is not supported by this app version.',
    ],
    [
      'duzedadevi://kit?v=1&kit=zidodarivi&id=A1B2C3&id=A1B2C4&action=add',
      'This kit QR code contains unsupported or duplicate fields.',
    ],
    [
      '{"ver":"v1","name":"PROV_TINKRA_A1B2C3","pop":"two words","transport":"ble"}',
      'This is not a supported kit Wi-Fi setup code. Scan the label supplied with your kit.',
    ],
    [
      'http://printer.local',
      'This address does not identify a kit type. Scan your kit’s connection QR code to add it.',
    ],
  ] as const;
  // All the codes go through one open dialog, and no two messages are alike, so an alert left from
  // the previous code cannot satisfy the next check.
  for (const [code, message] of cases) {
    await field.fill(code);
    await dialog.getByRole('button', { name: 'Read kit code' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(message);
    await expect(dialog.getByRole('tab', { name: 'Scan QR' })).toHaveAttribute('aria-selected', 'true');
    // The refused text stays in the field, where the user can correct it.
    await expect(field).toHaveValue(code);
  }
  await keepScreenshot(page, testInfo, 'add-kit-unreadable');
  await expectNoSeriousA11yViolations(page);

  await dialog.getByRole('tab', { name: 'Enter address' }).click();
  // Valid JSON, but a list instead of an object with fields; the address field answers with a
  // message of its own and likewise keeps its tab.
  await dialog.getByLabel('Kit connection QR or kit address').fill('[1, 2]');
  await dialog.getByRole('button', { name: 'Add kit' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(
    'This QR format is not supported. Scan your kit’s label.',
  );
  await expect(dialog.getByRole('tab', { name: 'Enter address' })).toHaveAttribute('aria-selected', 'true');
});
