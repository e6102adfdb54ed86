import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { untilStill } from './support/page';

export const ARTIFACTS = join(__dirname, 'artifacts', 'screenshots');

export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not start the server.');
    await use(url);
  },
});

export { expect };

/** Keeps a full-page screenshot of the current state, named after the test's viewport project. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await untilStill(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${testInfo.project.name}-${name}.png`), fullPage: true });
}

/** Fails on serious or critical accessibility violations of the page as it stands. */
export async function expectNoSeriousA11yViolations(page: Page) {
  // Colours are judged on a still page: halfway through a fade, text has not reached its contrast yet.
  await untilStill(page);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  ).toEqual([]);
}
