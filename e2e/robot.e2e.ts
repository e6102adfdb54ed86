// The robot controls of a saved simulated kit in the web build with simulated kits on: preparing it, drawing a
// preset with its progress and the simulated paper, Stop mid-way, the drawing speed and the pen height setup.
import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { collectPageErrors, pausePageClock } from './support/page';
import { watchSending } from './support/robotCaptions';
import { describeFocus } from './support/savedWorkspace';
import { button, openSimulatedKit as openKit, prepareKit as prepare } from './support/simulatedKit';

/** The whole percentages the Draw button showed while the drawing ran, as the page saw them. */
async function watchPercentages(page: Page) {
  // The array lives on the page's window, so the watch has to be started after the page has
  // loaded, and a reload would lose what was gathered.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __percentages: number[] }).__percentages = seen;
    // A label without a percentage gives NaN and is skipped. Only a repeat of the last value is
    // dropped: 30, 30, 31 is kept as 30, 31, while a fall from 31 to 30 is kept too, so the order
    // check further down can notice it.
    const look = () => {
      for (const element of Array.from(document.querySelectorAll('[aria-label^="Drawing… "]'))) {
        const value = Number(/(\d+)%$/.exec(element.getAttribute('aria-label') ?? '')?.[1]);
        if (Number.isFinite(value) && seen[seen.length - 1] !== value) seen.push(value);
      }
    };
    // Observing inside the page catches values that come and go between two checks of the test.
    // Attributes are needed for a label that changes in place, child nodes for a button that is
    // replaced.
    new MutationObserver(look).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
  return {
    seen: () => page.evaluate(() => [...(window as unknown as { __percentages: number[] }).__percentages]),
    // Emptied in place, because the observer's callback holds this same array; a new one on window
    // would stay empty.
    restart: () =>
      page.evaluate(() => void ((window as unknown as { __percentages: number[] }).__percentages.length = 0)),
  };
}

/**
 * Matched by its beginning, as the rest of the name changes with what is drawn.
 */
const paper = (page: Page) => page.getByRole('img', { name: /^Simulated paper/ });

/** How many points of ink the simulated paper shows. */
async function inkPoints(page: Page): Promise<number> {
  // Counts the entries between white space, so "0,0 5,5 9,2" gives 3. A line with no points still
  // counts as 1, since splitting an empty text leaves one empty entry; the number serves to
  // compare before and after.
  const lines = await paper(page)
    .locator('polyline')
    .evaluateAll((elements) =>
      elements.map((element) => (element.getAttribute('points') ?? '').trim().split(/\s+/).length),
    );
  return lines.reduce((sum, count) => sum + count, 0);
}

test('prepare a simulated kit, draw a heart with Stop mid-way, set the speed and the pen height', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  // Installed before the kit is opened so that the app's timers run on the clock the test later
  // pauses, steps and resumes.
  await page.clock.install();
  await openKit(page);
  await expect(page.getByRole('list', { name: 'Preparation steps' })).toBeVisible();
  await keepScreenshot(page, testInfo, 'robot-connect');
  await prepare(page);
  await expect(page.getByText('Bluetooth connected · pen up')).toBeVisible();
  // Each press took its button away; the card's title kept the focus.
  expect(await describeFocus(page)).toBe('heading Ready to draw');
  await keepScreenshot(page, testInfo, 'robot-ready');
  await expectNoSeriousA11yViolations(page);

  await test.step('draw a heart; Stop it mid-way; draw it again to the end', async () => {
    await page.getByRole('tab', { name: 'Shapes' }).click();
    await button(page, 'Select heart').click();
    await expect(page.getByText('Add or cancel the preview before drawing')).toBeVisible();
    await button(page, 'Add shape').click();
    await expect(paper(page)).toHaveAccessibleName('Simulated paper, nothing drawn yet');
    // Both watches start before Draw is pressed, or the first values would be missed.
    const percentages = await watchPercentages(page);
    const sending = await watchSending(page);
    // The heart takes the kit under three seconds: with the page's clock stopped it draws only while the test
    // lets time pass, so Stop falls mid-way however long the checks and the screenshot below take.
    await pausePageClock(page);
    await button(page, 'Draw').click();
    await expect(page.getByRole('button', { name: /^Drawing… \d+%$/ })).toBeVisible();
    await page.clock.runFor(1000);
    // Accepts 30 to 99, so the drawing is well under way but not finished when Stop is pressed.
    await expect(page.getByRole('button', { name: /^Drawing… [3-9]\d%$/ })).toBeVisible();
    // The share sent rose, chunk by chunk, before the kit began to draw.
    const told = await sending();
    // The last entry is the word that drawing began; those before it are the shares sent.
    const shares = told.slice(0, -1);
    expect(told.at(-1)).toBe('drawing');
    expect(shares.length).toBeGreaterThan(2);
    // Compared as numbers, since a plain sort would put 10 before 9. Equal neighbours pass.
    expect(shares).toEqual([...shares].sort((a, b) => Number(a) - Number(b)));
    await expect(paper(page)).toHaveAccessibleName('Simulated paper with 1 pen stroke');
    // The paper fills as the pen goes.
    const inked = await inkPoints(page);
    await page.clock.runFor(200);
    // Polled because the page may still be rendering when the clock's 200 ms have run.
    await expect.poll(() => inkPoints(page)).toBeGreaterThan(inked);
    await paper(page).scrollIntoViewIfNeeded();
    await keepScreenshot(page, testInfo, 'robot-drawing');
    await button(page, 'Stop robot').click();
    // From here the page's own waits must pass by themselves again, for stopping, homing and the
    // whole second drawing.
    await page.clock.resume();
    await expect(page.getByRole('heading', { name: 'Home the robot' })).toBeVisible();
    // With nothing seen this falls back to 0, which fails the next check instead of passing
    // unnoticed.
    const stoppedAt = (await percentages.seen()).at(-1) ?? 0;
    expect(stoppedAt).toBeGreaterThanOrEqual(30);
    expect(stoppedAt).toBeLessThan(100);

    await button(page, 'Home robot').click();
    await expect(page.getByRole('heading', { name: 'Ready to draw' })).toBeVisible({ timeout: 15_000 });
    // Without this the first run's last value, say 45, would stand before the second run's low
    // ones and break the rising order checked below.
    await percentages.restart();
    await button(page, 'Draw').click();
    // The stroke left by the stopped drawing is gone once the new one starts.
    await expect(paper(page)).toHaveAccessibleName('Simulated paper, nothing drawn yet');
    await expect(button(page, 'Draw')).toBeEnabled({ timeout: 30_000 });
    const seen = await percentages.seen();
    expect(seen.length).toBeGreaterThan(5);
    // A rising list without neighbouring repeats has no value twice, so the check above means at
    // least six different percentages.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(100);
    await expect(paper(page)).toHaveAccessibleName('Simulated paper with 1 pen stroke');
    await paper(page).scrollIntoViewIfNeeded();
    await keepScreenshot(page, testInfo, 'robot-drawn');
  });

  await test.step('the drawing speed shows what the kit reports', async () => {
    await page.getByRole('tab', { name: 'Robot tools' }).click();
    const speed = page.getByRole('textbox', { name: 'Speed (mm/s)' });
    await expect(speed).toHaveValue('30');
    // Just under the lower limit of 5, so it is refused with the message.
    await speed.fill('4.9');
    await button(page, 'Apply speed').click();
    await expect(page.getByText('Drawing speed must be from 5 to 50.')).toBeVisible();
    // A fraction within the limits is accepted, this time sent with Enter instead of the button.
    await speed.fill('42.5');
    await speed.press('Enter');
    await expect(page.getByText('Drawing speed updated.')).toBeVisible();
    await expect(
      page.getByText('Slower speeds can help with small details. Current: 42.5 mm/s.'),
    ).toBeVisible();
    await expect(speed).toHaveValue('42.5');
    await keepScreenshot(page, testInfo, 'robot-tools');
    await expectNoSeriousA11yViolations(page);
  });

  await test.step('the pen height setup, to the end', async () => {
    await button(page, 'Pen removed — begin setup').click();
    await expect(page.getByRole('heading', { name: '1 · Set the lowered position' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Draw' })).toBeDisabled();
    await expect(page.getByText('Pen height setup · Stop is always available')).toBeVisible();
    await button(page, 'Use this lowered position').click();
    await button(page, 'Pen tightened — set the lift').click();
    await expect(page.getByRole('heading', { name: '3 · Find a small, clear lift' })).toBeVisible();
    // The angle counts up from the lowered 40°: 41° with lift 1°, 42° with 2°, 43° with 3°.
    // Waiting for each text keeps a press from overtaking the one before, and the last pair is
    // what the saved message reports.
    for (const lift of [1, 2, 3]) {
      await button(page, 'Lift 1°').click();
      await expect(page.getByText(`Raised angle: ${40 + lift}° · Lift: ${lift}°`)).toBeVisible();
    }
    await keepScreenshot(page, testInfo, 'robot-pen-lift');
    await button(page, 'Check down and up').click();
    await expect(page.getByRole('heading', { name: '4 · Check and save' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Light contact down and clear gap up' }).click();
    await button(page, 'Save pen height').click();
    await expect(page.getByRole('heading', { name: 'Pen height saved on the robot' })).toBeVisible();
    expect(await describeFocus(page)).toBe('heading Pen height saved on the robot');
    await expect(page.getByText('Down 40° · Up 43°. The pen is raised.', { exact: false })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Draw' })).toBeEnabled();
    await keepScreenshot(page, testInfo, 'robot-pen-saved');
    await expectNoSeriousA11yViolations(page);
  });
  // Checked last so that it covers page errors from every step above.
  expect(errors).toEqual([]);
});
