// Simplify on a saved simulated kit: a freehand scribble that outgrows the drawing limits is refused, the banner
// offers Simplify, which thins it to fit; Undo brings the points back, Simplify again, the time estimate shows,
// then Draw, with the share sent rising before the kit begins to draw.
import type { Locator, Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors } from './support/page';
import { watchSending } from './support/robotCaptions';
import { describeFocus } from './support/savedWorkspace';
import {
  SIMULATED_KIT as KIT,
  button,
  openSimulatedKit as openKit,
  prepareKit as prepare,
} from './support/simulatedKit';

const REFUSAL = 'This drawing has too many points. Try a simpler drawing.';

const canvasOf = (page: Page) => page.getByRole('img', { name: /^Drawing canvas\./ });
const points = (page: Page) => page.getByRole('progressbar', { name: 'Points used' });

/**
 * A hatch of `count` points in rows across the canvas from `top`, 3 px between samples, as one mouse stroke: the mouse goes down and
 * up through Playwright; the thousands of movements between are sent by the page itself, a batch per frame,
 * because a round trip per movement would take minutes.
 */
async function scribble(page: Page, canvas: Locator, top: number, count: number) {
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  const left = Math.ceil(box.x + box.width * 0.05);
  const right = Math.floor(box.x + box.width * 0.95);
  const path: { x: number; y: number }[] = [];
  let row = 0;
  while (path.length < count) {
    const y = Math.round(box.y + box.height * top) + row * 6;
    for (let step = left; step <= right && path.length < count; step += 3) {
      const x = row % 2 === 0 ? step : right - (step - left);
      // A slight slope, so that rounding to whole pixels leaves a little unevenness.
      path.push({ x, y: y + Math.round((x - left) / 200) });
    }
    row += 1;
  }
  await page.mouse.move(path[0].x, path[0].y);
  await page.mouse.down();
  await page.evaluate(
    async (moves) => {
      const target = document.elementFromPoint(moves[0].x, moves[0].y)!;
      for (let i = 0; i < moves.length; i += 60) {
        for (const { x, y } of moves.slice(i, i + 60)) {
          target.dispatchEvent(
            new MouseEvent('mousemove', {
              clientX: x,
              clientY: y,
              buttons: 1,
              bubbles: true,
              cancelable: true,
            }),
          );
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
    path.slice(1, -1),
  );
  await page.mouse.move(path[path.length - 1].x, path[path.length - 1].y);
  await page.mouse.up();
}

/** The points used, as the meter tells them. */
async function pointsUsed(page: Page): Promise<number> {
  return Number(await points(page).getAttribute('aria-valuenow'));
}

test('a scribble beyond the limits is refused, simplified to fit, undone, simplified again and drawn', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  await openKit(page);
  await prepare(page);
  const canvas = canvasOf(page);

  // Two long strokes bring the drawing close to the limit; the meter warns and says so.
  await scribble(page, canvas, 0.1, 1990);
  await expect(points(page)).toHaveAttribute('aria-valuenow', '1990');
  await scribble(page, canvas, 0.45, 1990);
  await expect(page.getByText('3,980 of 4,000 points')).toBeVisible();
  await expect(points(page)).toHaveAttribute('aria-valuemax', '4000');
  await expect(
    page.locator('[aria-live="polite"]', { hasText: 'The drawing is almost full.' }),
  ).toBeVisible();
  await points(page).scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'simplify-almost-full');
  await expectNoSeriousA11yViolations(page);

  // One more stroke passes the limit: refused, and Simplify is offered in the banner.
  await scribble(page, canvas, 0.8, 80);
  const banner = page.getByRole('alert').filter({ hasText: REFUSAL });
  await expect(banner).toBeVisible();
  await expect(page.getByText(/^2 strokes · /)).toBeVisible();
  await keepScreenshot(page, testInfo, 'simplify-refused');
  await expectNoSeriousA11yViolations(page);
  await banner.locator('..').getByRole('button', { name: 'Simplify' }).click();
  await expect(page.getByText(/^3 strokes · /)).toBeVisible();
  await expect(banner).toHaveCount(0);
  // The banner went with the focused button: focus is on the screen's title, not lost.
  await expect.poll(() => describeFocus(page)).toBe(`heading ${KIT.name}`);
  const simplified = await pointsUsed(page);
  expect(simplified).toBeLessThan(4000 / 3);
  await points(page).scrollIntoViewIfNeeded();
  await keepScreenshot(page, testInfo, 'simplify-done');
  await expectNoSeriousA11yViolations(page);

  // Undo brings the two strokes back with every point; Simplify in the Draw view thins them again.
  await button(page, 'Undo last drawing action').click();
  await expect(points(page)).toHaveAttribute('aria-valuenow', '3980');
  await expect(page.getByText(/^2 strokes · /)).toBeVisible();
  await button(page, 'Simplify').click();
  await expect.poll(() => pointsUsed(page)).toBeLessThan(simplified);

  // Before Draw, the estimate of the drawing's time on this kit.
  await expect(page.getByText(/^(About \d+ min|Under a minute)$/)).toBeVisible();

  // The simplified drawing goes to the simulated kit: the share sent rises before it begins to draw.
  const sending = await watchSending(page);
  await button(page, 'Draw').click();
  await expect(page.getByRole('button', { name: /^Drawing… \d+%$/ })).toBeVisible({ timeout: 20_000 });
  const told = await sending();
  const shares = told.slice(0, -1);
  expect(told.at(-1)).toBe('drawing');
  expect(shares.length).toBeGreaterThan(2);
  expect(shares).toEqual([...shares].sort((a, b) => Number(a) - Number(b)));
  await keepScreenshot(page, testInfo, 'simplify-drawing');
  expect(errors).toEqual([]);
});
