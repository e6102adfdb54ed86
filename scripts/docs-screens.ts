// `npm run docs:screens`: the screenshots of the newcomer's road in README.md, taken in headless Chromium over the
// web build with simulated kits on: from "Add kit" to a first drawing. Exports dist/ first when it is missing.
// The control to press next is outlined in each picture.
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { untilStill } from '../e2e/support/page';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { startStaticServer } from './static-server.mjs';
import { exportWebBuild, ROOT } from './web-build.mjs';

const DIST = join(ROOT, 'dist');
const OUT = join(ROOT, 'docs', 'screens');
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
/** Long enough for the simulated robot's slowest preparation move. */
const ROBOT_MS = 30_000;

/**
 * Matches the whole accessible name, case included. By default Playwright accepts a substring, so
 * "Draw" could match several buttons, and an action on more than one match throws.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Keeps the page as it stands, with `next` (the control to press) outlined. */
async function shoot(page: Page, name: string, next?: Locator) {
  if (next) {
    await next.scrollIntoViewIfNeeded();
    await next.evaluate((element: HTMLElement) => {
      // The old inline outline is parked on the element itself, because this callback runs in the
      // page and shares no variables with the later one that restores it.
      element.dataset.docsOutline = element.style.outline;
      element.style.outline = '4px solid #e8590c';
      element.style.outlineOffset = '3px';
    });
  }
  await untilStill(page);
  // The caret of a focused field blinks; the pictures should not.
  await page.screenshot({ path: join(OUT, `${name}.png`), caret: 'hide', animations: 'disabled' });
  // Undone before returning, so the caller's click and the next picture start from an unmarked
  // control.
  if (next) {
    await next.evaluate((element: HTMLElement) => {
      element.style.outline = element.dataset.docsOutline ?? '';
      element.style.outlineOffset = '';
      delete element.dataset.docsOutline;
    });
  }
  console.log(`docs/screens/${name}.png`);
}

async function road(browser: Browser, url: string) {
  // At scale factor 1 a CSS pixel is an image pixel, so the phone pictures come out at 390 by 844.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // An uncaught page error does not stop the walk; it is collected here and fails the run after
  // the last picture.
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(`${url}/?simulated=1`);
    const addKit = button(page, 'Add kit');
    await shoot(page, '1-add-kit', addKit);
    await addKit.click();

    const dialog = page.getByRole('dialog', { name: 'Add a kit' });
    const chooseNearby = button(dialog, 'Choose nearby kit');
    await shoot(page, '2-choose-nearby-kit', chooseNearby);
    await chooseNearby.click();

    const simulatedKit = page.getByRole('button', { name: 'Choose ZidodaRivi-5A1A01 (simulated kit)' });
    await shoot(page, '3-pick-the-simulated-kit', simulatedKit);
    await simulatedKit.click();

    const verify = button(dialog, 'Verify and add');
    // Holds the picture back until the dialog shows this text.
    await dialog.getByText('Ready to check').waitFor();
    await shoot(page, '4-verify-and-add', verify);
    await verify.click();
    await dialog.waitFor({ state: 'hidden' });

    const connect = button(page, 'Connect Bluetooth');
    await shoot(page, '5-controls-prepare', connect);
    await connect.click();
    await button(page, 'Assembly position').click();
    // The click does the waiting: Playwright retries until the button is visible and enabled, here
    // for up to 30,000 ms.
    await button(page, 'Arms are in position').click({ timeout: ROBOT_MS });
    await button(page, 'Home robot').click();
    await page.getByRole('heading', { name: 'Ready to draw' }).waitFor({ timeout: ROBOT_MS });

    await page.getByRole('tab', { name: 'Shapes' }).click();
    await button(page, 'Select heart').click();
    await button(page, 'Add shape').click();
    const draw = button(page, 'Draw');
    await shoot(page, '6-controls-draw', draw);

    // Pictures 1 to 6 are phone-sized and only the seventh is 1024 by 768. `draw` survives the
    // resize because a locator looks its element up again at each use.
    await page.setViewportSize(TABLET);
    await draw.click();
    await button(page, 'Draw').waitFor({ timeout: ROBOT_MS });
    // The stroke count is part of the accessible name, so this matches only once the paper reports
    // exactly one stroke.
    const paper = page.getByRole('img', { name: 'Simulated paper with 1 pen stroke' });
    await paper.waitFor();
    await paper.scrollIntoViewIfNeeded();
    await shoot(page, '7-first-drawing-tablet');
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
  } finally {
    await context.close();
  }
}

async function main() {
  // Only the presence of index.html is checked: an existing export is photographed as it is, even
  // if the sources have changed since.
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('dist/ is missing: exporting the web build first.');
    const status = exportWebBuild(DIST);
    if (status !== 0) throw new Error('The web build could not be exported.');
  }
  // Emptied first so that a renamed or dropped step leaves no old picture behind. A run that fails
  // later leaves only the pictures taken so far.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const { server, url } = await startStaticServer(DIST, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await road(browser, url);
  } finally {
    // The browser goes first, since `server.close` calls back only after open connections have
    // ended.
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
