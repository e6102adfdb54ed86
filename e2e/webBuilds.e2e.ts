// The web builds of `npm run build:web` and `npm start`, made one after the other in both orders with the build
// cache of the one before: each is served the way its command serves it and loaded in Chromium, to see whether
// the page offers simulated kits or real ones. Builds go to a folder of their own, not to the dist/ of the
// other journeys.
import type { Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { startStaticServer } from '../scripts/static-server.mjs';
import { expect, test, watchPolicyViolations } from './fixtures';
import { collectPageErrors } from './support/page';
import { ROOT } from './support/bundleForPage';
import {
  savedKit,
  seedStorage,
  SIMULATED_ASSOCIATIONS_KEY,
  WORKSPACE_KEY,
  workspaceText,
} from './support/savedWorkspace';

const KIT = savedKit('A1B2C3', 'Table A');

/** Runs an npm command of the project; resolves with its output, fails with it. */
function npm(args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`npm ${args.join(' ')} ended with ${code}:\n${output}`)),
    );
  });
}

/** Starts `npm start` on a free port; resolves once it says where it serves, with the line it printed. */
function npmStart(outputDir: string): Promise<{ child: ChildProcess; line: string; url: string }> {
  return new Promise((resolve, reject) => {
    // Its own process group, so that stopping it stops the server that npm runs.
    const child = spawn('npm', ['start', '--', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk;
      const line = /^DuzedaDEVI is running at (http:\/\/127\.0\.0\.1:\d+)\/ .*$/m.exec(output);
      if (line) resolve({ child, line: line[0], url: line[1] });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
  });
}

/** Stops `npm start` and the server it runs; resolves once npm has ended. */
async function stop(child: ChildProcess) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGTERM');
  await ended;
}

/** Every file of a build with its content's hash, by path inside the build. */
function filesOf(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
  }
  return files;
}

/**
 * Which kits the page at `url` offers, seen from what removing a saved Bluetooth kit does: the simulated kits
 * withdraw the kit's simulated association and the kit goes; real kits never touch the simulated associations.
 */
async function kitsOffered(browser: Browser, url: string): Promise<'simulated' | 'real'> {
  const context = await browser.newContext();
  try {
    const violations = await watchPolicyViolations(context);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await seedStorage(page, {
      [WORKSPACE_KEY]: workspaceText([KIT]),
      [SIMULATED_ASSOCIATIONS_KEY]: JSON.stringify([KIT.bleId]),
    });
    await page.goto(url);
    await page.getByRole('button', { name: `Remove ${KIT.name}` }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove this kit?' });
    await dialog.getByRole('button', { name: 'Remove kit' }).click();
    // The removal has ended once the sheet has closed or says why the kit stays.
    await expect
      .poll(async () => (await dialog.count()) === 0 || (await dialog.getByRole('alert').count()) > 0)
      .toBe(true);
    const associations = await page.evaluate((key) => localStorage.getItem(key), SIMULATED_ASSOCIATIONS_KEY);
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
    if (associations === JSON.stringify([KIT.bleId])) return 'real';
    expect(associations).toBe('[]');
    await expect(page.getByRole('button', { name: `Select ${KIT.name}` })).toHaveCount(0);
    return 'simulated';
  } finally {
    await context.close();
  }
}

/** What the page offers when served as a static host serves the build: its files as they are. */
async function kitsOfferedAsBuilt(browser: Browser, dir: string, search = '') {
  const { server, url } = await startStaticServer(dir, 0);
  try {
    return await kitsOffered(browser, `${url}/${search}`);
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

test('npm run build:web and npm start, in both orders: one build, real kits as built, simulated as started', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const builds = mkdtempSync(join(tmpdir(), 'duzedadevi-web-builds-'));
  const first = join(builds, 'build-web-first');
  const started = join(builds, 'start');
  const after = join(builds, 'build-web-after-start');
  let server: ChildProcess | undefined;
  try {
    await test.step('npm run build:web: real kits; ?simulated=1 turns the simulated ones on', async () => {
      await npm(['run', 'build:web', '--', '--output-dir', first]);
      expect(await kitsOfferedAsBuilt(browser, first)).toBe('real');
      expect(await kitsOfferedAsBuilt(browser, first, '?simulated=1')).toBe('simulated');
    });

    await test.step('then npm start: it says simulated kits are on, and its page offers them', async () => {
      const start = await npmStart(started);
      server = start.child;
      expect(start.line).toContain('(simulated kits on; add ?simulated=0 for real kits)');
      expect(await kitsOffered(browser, `${start.url}/`)).toBe('simulated');
      expect(await kitsOffered(browser, `${start.url}/?simulated=0`)).toBe('real');
      await stop(start.child);
    });

    await test.step('then npm run build:web again: real kits', async () => {
      await npm(['run', 'build:web', '--', '--output-dir', after]);
      expect(await kitsOfferedAsBuilt(browser, after)).toBe('real');
    });

    await test.step('all three exported the same files: no build carries the choice', () => {
      const files = filesOf(first);
      expect(Object.keys(files)).toEqual(expect.arrayContaining(['index.html']));
      expect(filesOf(started)).toEqual(files);
      expect(filesOf(after)).toEqual(files);
    });
  } finally {
    if (server) await stop(server);
    rmSync(builds, { recursive: true, force: true });
  }
});
