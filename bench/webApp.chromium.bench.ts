// The web app on a slow classroom Chromebook, in headless Chromium: the processor slowed 4× and the network at
// 1.6 Mbit/s with 150 ms latency. Measures the first paint, the Kits screen on a first visit and the Kits screen
// on a second visit, when the service worker serves the app; median of five fresh browser contexts. Also prints
// the start-up scripts' size beside a blank Expo app's of the same versions. The web build is exported afresh
// into a temporary folder, so the figures are those of the current code.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static-server.mjs';
import { blankExpoWebExport } from '../scripts/blank-expo-app.mjs';
import { exportWebBuild } from '../scripts/web-build.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MBIT = 1.6;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (MBIT * 1e6) / 8,
  uploadThroughput: 0.75e6 / 8,
};
/** Static hosts and `npm start` send text and wasm compressed; a host that does not shows what that is worth. */
const SERVED: readonly [boolean, string][] = [
  [true, 'served gzip-compressed, as static https hosts serve it:'],
  [false, 'served uncompressed, by a host that does not compress:'],
];
const TARGETS = { firstPaint: 500, firstVisit: 3500, secondVisit: 1500 };
const KITS_TITLE = 'Your kits';

/**
 * Notes in the page when the Kits screen's title has been painted: the first task after the animation frame
 * in which it is in the page. Kept as page text, since the script runner would add helpers of its own.
 */
const WATCH = `
  window.__kitsShown = new Promise((resolve) => {
    const seen = () => {
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.textContent && node.textContent.includes(${JSON.stringify(KITS_TITLE)})) return seen();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

interface Visit {
  readonly firstPaint: number;
  readonly kits: number;
}

async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
}

async function visit(page: Page, url: string): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  const kits = await page.evaluate(() => (window as unknown as { __kitsShown: Promise<number> }).__kitsShown);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
  );
  return { firstPaint, kits };
}

async function run(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await slowDown(page);
    const first = await visit(page, url);
    // The second visit starts once the service worker has precached the build.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const second = await visit(page, url);
    const fromWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!fromWorker) throw new Error('The second visit was not served by the service worker.');
    return { first, second };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The scripts that the page loads at start, together, raw and gzip. */
function startupScripts(dir: string) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('Found no script in index.html.');
  const files = scripts.map((file) => readFileSync(join(dir, file)));
  return {
    count: scripts.length,
    raw: files.reduce((sum, bytes) => sum + bytes.length, 0),
    gzip: files.reduce((sum, bytes) => sum + gzipSync(bytes).length, 0),
  };
}

function line(label: string, values: readonly number[], target: number) {
  const value = median(values);
  const all = values.map((v) => (v / 1000).toFixed(2)).join(', ');
  console.log(
    `  ${label.padEnd(36)} ${seconds(value).padStart(7)}  (target ≤ ${seconds(target)}: ${value <= target ? 'met' : 'missed'}; runs ${all})`,
  );
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'duzedadevi-bench-'));
  try {
    if (exportWebBuild(dir) !== 0) throw new Error('The web build could not be exported.');
    const bundle = startupScripts(dir);
    const blank = startupScripts(blankExpoWebExport().dir);
    console.log(
      `\nWeb app, processor ${CPU_SLOWDOWN}× slower, network ${MBIT} Mbit/s with ${NETWORK.latency} ms latency, median of ${RUNS}:`,
    );
    for (const [gzip, served] of SERVED) {
      const { server, url } = await startStaticServer(dir, 0, { gzip });
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
      try {
        const runs = [];
        for (let index = 0; index < RUNS; index += 1) runs.push(await run(browser, `${url}/`));
        console.log(served);
        line(
          'first paint',
          runs.map((r) => r.first.firstPaint),
          TARGETS.firstPaint,
        );
        line(
          'Kits screen, first visit',
          runs.map((r) => r.first.kits),
          TARGETS.firstVisit,
        );
        line(
          'Kits screen, second visit (worker)',
          runs.map((r) => r.second.kits),
          TARGETS.secondVisit,
        );
        line(
          'first paint, second visit',
          runs.map((r) => r.second.firstPaint),
          TARGETS.firstPaint,
        );
      } finally {
        await browser.close();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    }
    console.log(
      `start-up scripts (${bundle.count}): ${kb(bundle.raw)} raw, ${kb(bundle.gzip)} gzip` +
        ` (a blank Expo app of the same versions, exported by the benchmark: ${kb(blank.gzip)} gzip)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
