// A blank page of a site of its own on 127.0.0.1, in headless Chromium with a profile on disk (as on a classroom
// Chromebook), running one bundled module of the app. The script is a file of the site, as the served policy
// lets a page run only its own site's scripts.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleForPage, ROOT } from '../../e2e/support/bundleForPage';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { startStaticServer } from '../../scripts/static-server.mjs';

// The packages the app's storage and drawing rules take in.
const PAGE_PACKAGES = ['idb-keyval', 'simplify-js'];

/** Runs `measure` on the page with `entry` loaded as `globalName`, then closes and removes everything. */
export async function withBenchPage<T>(
  entry: string,
  globalName: string,
  measure: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const site = mkdtempSync(join(tmpdir(), 'duzedadevi-bench-site-'));
  const profile = mkdtempSync(join(tmpdir(), 'duzedadevi-bench-profile-'));
  writeFileSync(join(site, 'index.html'), `<!doctype html><title>${globalName}</title>`);
  writeFileSync(join(site, 'bench.js'), bundleForPage(join(ROOT, entry), globalName, PAGE_PACKAGES));
  const { server, url } = await startStaticServer(site, 0);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.addScriptTag({ url: '/bench.js' });
    return await measure(page, context);
  } finally {
    await context.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(site, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
