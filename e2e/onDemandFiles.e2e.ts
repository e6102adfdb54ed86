// What the service worker keeps: every file that every page needs, precached on a first visit; the QR decoder's
// wasm and the simulated kits' chunk only once a page has used them, whether the worker controlled the page
// then or not (a first visit), so that a page keeps working offline for everything it has used. Chromium is
// started with its fake camera, showing a simulated kit's label, for this file alone.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { ON_DEMAND_CACHE, onDemandFiles, SERVICE_WORKER_FILE } from '../scripts/web-app';
import { simulatedKitLabel } from '../src/platform/companion/simulatedKitLabel';
import { withSimulatedKitsOn } from '../src/platform/simulatedKitsFlag';
import { expect, test } from './fixtures';
import { collectPageErrors } from './support/page';
import { fakeCameraShowing } from './support/qrVideo';
import { cachedFiles, controlled, serve, serviceWorkerActive } from './support/servedBuild';

test.use({ launchOptions: fakeCameraShowing(simulatedKitLabel('5A1A01')) });

const DIST = join(__dirname, '..', 'dist');
const ON_DEMAND = onDemandFiles(DIST);
const WASM = ON_DEMAND.filter((path) => path.endsWith('.wasm'));
const SIMULATED = ON_DEMAND.filter((path) => path.endsWith('.js'));

/** Every file of the build as a site path, but the worker itself and source maps. */
function buildFiles(): string[] {
  return readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(DIST, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .filter((path) => path !== `/${SERVICE_WORKER_FILE}` && !path.endsWith('.map'));
}

const everyCached = async (page: Parameters<typeof cachedFiles>[0]) =>
  Object.values(await cachedFiles(page)).flat();

test('a real-kit page’s first visit precaches every file but the QR decoder and the simulated kits', async ({
  page,
}) => {
  expect([WASM.length, SIMULATED.length]).toEqual([1, 1]);
  const server = await serve(DIST);
  try {
    await page.goto(`${server.url}/`);
    await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
    await serviceWorkerActive(page);
    const cached = await everyCached(page);
    expect(cached.filter((path) => ON_DEMAND.includes(path))).toEqual([]);
    const everyPageNeeds = buildFiles().filter((path) => !ON_DEMAND.includes(path));
    expect(everyPageNeeds.filter((path) => !cached.includes(path))).toEqual([]);
  } finally {
    await server.stop();
  }
});

test('the simulated kits used on a first visit, before the worker took over, are kept and open offline', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const server = await serve(DIST, 0, withSimulatedKitsOn);
  try {
    await page.goto(`${server.url}/`);
    await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
    await serviceWorkerActive(page);
    expect(await controlled(page)).toBe(false);
    await expect.poll(async () => (await cachedFiles(page))[ON_DEMAND_CACHE]).toEqual(SIMULATED);
  } finally {
    await server.stop();
  }
  await page.reload();
  expect(await controlled(page)).toBe(true);
  await page.getByRole('button', { name: 'Add kit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a kit' });
  await expect(
    dialog.getByText('DuzedaDEVI will list its simulated kits. Choose one, then verify and add it here.'),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('the QR decoder used under the worker is kept, and reads a label with the server gone', async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  const scan = async () => {
    await page.getByRole('button', { name: 'Add kit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add a kit' });
    await dialog.getByRole('button', { name: 'Scan kit QR' }).click();
    await expect(dialog.getByRole('heading', { name: 'Kit code recognised' })).toBeVisible({
      timeout: 10_000,
    });
  };
  const server = await serve(DIST);
  try {
    await page.goto(`${server.url}/?simulated=1`);
    await serviceWorkerActive(page);
    await page.reload();
    expect(await controlled(page)).toBe(true);
    expect((await cachedFiles(page))[ON_DEMAND_CACHE] ?? []).not.toContain(WASM[0]);
    await scan();
    await expect.poll(async () => (await cachedFiles(page))[ON_DEMAND_CACHE]).toEqual([...ON_DEMAND].sort());
  } finally {
    await server.stop();
  }
  await page.reload();
  await scan();
  expect(errors).toEqual([]);
});
