// A saved simulated kit of the web build with simulated kits on: opened in its workspace and prepared to draw.
import { expect, type Locator, type Page } from '@playwright/test';

import { SIMULATED_ASSOCIATIONS_KEY, WORKSPACE_KEY, seedStorage, workspaceText } from './savedWorkspace';

/** The first simulated kit of the web build, as a saved kit records it. */
export const SIMULATED_KIT = {
  id: 'zidodarivi:5A1A01',
  name: 'Simulated desk',
  kit: 'zidodarivi',
  connection: 'ble',
  bleId: 'D0:5A:00:5A:1A:01',
  hardwareId: '5A1A01',
  protocolVersion: 1,
  addedAt: '2026-03-01T09:30:00.000Z',
};

export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: true });

/** Saves the kit with its simulated association, opens the page and the kit's workspace. */
export async function openSimulatedKit(page: Page) {
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText([SIMULATED_KIT]),
    [SIMULATED_ASSOCIATIONS_KEY]: JSON.stringify([SIMULATED_KIT.bleId]),
  });
  await page.goto('/?simulated=1');
  await page.getByRole('button', { name: `Select ${SIMULATED_KIT.name}` }).click();
  await expect(page.getByRole('heading', { name: SIMULATED_KIT.name, level: 1 })).toBeVisible();
}

/** Connects and goes through the assembly position, the arm check and homing, to "Ready to draw". */
export async function prepareKit(page: Page) {
  await button(page, 'Connect Bluetooth').click();
  await expect(page.getByRole('heading', { name: 'Set the assembly position' })).toBeVisible();
  await button(page, 'Assembly position').click();
  await expect(page.getByRole('heading', { name: 'Check the arm position' })).toBeVisible({
    timeout: 15_000,
  });
  await button(page, 'Arms are in position').click();
  await expect(page.getByRole('heading', { name: 'Home the robot' })).toBeVisible();
  await button(page, 'Home robot').click();
  await expect(page.getByRole('heading', { name: 'Ready to draw' })).toBeVisible({ timeout: 15_000 });
}

/** Adds a heart, at the size and place the Shapes tab offers first. */
export async function addHeart(page: Page) {
  await page.getByRole('tab', { name: 'Shapes' }).click();
  await button(page, 'Select heart').click();
  await button(page, 'Add shape').click();
}

export type ShapePlacement = readonly ['heart' | 'star' | 'circle' | 'square', number, number];

/** Adds small shapes in turn, each placed at its fraction of the canvas's width and height. */
export async function addSmallShapes(page: Page, placements: readonly ShapePlacement[]) {
  await page.getByRole('tab', { name: 'Shapes' }).click();
  const canvas = page.getByRole('img', { name: /^Drawing canvas\./ });
  for (const [shape, x, y] of placements) {
    await button(page, `Select ${shape}`).click();
    await button(page, 'Shape size small').click();
    const box = (await canvas.boundingBox())!;
    await canvas.click({ position: { x: box.width * x, y: box.height * y } });
    await button(page, 'Add shape').click();
  }
}
