// The installable offline web app: the splash painted before the script, the app opening with its saved kits
// and drawings once the server has gone, a new build offered and switched to only on Reload, and the simulated
// kits' switch of the served page kept by the page the service worker keeps. Each test serves the build on a
// server of its own, so that stopping it or putting another build in its place touches no other journey.
import { chromium, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { generateServiceWorker, MANIFEST_FILE, ON_DEMAND_CACHE, SPLASH_ID } from '../scripts/web-app';
import { WEB_ICONS } from '../scripts/web-icons';
import { FREEHAND_FIXTURES } from '../src/drawing/testing/freehandFixtures';
import { withSimulatedKitsOn } from '../src/platform/simulatedKitsFlag';
import { colors } from '../src/ui/colors';
import {
  expect,
  expectNoSeriousA11yViolations,
  keepScreenshot,
  test,
  watchPolicyViolations,
} from './fixtures';
import { collectPageErrors, tab } from './support/page';
import { cachedFiles, controlled, serve, serviceWorkerActive } from './support/servedBuild';
import { describeFocus, savedKit, seedStorage, WORKSPACE_KEY } from './support/savedWorkspace';

const DIST = join(__dirname, '..', 'dist');
const KIT = savedKit('C0FFEE', 'Table B');
const DRAWING = {
  id: 'drawing-1767000000000-spiral',
  name: 'Spiral',
  kit: 'zidodarivi',
  schemaVersion: 1,
  strokes: FREEHAND_FIXTURES[0].drawing.strokes,
  updatedAt: '2026-03-02T10:00:00.000Z',
};
const UPDATE_READY = 'A new version is ready';
const SIMULATED_HINT = 'DuzedaDEVI will list its simulated kits. Choose one, then verify and add it here.';
const NO_BLUETOOTH = 'This browser cannot use Bluetooth';

/** Which kits the Add kit dialog offers: the simulated ones or the browser's (none in headless Chromium). */
async function kitsOffered(page: Page): Promise<'simulated' | 'real'> {
  await page.getByRole('button', { name: 'Add kit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a kit' });
  const simulated = dialog.getByText(SIMULATED_HINT);
  const real = dialog.getByText(NO_BLUETOOTH);
  await expect(simulated.or(real)).toBeVisible();
  const offered = (await simulated.count()) > 0 ? 'simulated' : 'real';
  await dialog.getByRole('button', { name: 'Close dialog' }).last().click();
  await expect(dialog).toBeHidden();
  return offered;
}

test('the splash paints before the script arrives, and the app replaces it', async ({ page }, testInfo) => {
  const server = await serve(DIST);
  try {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The app's script is held back, as on a slow network: what shows meanwhile is the page alone.
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const splash = page.getByRole('status').filter({ hasText: 'Opening DuzedaDEVI…' });
    await expect(splash).toBeVisible();
    // The logo is drawn, and with reduced motion the spinner stands still.
    await expect(page.locator(`#${SPLASH_ID} svg`)).toBeVisible();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(await page.locator('h1, h2, h3, [role="heading"]').count()).toBe(0);
    await keepScreenshot(page, testInfo, 'splash');
    await expectNoSeriousA11yViolations(page);

    release();
    await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
    // Gone from the page, not only hidden: nothing of it is left for a screen reader.
    await expect(page.locator(`#${SPLASH_ID}`)).toHaveCount(0);
    await expect(page.getByText('Opening DuzedaDEVI…')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  } finally {
    await server.stop();
  }
});

test('the build is installable: Chromium finds its manifest, icons and service worker sufficient', async () => {
  const server = await serve(DIST);
  const profile = mkdtempSync(join(tmpdir(), 'duzedadevi-profile-'));
  // A profile on disk: Chromium installs nothing from an incognito context, which is what contexts are here.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const violations = await watchPolicyViolations(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await serviceWorkerActive(page);
    const cdp = await context.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${server.url}/${MANIFEST_FILE}`);
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'DuzedaDEVI',
      theme_color: colors.background,
      background_color: colors.background,
    });
    // Every icon is there, a PNG of the size its name and the page promise.
    for (const icon of WEB_ICONS) {
      const response = await page.request.get(`${server.url}/${icon.file}`);
      expect(response.headers()['content-type']).toBe('image/png');
      const png = await response.body();
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([icon.size, icon.size]);
    }
    expect(violations).toEqual([]);
  } finally {
    await context.close();
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one load the app opens without its server, with its saved kits and drawings', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const server = await serve(DIST);
  try {
    await seedStorage(page, {
      [WORKSPACE_KEY]: JSON.stringify({ schemaVersion: 1, devices: [KIT], projects: [DRAWING] }),
    });
    await page.goto(`${server.url}/`);
    await expect(page.getByRole('button', { name: `Select ${KIT.name}` })).toBeVisible();
    await serviceWorkerActive(page);
  } finally {
    await server.stop();
  }
  // The server has gone: nothing answers at its address any more.
  await expect(page.request.get(`${server.url}/index.html`)).rejects.toThrow();

  await page.reload();
  expect(await controlled(page)).toBe(true);
  await expect(page.getByRole('button', { name: `Select ${KIT.name}` })).toBeVisible();
  await tab(page, 'Controls').click();
  await expect(page.getByRole('heading', { name: KIT.name, level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: 'Saved' }).click();
  await page.getByRole('button', { name: `Open project ${DRAWING.name}` }).click();
  await expect(page.getByText(/^1 stroke/)).toBeVisible();
  await keepScreenshot(page, testInfo, 'offline-drawing');
  expect(errors).toEqual([]);
});

test('a new build served in its place is offered, kept waiting over reloads, and switched to by Reload', async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const builds = mkdtempSync(join(tmpdir(), 'duzedadevi-next-build-'));
  // The next build: the same files with a changed page, and the service worker generated for them as the build
  // generates it, so that the worker's precache (and so the worker) differs as it does for any new build.
  const next = join(builds, 'next');
  cpSync(DIST, next, { recursive: true });
  const page2 = join(next, 'index.html');
  writeFileSync(
    page2,
    readFileSync(page2, 'utf8').replace('</head>', '<meta name="e2e-build" content="next" />\n</head>'),
  );
  await generateServiceWorker(next);
  const isNext = () =>
    page
      .locator('meta[name="e2e-build"]')
      .count()
      .then((count) => count > 0);

  let server = await serve(DIST);
  const port = server.port;
  try {
    await page.goto(`${server.url}/`);
    await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
    await serviceWorkerActive(page);
    // From now on the page runs under the build's service worker, as on every visit after the first.
    await page.reload();
    expect(await controlled(page)).toBe(true);
    // A file kept once used that the next build no longer has, as an earlier build's hashed chunk.
    const stale = '/assets/stale.00000000000000000000000000000000.wasm';
    await page.evaluate(
      async ([cache, path]) => (await caches.open(cache)).put(path, new Response('stale')),
      [ON_DEMAND_CACHE, stale] as const,
    );
    await server.stop();
    server = await serve(next, port);

    // The open page, shown again, finds the new build and offers it instead of switching to it.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const prompt = page.getByRole('status').filter({ hasText: UPDATE_READY });
    await expect(prompt).toBeVisible();
    expect(await isNext()).toBe(false);
    await keepScreenshot(page, testInfo, 'update-ready');
    await expectNoSeriousA11yViolations(page);

    // A plain reload is no consent: the page opens as it was, and the offer with it.
    await page.reload();
    await expect(prompt).toBeVisible();
    expect(await isNext()).toBe(false);

    // The keyboard reaches Reload first; pressing it switches to the new build.
    await page.keyboard.press('Tab');
    expect(await describeFocus(page)).toBe('button Reload');
    await Promise.all([page.waitForEvent('load'), page.keyboard.press('Enter')]);
    await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
    expect(await isNext()).toBe(true);
    await expect(page.getByText(UPDATE_READY)).toHaveCount(0);
    // The new build's worker dropped it when it took over.
    await expect.poll(async () => (await cachedFiles(page))[ON_DEMAND_CACHE] ?? []).not.toContain(stale);
    expect(errors).toEqual([]);
  } finally {
    await server.stop();
    rmSync(builds, { recursive: true, force: true });
  }
});

test.describe('the kept page offers the kits its server chose', () => {
  for (const [served, entryPage, kits] of [
    ['as built', undefined, 'real'],
    ['as npm start serves it', withSimulatedKitsOn, 'simulated'],
  ] as const) {
    test(`served ${served}: ${kits} kits, online and offline; the address still overrides it`, async ({
      page,
    }) => {
      const server = await serve(DIST, 0, entryPage);
      const other = kits === 'real' ? 'simulated' : 'real';
      try {
        await page.goto(`${server.url}/`);
        await serviceWorkerActive(page);
        await page.reload();
        expect(await controlled(page)).toBe(true);
        expect(await kitsOffered(page)).toBe(kits);
        await page.goto(`${server.url}/?simulated=${kits === 'real' ? 1 : 0}`);
        expect(await kitsOffered(page)).toBe(other);
      } finally {
        await server.stop();
      }
      await page.goto(`${server.url}/`);
      expect(await kitsOffered(page)).toBe(kits);
    });
  }
});
