// A first visit on a slow classroom Chromebook, in headless Chromium, side by side with a blank Expo app of the
// same versions: the processor slowed 4×, the network at 1.6 Mbit/s down and 750 kbit/s up with 150 ms latency.
// For the app, "Add kit" is usable once a frame that shows it has been painted and the chunk with the add-kit
// dialog has run (so that a press opens the dialog at once); for the blank app, once its first text is painted.
// Five fresh browser contexts each, taken in turn, and the ratio of the medians.
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BLANK_APP_TEXT, blankExpoWebExport } from '../scripts/blank-expo-app.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static-server.mjs';
import { exportWebBuild } from '../scripts/web-build.mjs';
import { WORKBENCH_TEXT } from '../src/screens/workbenchMessages';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};
const TARGET_RATIO = 1.8;
/** The chunk that holds the add-kit dialog. */
const SCREENS_CHUNK = 'addKitChunk';

/**
 * Page text: resolves `window.__shown` with the time of the first task after the frame in which a node with
 * `text` is in the page, and `window.__chunkRan` with the time the named chunk's script has run (if asked).
 */
const watch = (text: string, chunk?: string) => `
  const painted = (resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  });
  window.__shown = new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.textContent && node.textContent.includes(${JSON.stringify(text)})) {
            observer.disconnect();
            return painted(resolve);
          }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.__chunkRan = new Promise((resolve) => {
    const chunk = ${JSON.stringify(chunk ?? null)};
    if (chunk === null) return resolve(0);
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.tagName === 'SCRIPT' && node.src.includes(chunk)) {
            observer.disconnect();
            node.addEventListener('load', () => resolve(performance.now()));
          }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

async function visit(browser: Browser, url: string, text: string, chunk?: string) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watch(text, chunk) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const [shown, chunkRan] = await page.evaluate(() => {
      const page = window as unknown as { __shown: Promise<number>; __chunkRan: Promise<number> };
      return Promise.all([page.__shown, page.__chunkRan]);
    });
    return { shown, usable: Math.max(shown, chunkRan) };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const runs = (values: readonly number[]) => values.map((value) => (value / 1000).toFixed(2)).join(', ');

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'duzedadevi-bench-'));
  const servers: Awaited<ReturnType<typeof startStaticServer>>[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    if (exportWebBuild(dir) !== 0) throw new Error('The web build could not be exported.');
    const blank = blankExpoWebExport();
    const app = await startStaticServer(dir, 0, { gzip: true });
    const yardstick = await startStaticServer(blank.dir, 0, { gzip: true });
    servers.push(app, yardstick);
    const blankText: number[] = [];
    const addKitShown: number[] = [];
    const addKitUsable: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      blankText.push((await visit(browser, `${yardstick.url}/`, BLANK_APP_TEXT)).shown);
      const visited = await visit(browser, `${app.url}/`, WORKBENCH_TEXT.addKit, SCREENS_CHUNK);
      addKitShown.push(visited.shown);
      addKitUsable.push(visited.usable);
    }
    const ratio = median(addKitUsable) / median(blankText);
    console.log(
      `\nFirst visit, processor ${CPU_SLOWDOWN}× slower, ${(NETWORK.downloadThroughput * 8e-6).toFixed(1)} Mbit/s down, ` +
        `${Math.round(NETWORK.uploadThroughput * 8e-3)} kbit/s up, ${NETWORK.latency} ms latency, served gzip-compressed, ` +
        `median of ${RUNS}:`,
    );
    console.log(
      `  blank Expo app, first text          ${seconds(median(blankText))}  (runs ${runs(blankText)})`,
    );
    console.log(
      `  "Add kit" painted                   ${seconds(median(addKitShown))}  (runs ${runs(addKitShown)})`,
    );
    console.log(
      `  "Add kit" usable (its dialog in)    ${seconds(median(addKitUsable))}  (runs ${runs(addKitUsable)})`,
    );
    console.log(
      `  usable ÷ blank app's first text     ${ratio.toFixed(2)}  (target ≤ ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
    );
  } finally {
    await browser.close();
    for (const { server } of servers) await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
