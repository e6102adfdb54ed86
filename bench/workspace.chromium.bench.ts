// The workspace store in headless Chromium over the web build's real storage: IndexedDB through idb-keyval, in
// a profile on disk as on a classroom Chromebook; then over memory, for the store's own work in this browser.
// The page is a blank one served from 127.0.0.1.
import { withBenchPage } from './support/benchPage';
import type { PageStorage } from './support/workspacePage';
import { reportWorkspace, type WorkspaceFigures } from './support/workspaceFigures';

const ROUNDS = 5;

type Bench = { WorkspaceBench: { run(rounds: number, storage: PageStorage): Promise<WorkspaceFigures> } };

const RUNS: [PageStorage, string][] = [
  ['indexeddb', 'IndexedDB (idb-keyval), profile on disk'],
  ['memory', 'in memory (the store’s own work in this browser)'],
];

async function main(): Promise<void> {
  await withBenchPage('bench/support/workspacePage.ts', 'WorkspaceBench', async (page) => {
    const version = await page.evaluate(() => /Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? '?');
    for (const [storage, note] of RUNS) {
      const figures = await page.evaluate(
        ([rounds, kind]) => (globalThis as unknown as Bench).WorkspaceBench.run(rounds, kind),
        [ROUNDS, storage] as const,
      );
      for (const line of reportWorkspace(`Chromium ${version}`, figures, note)) console.log(line);
      console.log('');
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
