import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { untilStill } from './support/page';

export const ARTIFACTS = join(__dirname, 'artifacts', 'screenshots');

const VIOLATION_BINDING = '__duzedadeviPolicyViolation';

/**
 * Every Content-Security-Policy violation in the context's pages from now on: the documents' violation events,
 * and the console's errors for what reports no event (a worker's, the service worker's).
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding(VIOLATION_BINDING, ({ page }, report: string) => {
    violations.push(`${page?.url() ?? 'a page'}: ${report}`);
  });
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (globalThis as unknown as Record<string, (text: string) => void>)[binding];
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'}` +
          (event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : ''),
      );
    });
  }, VIOLATION_BINDING);
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      violations.push(`console: ${message.text()}`);
    }
  });
  return violations;
}

export const test = base.extend<{ policyViolations: string[] }>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not start the server.');
    await use(url);
  },
  // Every journey runs under the policy the server sends, and fails on anything it refuses.
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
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
