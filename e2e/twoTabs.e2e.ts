// Two tabs of one browser on the same saved workspace: each save lands on what the other saved, each tab takes
// in what the other saved while keeping its own unsaved drawing, and nothing is lost over a reload.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { collectPageErrors, tab } from './support/page';
import { savedKit, storedValue, storeValue, WORKSPACE_KEY, workspaceText } from './support/savedWorkspace';

const KIT = savedKit('A1B2C3', 'Table A');

/**
 * Shows the list with the kit's first name before returning, so the tab has loaded the saved
 * workspace by then. It must run before the kit is renamed.
 */
async function openTab(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  // Collecting starts before the navigation, so that errors while the app starts count too.
  const errors = collectPageErrors(page);
  await page.goto('/?simulated=0');
  await expect(page.getByRole('button', { name: `Select ${KIT.name}` })).toBeVisible();
  return { page, errors };
}

const canvasOf = (page: Page) => page.getByRole('img', { name: /^Drawing canvas\./ });

/** One freehand stroke across the canvas of the kit's Draw view. */
async function drawStroke(page: Page, at: number) {
  const canvas = canvasOf(page);
  // Mouse coordinates are relative to the viewport, so the canvas is scrolled into view first and
  // measured after.
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  // The stroke is a shallow V: with `at` 0.3 it goes from 20% across and 30% down, through 50% and
  // 40%, to 80% and 30%. `at` must stay below 0.9 for the middle point to lie on the canvas.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * at);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * (at + 0.1), { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * at, { steps: 4 });
  await page.mouse.up();
}

async function openDraw(page: Page) {
  await tab(page, 'Controls').click();
  await expect(page.getByRole('heading', { name: /^Table A|^Window table/, level: 1 })).toBeVisible();
  // `drawStroke` measures the canvas, so it has to be laid out before this returns.
  await expect(canvasOf(page)).toBeVisible();
}

async function saveDrawing(page: Page, name: string) {
  await page.getByRole('textbox', { name: 'Project name' }).fill(name);
  // Without `exact`, any button whose name contains "save" would match.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved on this phone.')).toBeVisible();
}

/**
 * Reads the database rather than what a page shows. Both tabs share it, so either page gives the
 * same answer.
 */
const storedNames = async (page: Page) => {
  const text = await storedValue(page, WORKSPACE_KEY);
  const workspace = JSON.parse(text ?? '{}') as { devices: { name: string }[]; projects: { name: string }[] };
  return { devices: workspace.devices.map((d) => d.name), projects: workspace.projects.map((p) => p.name) };
};

test('two tabs save drawings and a kit’s new name over each other, and both are kept', async ({
  page: seeder,
  context,
}) => {
  test.setTimeout(60_000);
  // Seeded once in the shared database before the app runs, so neither tab writes the starting
  // data again when it loads or reloads.
  await storeValue(seeder, WORKSPACE_KEY, workspaceText([KIT]));
  await seeder.close();
  const a = await openTab(context);
  // Opened before A saves anything, so B starts from a workspace without "From A".
  const b = await openTab(context);

  await test.step('tab A saves “From A”, then tab B, which loaded earlier, saves “From B”', async () => {
    await openDraw(a.page);
    await drawStroke(a.page, 0.3);
    await saveDrawing(a.page, 'From A');
    await openDraw(b.page);
    await drawStroke(b.page, 0.5);
    await saveDrawing(b.page, 'From B');
    // Had B written back only what it loaded, "From A" would be missing here. The newest drawing
    // comes first.
    expect(await storedNames(b.page)).toEqual({ devices: ['Table A'], projects: ['From B', 'From A'] });
    // Tab A heard of B's save: its Saved view lists both without a reload.
    await a.page.getByRole('tab', { name: 'Saved' }).click();
    await expect(a.page.getByRole('button', { name: 'Open project From B' })).toBeVisible();
    await expect(a.page.getByRole('button', { name: 'Open project From A' })).toBeVisible();
  });

  await test.step('tab B draws without saving while tab A renames the kit: B keeps its drawing', async () => {
    // The saved drawing has no changes left, so New starts afresh without asking.
    await b.page.getByRole('button', { name: 'New' }).click();
    // The anchor keeps "10 strokes" from matching, and the count may stand alone or be followed by
    // " · ".
    await expect(b.page.getByText(/^0 strokes( · |$)/)).toBeVisible();
    await drawStroke(b.page, 0.6);
    await expect(b.page.getByText(/^1 strokes?( · |$)/)).toBeVisible();

    await tab(a.page, 'Kits').click();
    await a.page.getByRole('button', { name: 'Rename Table A' }).click();
    const dialog = a.page.getByRole('dialog', { name: 'Name your kit' });
    await dialog.getByLabel('New kit name').fill('Window table');
    await dialog.getByRole('button', { name: 'Save name' }).click();
    await expect(a.page.getByRole('button', { name: 'Select Window table' })).toBeVisible();

    // The new name has to arrive in B before the strokes are counted; otherwise the count could
    // pass before the update had a chance to drop the drawing.
    await expect(b.page.getByRole('heading', { name: 'Window table', level: 1 })).toBeVisible();
    await expect(b.page.getByText(/^1 strokes?( · |$)/)).toBeVisible();
    await saveDrawing(b.page, 'Boat');
    // B's save must carry the name that A gave the kit, not the one B started with.
    expect(await storedNames(b.page)).toEqual({
      devices: ['Window table'],
      projects: ['Boat', 'From B', 'From A'],
    });
  });

  await test.step('after a reload, everything either tab saved is there', async () => {
    // The reload drops what A held in memory, so the lists below come from storage.
    await a.page.reload();
    await expect(a.page.getByRole('button', { name: 'Select Window table' })).toBeVisible();
    await tab(a.page, 'Controls').click();
    await a.page.getByRole('tab', { name: 'Saved' }).click();
    for (const name of ['Boat', 'From B', 'From A']) {
      await expect(a.page.getByRole('button', { name: `Open project ${name}` })).toBeVisible();
    }
  });
  // Checked last, so it covers both tabs through every step, the reload included.
  expect([...a.errors, ...b.errors]).toEqual([]);
});
