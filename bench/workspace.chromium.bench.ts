// The workspace store in headless Chromium over the web build's real storage: IndexedDB through idb-keyval, in
// a profile on disk as on a classroom Chromebook; then over memory, for the store's own work in this browser.
// The page is a blank one served from 127.0.0.1.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleForPage, ROOT } from '../e2e/support/bundleForPage';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static-server.mjs';
import type { PageStorage } from './support/workspacePage';
import { reportWorkspace, type WorkspaceFigures } from './support/workspaceFigures';

const ROUNDS = 5;

type Bench = { WorkspaceBench: { run(rounds: number, storage: PageStorage): Promise<WorkspaceFigures> } };

const RUNS: [PageStorage, string][] = [
  ['indexeddb', 'IndexedDB (idb-keyval), profile on disk'],
  ['memory', 'in memory (the store’s own work in this browser)'],
];

async function main(): Promise<void> {
  const site = mkdtempSync(join(tmpdir(), 'duzedadevi-bench-site-'));
  const profile = mkdtempSync(join(tmpdir(), 'duzedadevi-bench-profile-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>Workspace benchmark</title>');
  // A file of the site, as the server's policy lets the page run only its own site's scripts.
  writeFileSync(
    join(site, 'workspace-bench.js'),
    bundleForPage(join(ROOT, 'bench/support/workspacePage.ts'), 'WorkspaceBench', [
      'idb-keyval',
      'simplify-js',
    ]),
  );
  const { server, url } = await startStaticServer(site, 0);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.addScriptTag({ url: '/workspace-bench.js' });
    const version = await page.evaluate(() => /Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? '?');
    for (const [storage, note] of RUNS) {
      const figures = await page.evaluate(
        ([rounds, kind]) => (globalThis as unknown as Bench).WorkspaceBench.run(rounds, kind),
        [ROUNDS, storage] as const,
      );
      for (const line of reportWorkspace(`Chromium ${version}`, figures, note)) console.log(line);
      console.log('');
    }
  } finally {
    await context.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(site, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
