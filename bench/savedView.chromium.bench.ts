// The Saved view of a kit's workspace in headless Chromium at 1024 × 768, with the classroom workspace (100
// drawings of 4,000 points) and with one of those drawings: from the press on the "Saved" tab to the first frame
// painted with the cards, five times each in one page after a first press (which makes the previews), and the
// ratio of the medians.
// Also counts the vector paths the view draws.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { savedKit, storeValue, WORKSPACE_KEY } from '../e2e/support/savedWorkspace';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static-server.mjs';
import { exportWebBuild } from '../scripts/web-build.mjs';
import { CLASSROOM, classroomProject } from '../src/core/testing/classroomWorkspace';

const ROUNDS = 5;
/**
 * Upper limit for the classroom median divided by the one-drawing median, inclusive: 120 ms
 * against 80 ms gives 1.50 and still meets it.
 */
const TARGET_RATIO = 1.5;
const KIT = savedKit('5A1A01', 'Table A');

/** Presses the tab and gives the time from the press to the first task after the frame that shows the cards. */
async function timeSavedView(page: Page): Promise<number> {
  // Left without an await on purpose: the promise settles only after the click below, so awaiting
  // it here would hang.
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let start = 0;
        // The capture phase on the document starts the clock before handlers further down the tree
        // run, so their work counts in the time. Each round adds its own listener, and `once`
        // removes it after the press.
        document.addEventListener('pointerdown', () => (start = performance.now()), {
          capture: true,
          once: true,
        });
        // Any change in the body triggers this check, so the cards must be absent when the round
        // starts; otherwise an unrelated change would end the timing early.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[aria-label^="Open project"]')) return;
          observer.disconnect();
          // A frame callback runs before its frame is painted. The message posted from it arrives
          // as a separate task, so the clock stops after that frame's rendering work instead of
          // before it.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  // Gives the page time to install the listener and observer; a press that came first would leave
  // `start` at 0.
  await page.waitForTimeout(50);
  await page.getByRole('tab', { name: 'Saved' }).click();
  return shown;
}

/**
 * Each call launches its own browser, so the two workspaces share no page, storage or previews.
 */
async function measure(url: string, drawings: number) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ baseURL: url, viewport: { width: 1024, height: 768 } });
    const projects = Array.from({ length: drawings }, (_, index) => classroomProject(index, CLASSROOM));
    await storeValue(page, WORKSPACE_KEY, JSON.stringify({ schemaVersion: 1, devices: [KIT], projects }));
    await page.goto('/');
    await page.getByRole('tab', { name: 'Controls' }).click();
    await page.getByRole('tab', { name: 'Draw' }).waitFor();
    const times: number[] = [];
    let first = 0;
    // Runs ROUNDS + 1 presses: round 0 goes to `first`, and rounds 1 to 5 fill `times`.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const time = await timeSavedView(page);
      if (round > 0) times.push(time);
      else first = time;
      // Leaves the Saved view so that the next press has to show it again, with a pause to let the
      // page settle outside the timing.
      await page.getByRole('tab', { name: 'Draw' }).click();
      await page.waitForTimeout(300);
    }
    // The loop ends on the Draw tab, so the view is opened once more, untimed. `count()` does not
    // wait for elements, hence the wait for the first card.
    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.locator('[aria-label^="Open project"]').first().waitFor();
    const paths = await page.locator('[aria-label^="Open project"] path').count();
    const cards = await page.locator('[aria-label^="Open project"]').count();
    return { times, first, paths, cards };
  } finally {
    await browser.close();
  }
}

/**
 * Sorts a copy, leaving the runs in measured order for the report. With five values it takes index
 * 2; an even count would give the upper middle one.
 */
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'duzedadevi-bench-'));
  const { server, url } = await (async () => {
    if (exportWebBuild(dir) !== 0) throw new Error('The web build could not be exported.');
    return startStaticServer(dir, 0);
  })();
  try {
    // Measured one after the other, so the two browsers do not compete for the processor.
    const one = await measure(url, 1);
    const classroom = await measure(url, CLASSROOM.projects);
    const line = (label: string, figures: typeof one) =>
      console.log(
        `  ${label.padEnd(30)} ${`${Math.round(median(figures.times))} ms`.padStart(7)} median` +
          `  (runs ${figures.times.map(Math.round).join(', ')}; the first press, previews made: ` +
          `${Math.round(figures.first)} ms; ${figures.cards} cards drawn, ` +
          `${figures.paths} paths)`,
      );
    console.log(
      `\nSaved view, from the press on its tab to the cards painted, 1024 × 768, ${ROUNDS} rounds:`,
    );
    line('one drawing', one);
    line(`${CLASSROOM.projects} drawings of 4,000 points`, classroom);
    const ratio = median(classroom.times) / median(one.times);
    console.log(
      `  ${CLASSROOM.projects} drawings ÷ one drawing        ${ratio.toFixed(2)}` +
        `  (target ≤ ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
    );
  } finally {
    // Waits for the server to close before deleting the directory it serves.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
