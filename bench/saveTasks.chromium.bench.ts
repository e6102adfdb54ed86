// Saves of the classroom workspace (100 drawings of 4,000 points) in headless Chromium with the processor slowed
// 4×, over the web build's real storage (IndexedDB in a profile on disk): the longest task of the app's own work
// during each save, against the target of 100 ms, and apart from it the task in which the storage takes the
// value, whose cost is the browser's own.
import { withBenchPage } from './support/benchPage';
import type { SaveTaskFigures, SaveTasks } from './support/saveTasksPage';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const TARGET_MS = 100;

type Bench = { SaveTasksBench: { run(rounds: number): Promise<SaveTaskFigures> } };

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${Math.round(value)} ms`.padStart(7);

function report(label: string, saves: readonly SaveTasks[]) {
  const own = saves.map((save) => save.ownLongest);
  const worst = Math.max(...own);
  console.log(`  ${label}:`);
  console.log(
    `    save, start to end           ${ms(median(saves.map((save) => save.total)))} median` +
      `  (runs ${saves.map((save) => Math.round(save.total)).join(', ')})`,
  );
  console.log(
    `    longest task of the app's own work ${ms(worst)} worst, ${ms(median(own))} median` +
      `  (target ≤ ${TARGET_MS} ms: ${worst <= TARGET_MS ? 'met' : 'missed'}; long tasks per save: ` +
      `${saves.map((save) => save.ownLongTasks).join(', ')})`,
  );
  console.log(
    `    the storage taking the value ${ms(median(saves.map((save) => save.storage)))} median` +
      `  (runs ${saves.map((save) => Math.round(save.storage)).join(', ')}; 0: not a long task)`,
  );
}

async function main(): Promise<void> {
  await withBenchPage('bench/support/saveTasksPage.ts', 'SaveTasksBench', async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const figures = await page.evaluate(
      (rounds) => (globalThis as unknown as Bench).SaveTasksBench.run(rounds),
      ROUNDS,
    );
    console.log(
      `\nSaves of ${(figures.textLength / 1e6).toFixed(1)} MB of workspace text, IndexedDB, processor ` +
        `${CPU_SLOWDOWN}× slower, ${ROUNDS} rounds:`,
    );
    report('one drawing changed (the others encoded already)', figures.oneDrawing);
    report('every drawing new (each checked and encoded)', figures.everyDrawing);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
