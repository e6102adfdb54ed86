// The drawing workspace of a saved kit: freehand strokes with the mouse, a shape and a text placed by dragging
// their previews, undo, save, reload, open, change, the unsaved-changes sheet and removal; and an unsaved
// drawing that a reload or a closed page keeps.
import type { Dialog, Locator, Page } from '@playwright/test';

import { DRAFT_KEY } from '../src/core/draft';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors, tab } from './support/page';
import {
  savedKit,
  seedStorage,
  SIMULATED_ASSOCIATIONS_KEY,
  storedValue,
  WORKSPACE_KEY,
  workspaceText,
} from './support/savedWorkspace';

// A kit that the page's simulated kits include, already associated with this browser.
const KIT = { ...savedKit('5A1A01', 'Table A'), bleId: 'D0:5A:00:5A:1A:01' };
const NAME = 'Lines and a heart';

const canvasOf = (page: Page) => page.getByRole('img', { name: /^Drawing canvas\./ });

/** Canvas units (1000 × 800) of a page position over the canvas, clamped as the canvas clamps. */
async function canvasUnits(canvas: Locator, x: number, y: number) {
  const box = (await canvas.boundingBox())!;
  const clamp = (value: number) => Math.min(0.975, Math.max(0.025, value));
  return { x: clamp((x - box.x) / box.width) * 1000, y: clamp((y - box.y) / box.height) * 800 };
}

/** Drags the mouse across the canvas through the given fractions of its size; gives the page positions. */
async function drag(page: Page, canvas: Locator, fractions: readonly [number, number][]) {
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  // Whole pixels, as the browser reports mouse positions.
  const positions = fractions.map(([fx, fy]) => ({
    x: Math.round(box.x + fx * box.width),
    y: Math.round(box.y + fy * box.height),
  }));
  await page.mouse.move(positions[0].x, positions[0].y);
  await page.mouse.down();
  for (const position of positions.slice(1)) await page.mouse.move(position.x, position.y, { steps: 4 });
  await page.mouse.up();
  return positions;
}

/** The points of the canvas's drawn paths, in canvas units, in drawing order. */
function drawnPaths(canvas: Locator) {
  return canvas.locator('path').evaluateAll((paths) =>
    paths
      .map((path) => path.getAttribute('d') ?? '')
      .filter((d) => d.startsWith('M'))
      .map((d) => d.split(' ').map((step) => step.slice(1).split(',').map(Number))),
  );
}

/** Where the placement's dashed box has its centre, in canvas units. */
function previewCentre(canvas: Locator) {
  return canvas.locator('rect[stroke-dasharray="9 7"]').evaluate((box) => {
    const read = (name: string) => Number(box.getAttribute(name));
    return { x: read('x') + read('width') / 2, y: read('y') + read('height') / 2 };
  });
}

test('draw, place, undo, save, reopen, change, keep and remove a drawing', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText([KIT]),
    [SIMULATED_ASSOCIATIONS_KEY]: JSON.stringify([KIT.bleId]),
  });
  await page.goto('/?simulated=1');
  await tab(page, 'Controls').click();
  await expect(page.getByRole('heading', { name: 'Table A', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Connect Bluetooth' }).click();
  // The kit's drawing area arrives with the connection.
  await expect(page.getByText(/^0 strokes · \d+ × \d+ mm$/)).toBeVisible({ timeout: 15_000 });

  // Two freehand strokes: the paths go where the mouse went, and the page neither scrolls nor selects text.
  const canvas = canvasOf(page);
  await canvas.scrollIntoViewIfNeeded();
  const scrolled = () =>
    page.evaluate(() =>
      [
        document.scrollingElement?.scrollTop ?? 0,
        ...Array.from(document.querySelectorAll('div'))
          .filter((element) => element.scrollHeight > element.clientHeight + 1)
          .map((element) => element.scrollTop),
      ].join(),
    );
  const before = await scrolled();
  const first = await drag(page, canvas, [
    [0.2, 0.3],
    [0.4, 0.35],
    [0.6, 0.3],
  ]);
  const second = await drag(page, canvas, [
    [0.3, 0.7],
    [0.5, 0.6],
    [1.2, 0.65], // beyond the right edge: on the clamp line
  ]);
  await expect(page.getByText(/^2 strokes · /)).toBeVisible();
  expect(await scrolled()).toBe(before);
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  const paths = await drawnPaths(canvas);
  const ends = async (positions: { x: number; y: number }[]) => [
    await canvasUnits(canvas, positions[0].x, positions[0].y),
    await canvasUnits(canvas, positions.at(-1)!.x, positions.at(-1)!.y),
  ];
  for (const [index, positions] of [first, second].entries()) {
    const [start, end] = await ends(positions);
    const drawn = paths[index];
    expect(Math.abs(drawn[0][0] - start.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(drawn[0][1] - start.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(drawn.at(-1)![0] - end.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(drawn.at(-1)![1] - end.y)).toBeLessThanOrEqual(1);
  }

  // A heart, dragged to the upper left, then added. Until a shape is chosen the canvas takes no touch, so a
  // finger over it scrolls the page.
  const touchAction = () => canvas.evaluate((element) => getComputedStyle(element).touchAction);
  expect(await touchAction()).toBe('none');
  await page.getByRole('tab', { name: 'Shapes' }).click();
  await expect.poll(touchAction).toBe('auto');
  await page.getByRole('button', { name: 'Select heart' }).click();
  await expect.poll(touchAction).toBe('none');
  await page.getByRole('button', { name: 'Shape size small' }).click();
  const [, heartAt] = await drag(page, canvas, [
    [0.5, 0.5],
    [0.3, 0.35],
  ]);
  const heartCentre = await previewCentre(canvas);
  const wanted = await canvasUnits(canvas, heartAt.x, heartAt.y);
  expect(Math.abs(heartCentre.x - wanted.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(heartCentre.y - wanted.y)).toBeLessThanOrEqual(1);
  await keepScreenshot(page, testInfo, 'drawing-heart-preview');
  await page.getByRole('button', { name: 'Add shape' }).click();
  await expect(page.getByText(/^3 strokes · /)).toBeVisible();

  // The text "Hi", dragged to the lower right and added; then undone at once.
  await page.getByRole('tab', { name: 'Text' }).click();
  await page.getByRole('textbox', { name: 'Text for robot to write' }).fill('Hi');
  await expect(
    page.getByText('Preview · tap or drag on the canvas to move it, then choose Add text.'),
  ).toBeVisible();
  await drag(page, canvas, [
    [0.5, 0.5],
    [0.75, 0.8],
  ]);
  await page.getByRole('button', { name: 'Add text' }).click();
  // H takes three strokes and i two.
  await expect(page.getByText(/^8 strokes · /)).toBeVisible();
  await keepScreenshot(page, testInfo, 'drawing-composed');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Undo last drawing action' }).click();
  await expect(page.getByText(/^3 strokes · /)).toBeVisible();

  await page.getByRole('textbox', { name: 'Project name' }).fill(NAME);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved on this phone.')).toBeVisible();

  // After a reload the drawing is among the saved ones; opening it brings its strokes back.
  await page.reload();
  await tab(page, 'Controls').click();
  await page.getByRole('tab', { name: 'Saved' }).click();
  const card = page.getByRole('button', { name: `Open project ${NAME}` });
  await expect(card).toBeVisible();
  await expect(page.getByText(/^3 strokes · /)).toBeVisible();
  await keepScreenshot(page, testInfo, 'drawing-saved');
  await expectNoSeriousA11yViolations(page);
  await card.click();
  await expect(page.getByRole('tab', { name: 'Draw' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/^3 strokes$/)).toBeVisible();

  // A change, then New: the sheet asks, and "Save then continue" keeps the change and starts afresh.
  await drag(page, canvasOf(page), [
    [0.6, 0.6],
    [0.8, 0.7],
  ]);
  await expect(page.getByText(/^4 strokes$/)).toBeVisible();
  await page.getByRole('button', { name: 'New' }).click();
  const keep = page.getByRole('dialog', { name: 'Keep your drawing?' });
  await expect(keep.getByText(`Save this drawing before starting a new one.`)).toBeVisible();
  await keepScreenshot(page, testInfo, 'drawing-keep-sheet');
  await expectNoSeriousA11yViolations(page);
  await keep.getByRole('button', { name: 'Save then continue' }).click();
  await expect(keep).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Project name' })).toHaveValue('Untitled drawing');
  await expect(page.getByText(/^0 strokes$/)).toBeVisible();

  // Removed from the Saved view.
  await page.getByRole('tab', { name: 'Saved' }).click();
  await expect(page.getByText(/^4 strokes · /)).toBeVisible();
  await page.getByRole('button', { name: `Delete project ${NAME}` }).click();
  const remove = page.getByRole('dialog', { name: 'Remove this drawing?' });
  await expect(remove.getByText(`“${NAME}” will be deleted from this phone.`)).toBeVisible();
  await remove.getByRole('button', { name: 'Remove' }).click();
  await expect(remove).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'No saved drawings yet' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unsaved drawing survives a reload and a closed page, and the leave-page question asks first', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  const dialogs: string[] = [];
  const answer = (dialog: Dialog) => {
    dialogs.push(dialog.type());
    void dialog.accept();
  };
  page.on('dialog', answer);
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText([KIT]),
    [SIMULATED_ASSOCIATIONS_KEY]: JSON.stringify([KIT.bleId]),
  });
  await page.goto('/?simulated=1');
  await tab(page, 'Controls').click();
  const kept = page.getByText('Your unsaved drawing was kept.');
  await expect(page.getByText(/^0 strokes$/)).toBeVisible();
  await expect(kept).toHaveCount(0);
  await drag(page, canvasOf(page), [
    [0.2, 0.3],
    [0.6, 0.4],
  ]);
  // Trailing spaces stay as typed until the drawing is saved.
  await page.getByRole('textbox', { name: 'Project name' }).fill('Kept lines ');
  const draftStrokes = async (on: Page) => {
    const text = await storedValue(on, DRAFT_KEY);
    return text === null ? undefined : (JSON.parse(text) as { strokes: unknown[] }).strokes.length;
  };
  await expect.poll(() => draftStrokes(page)).toBe(1);

  // A reload asks the browser's question first, then opens the drawing again.
  await page.reload();
  expect(dialogs).toEqual(['beforeunload']);
  await tab(page, 'Controls').click();
  await expect(page.getByText(/^1 stroke$/)).toBeVisible();
  await expect(kept).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Project name' })).toHaveValue('Kept lines ');
  await keepScreenshot(page, testInfo, 'drawing-kept');
  await expectNoSeriousA11yViolations(page);

  // One more line, then the page is closed; a new page of the same browser opens the drawing with it.
  await drag(page, canvasOf(page), [
    [0.3, 0.6],
    [0.7, 0.7],
  ]);
  await expect.poll(() => draftStrokes(page)).toBe(2);
  await page.close();
  const next = await context.newPage();
  next.on('dialog', answer);
  const nextErrors = collectPageErrors(next);
  await next.goto('/?simulated=1');
  await tab(next, 'Controls').click();
  await expect(next.getByText(/^2 strokes$/)).toBeVisible();
  await expect(next.getByText('Your unsaved drawing was kept.')).toBeVisible();

  // Saved under the trimmed name: nothing is left unsaved, so the draft goes and a reload asks nothing.
  await next.getByRole('button', { name: 'Save' }).click();
  await expect(next.getByText('Saved on this phone.')).toBeVisible();
  await expect(next.getByRole('textbox', { name: 'Project name' })).toHaveValue('Kept lines');
  await expect(next.getByText('Your unsaved drawing was kept.')).toHaveCount(0);
  await expect.poll(() => draftStrokes(next)).toBeUndefined();
  await next.reload();
  await tab(next, 'Controls').click();
  await expect(next.getByText(/^0 strokes$/)).toBeVisible();
  await next.getByRole('tab', { name: 'Saved' }).click();
  await expect(next.getByRole('button', { name: 'Open project Kept lines' })).toBeVisible();
  expect(dialogs).toEqual(['beforeunload']);
  expect([...errors, ...nextErrors]).toEqual([]);
});
