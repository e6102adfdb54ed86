// The simulated kits come in a chunk of their own: the exported build's start-up scripts do not carry them, a
// page offering real kits never fetches them, and a page with simulated kits waits for them, or says plainly that
// they could not be loaded and loads them again on request.
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { KIT_SERVICES_MESSAGES } from '../src/platform/kitServicesLoader';
import { SIMULATED_ASSOCIATIONS_KEY } from '../src/platform/companion/associationStore';
import {
  SIMULATED_CENTRAL_MESSAGES,
  SIMULATED_COMPANION_MESSAGES,
  SIMULATED_KIT_MESSAGES,
} from '../src/simulator';
import { SIMULATED_CHUNK, webBundles } from '../scripts/web-bundles.mjs';
import { expect, expectNoSeriousA11yViolations, test } from './fixtures';
import { collectPageErrors } from './support/page';
import { ROOT } from './support/bundleForPage';
import { savedKit, seedStorage, WORKSPACE_KEY, workspaceText } from './support/savedWorkspace';

const DIST = join(ROOT, 'dist');
/**
 * The pattern's first character gives way to a slash, so that the pattern tested on bare script
 * names below can also find the name inside a URL's path. A change to how that pattern begins has
 * to be carried over here.
 */
const CHUNK = new RegExp(`/${SIMULATED_CHUNK.source.slice(1)}`);

/** Texts that only the simulator and the simulated kits' own modules hold. */
const SIMULATOR_TEXTS = [
  ...Object.values(SIMULATED_KIT_MESSAGES),
  ...Object.values(SIMULATED_CENTRAL_MESSAGES),
  ...Object.values(SIMULATED_COMPANION_MESSAGES),
  SIMULATED_ASSOCIATIONS_KEY,
].filter((text): text is string => typeof text === 'string');

/** The text as written in a minified script, which spells characters beyond ASCII as escapes. */
const escaped = (text: string) =>
  text.replace(/[^\x20-\x7e]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

const carried = (script: string) =>
  SIMULATOR_TEXTS.filter((text) => script.includes(text) || script.includes(escaped(text)));

test('the start-up scripts carry no simulator code; the simulated kits’ chunk carries it all', () => {
  const scripts = webBundles(DIST);
  const read = (path: string) => readFileSync(join(DIST, path), 'utf8');
  const startup = scripts.filter((script) => script.startup);
  // With no start-up script found, the loop below would pass without checking anything.
  expect(startup.length).toBeGreaterThan(0);
  // The path stands on both sides of the comparison so that a failure names the script.
  for (const { path } of startup)
    expect({ path, carried: carried(read(path)) }).toEqual({ path, carried: [] });
  const chunks = scripts.filter((script) => SIMULATED_CHUNK.test(script.name));
  // One comparison holds two rules: exactly one script matches, and it is not a start-up script.
  expect(chunks.map((chunk) => chunk.startup)).toEqual([false]);
  // Also the counter-check for the loop above: were the texts spelled in a way the search misses,
  // this would fail instead of the start-up scripts passing unnoticed.
  expect(carried(read(chunks[0].path))).toEqual(SIMULATOR_TEXTS);
});

/**
 * The array is returned at once and fills as requests go out, so call this before the page
 * navigates and read it at the end.
 */
function chunkRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (CHUNK.test(new URL(request.url()).pathname)) requests.push(request);
  });
  return requests;
}

const KIT = savedKit('A1B2C3', 'Table A');

test('a page offering real kits never fetches the simulated kits', async ({ page }) => {
  const requests = chunkRequests(page);
  await seedStorage(page, { [WORKSPACE_KEY]: workspaceText([KIT]) });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();
  await page.getByRole('button', { name: 'Add kit' }).click();
  await expect(page.getByRole('dialog', { name: 'Add a kit' })).toBeVisible();
  expect(requests).toEqual([]);
});

test('while the simulated kits load the app waits, showing no kit list; then the saved kits', async ({
  page,
}) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  await seedStorage(page, { [WORKSPACE_KEY]: workspaceText([KIT]) });
  // Waiting begins before the navigation, since a request sent during it would otherwise be
  // missed.
  const requested = page.waitForRequest((request) => CHUNK.test(new URL(request.url()).pathname));
  // The held chunk holds the page's load event too.
  await page.goto('/?simulated=1', { waitUntil: 'domcontentloaded' });
  // From here the chunk is known to be held, so the screen checked below is the one shown while it
  // loads.
  await requested;
  await expect(page.getByText('Opening your workshop…')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Your kits' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add kit' })).toHaveCount(0);

  release();
  await expect(page.getByRole('button', { name: 'Select Table A' })).toBeVisible();
  await expect(page.getByText('Opening your workshop…')).toHaveCount(0);
});

test('a chunk that cannot be loaded is said plainly; Try again loads it and the app opens', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.route(CHUNK, (route) => route.abort('internetdisconnected'));
  await page.goto('/?simulated=1');
  await expect(page.getByRole('alert')).toHaveText(KIT_SERVICES_MESSAGES.simulatedNotLoaded);
  const retry = page.getByRole('button', { name: KIT_SERVICES_MESSAGES.retry });
  await expect(retry).toBeFocused();
  await expectNoSeriousA11yViolations(page);

  // Lifted before the retry, which would otherwise be aborted like the first request.
  await page.unroute(CHUNK);
  await retry.press('Enter');
  await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
  await page.getByRole('button', { name: 'Add kit' }).click();
  await page
    .getByRole('dialog', { name: 'Add a kit' })
    .getByRole('button', { name: 'Choose nearby kit' })
    .click();
  await expect(page.getByRole('button', { name: 'Choose ZidodaRivi-5A1A01 (simulated kit)' })).toBeVisible();
  // The failed load has to be handled by the app: left uncaught, it would be in this list.
  expect(errors).toEqual([]);
});
