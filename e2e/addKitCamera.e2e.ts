// The kit QR camera in Chromium, whose fake camera shows a simulated kit's label: the label is read through
// expo-camera and the ZXing decoder from the app's own files, and the kit is added. Chromium is started with its
// fake camera for this file alone.
import type { Page, Request } from '@playwright/test';

import { simulatedKitLabel } from '../src/platform/companion/simulatedKitLabel';
import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors, tab } from './support/page';
import { fakeCameraShowing } from './support/qrVideo';

// The kit number on the label must stay the one the first test looks for in the recognised text
// and in the name of the simulated kit. A label for another kit would still be read, but those two
// steps would find nothing.
test.use({ launchOptions: fakeCameraShowing(simulatedKitLabel('5A1A01')) });

/** Every request the page makes, to see that nothing leaves the app's own server. */
function collectRequests(page: Page): Request[] {
  // The same array is handed back while the listener goes on filling it, so it has to be read at
  // the end of a test. Requests made before this call are missed, which is why it is called before
  // the first navigation.
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

async function openCamera(page: Page) {
  await page.goto('/?simulated=1');
  await page.getByRole('button', { name: 'Add kit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a kit' });
  await dialog.getByRole('button', { name: 'Scan kit QR' }).click();
  return dialog;
}

test('the camera reads a simulated kit’s label, and the kit chosen for it is added', async ({
  page,
  baseURL,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const requests = collectRequests(page);
  // The wait starts before the page opens and is awaited only later. Begun after openCamera, it
  // could miss a decoder file that had already arrived and would then time out.
  const wasm = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  const dialog = await openCamera(page);
  await expect(dialog.getByText('Scan Add kit or Wi-Fi setup')).toBeVisible();
  // Browsers compile WebAssembly while it streams in only when it is served with exactly this
  // type.
  expect((await wasm).headers()['content-type']).toBe('application/wasm');
  await keepScreenshot(page, testInfo, 'add-kit-camera');

  await expect(dialog.getByRole('heading', { name: 'Kit code recognised' })).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText(/^First add kit 5A1A01 using Bluetooth\./)).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await dialog.getByRole('button', { name: 'Choose nearby kit' }).click();
  await page.getByRole('button', { name: 'Choose ZidodaRivi-5A1A01 (simulated kit)' }).click();
  await dialog.getByRole('button', { name: 'Verify and add' }).click();
  await expect(dialog).toBeHidden();
  await expect(tab(page, 'Controls')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'My kit' })).toBeVisible();

  const origin = new URL(baseURL!).origin;
  expect(requests.map((request) => new URL(request.url()).origin).filter((seen) => seen !== origin)).toEqual(
    [],
  );
  expect(errors).toEqual([]);
});

test('a QR decoder that cannot be loaded is reported in place of the camera', async ({ page }, testInfo) => {
  // The route has to be in place before openCamera, or the real decoder could load first. The
  // pattern matches a .wasm file at any depth of the path.
  await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: '' }));
  const dialog = await openCamera(page);
  await expect(
    dialog.getByText(
      'The QR reader could not start in this browser. Paste the text of your kit’s label below instead.',
    ),
  ).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByRole('button', { name: 'Retry camera' })).toBeVisible();
  await expect(dialog.getByLabel('QR code contents')).toBeVisible();
  await keepScreenshot(page, testInfo, 'add-kit-decoder-failed');
  await expectNoSeriousA11yViolations(page);
});
