/*
 * Runs the browser tests under `e2e` at a phone and a tablet size, both with touch, and the
 * web-build tests once in a separate project.
 */
import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

// Makes and serves web builds of its own: once per run, not once per viewport.
const WEB_BUILDS = '**/webBuilds.e2e.ts';

/**
 * With no retries, a single failure fails the run, keeping its trace and screenshot. When `CI` is
 * set, a leftover `test.only` also fails it, and two workers run instead of four.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/artifacts/results',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : 4,
  timeout: 30_000,
  reporter: [['list'], ['html', { outputFolder: './e2e/artifacts/report', open: 'never' }]],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [
    {
      name: 'phone',
      testIgnore: WEB_BUILDS,
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, hasTouch: true },
    },
    {
      name: 'tablet',
      testIgnore: WEB_BUILDS,
      use: { ...devices['Desktop Chrome'], viewport: { width: 1024, height: 768 }, hasTouch: true },
    },
    { name: 'web builds', testMatch: WEB_BUILDS, use: { ...devices['Desktop Chrome'] } },
  ],
});
