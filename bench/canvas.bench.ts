// The drawing canvas in headless Chromium: the time from a mouse movement over the canvas to the next painted
// frame that shows the new sample, with a drawing of 3,900 committed points on the canvas and with an empty one.
// The web build is exported afresh into a temporary folder, so the figures are those of the current code.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static-server.mjs';
import { exportWebBuild } from '../scripts/web-build.mjs';

const SAMPLES = 400;
/** Samples at the start of each run that warm the page up and are not counted. */
const WARM_UP = 20;
const COMMITTED_POINTS = 3900;
const STROKES = 20;
const VIEWPORT = { width: 1024, height: 768 };

const KIT = {
  id: 'zidodarivi:B3E4C5',
  name: 'Bench kit',
  kit: 'zidodarivi',
  connection: 'ble',
  bleId: 'AA:BB:CC:B3:E4:C5',
  hardwareId: 'B3E4C5',
  protocolVersion: 1,
  addedAt: '2026-03-01T09:30:00.000Z',
};

/** 3,900 points in 20 strokes of full-looking hand lines across the canvas. */
function busyDrawing() {
  const perStroke = COMMITTED_POINTS / STROKES;
  const strokes = Array.from({ length: STROKES }, (_, s) =>
    Array.from({ length: perStroke }, (_, p) => ({
      x: Math.round((0.05 + (0.9 * p) / (perStroke - 1)) * 1e5) / 1e5,
      y: Math.round((0.06 + 0.044 * s + 0.02 * Math.sin(p / 6 + s)) * 1e5) / 1e5,
    })),
  );
  return {
    id: 'drawing-1767000000000-bench1',
    name: 'Busy drawing',
    kit: 'zidodarivi',
    schemaVersion: 1,
    strokes,
    updatedAt: '2026-03-01T09:30:00.000Z',
  };
}

interface Sample {
  /** From the event's own time stamp (when the browser received the movement). */
  readonly fromEvent: number;
  /** From the first handler of the event on the page. */
  readonly fromDispatch: number;
}

/**
 * Measures each movement in the page: from the event to the first task after the next animation frame in
 * which the canvas's live stroke shows it, that is, after that frame's paint. Kept as page text, since the
 * script runner would add helpers of its own to a compiled function.
 */
const MEASURE = `
  window.__samples = [];
  window.__missed = 0;
  window.__measure = false;
  let lastPath = '';
  function livePath() {
    const canvas = document.querySelector('[aria-label^="Drawing canvas."]');
    // The live stroke is the only path that is a direct child of the canvas's picture.
    const paths = canvas ? Array.from(canvas.querySelectorAll('svg > path')) : [];
    return paths.length > 0 ? paths[paths.length - 1].getAttribute('d') || '' : '';
  }
  window.addEventListener('mousemove', (event) => {
    if (!window.__measure) return;
    const dispatched = performance.now();
    const stamp = event.timeStamp;
    requestAnimationFrame(() => {
      const shown = livePath();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const painted = performance.now();
        if (shown === lastPath) window.__missed += 1;
        else window.__samples.push({ fromEvent: painted - stamp, fromDispatch: painted - dispatched });
        lastPath = shown;
      };
      channel.port2.postMessage(0);
    });
  }, true);
`;

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function openCanvas(page: Page, url: string, withDrawing: boolean) {
  const workspace = { schemaVersion: 1, devices: [KIT], projects: withDrawing ? [busyDrawing()] : [] };
  await page.addInitScript((text: string) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    localStorage.setItem('duzedadevi.workspace.v1', text);
  }, JSON.stringify(workspace));
  await page.addInitScript({ content: MEASURE });
  await page.goto(`${url}/?simulated=0`);
  await page.getByRole('tab', { name: 'Controls' }).click();
  if (withDrawing) {
    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.getByRole('button', { name: 'Open project Busy drawing' }).click();
    await page.getByText(`${STROKES} strokes`, { exact: true }).waitFor();
  }
  const canvas = page.getByRole('img', { name: /^Drawing canvas\./ });
  await canvas.scrollIntoViewIfNeeded();
  return (await canvas.boundingBox())!;
}

async function run(url: string, withDrawing: boolean): Promise<Sample[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const box = await openCanvas(page, url, withDrawing);
    const at = (index: number) => {
      // A zig-zag of 6-pixel steps, always beyond the canvas's sample threshold.
      const row = Math.floor(index / 100);
      const column = index % 100;
      const x = box.x + 40 + (row % 2 === 0 ? column : 100 - column) * 6;
      return { x: Math.min(x, box.x + box.width - 20), y: box.y + 40 + row * 30 + (column % 2) * 6 };
    };
    await page.mouse.move(at(0).x, at(0).y);
    await page.mouse.down();
    await page.evaluate(() => ((window as unknown as { __measure: boolean }).__measure = true));
    for (let index = 1; index <= SAMPLES + WARM_UP; index += 1) {
      const { x, y } = at(index);
      await page.mouse.move(x, y);
      // One movement per frame, as a finger gives them; the next waits for this one's paint.
      await page.waitForFunction(
        (count) => {
          const state = window as unknown as { __samples: unknown[]; __missed: number };
          return state.__samples.length + state.__missed >= count;
        },
        index,
        { polling: 'raf' },
      );
    }
    const { samples, missed } = await page.evaluate(() => {
      const state = window as unknown as { __samples: Sample[]; __missed: number };
      return { samples: state.__samples, missed: state.__missed };
    });
    await page.mouse.up();
    if (missed > 0) console.log(`  ${missed} movements were not yet shown at the next frame`);
    return samples.slice(WARM_UP);
  } finally {
    await browser.close();
  }
}

function report(label: string, samples: readonly Sample[]) {
  const fromEvent = samples.map((sample) => sample.fromEvent);
  const fromDispatch = samples.map((sample) => sample.fromDispatch);
  const figures = (values: number[]) =>
    `p50 ${percentile(values, 0.5).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms`;
  console.log(`${label} (${samples.length} samples)`);
  console.log(`  movement event → painted frame: ${figures(fromEvent)}`);
  console.log(`  first handler → painted frame:  ${figures(fromDispatch)}`);
  return { p50: percentile(fromEvent, 0.5), p95: percentile(fromEvent, 0.95) };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'duzedadevi-bench-'));
  try {
    if (exportWebBuild(dir) !== 0) throw new Error('The web build could not be exported.');
    const { server, url } = await startStaticServer(dir, 0);
    try {
      const empty = report('Empty canvas', await run(url, false));
      const busy = report(`Canvas with ${COMMITTED_POINTS} committed points`, await run(url, true));
      console.log(
        `Cost of the committed drawing: p50 × ${(busy.p50 / empty.p50).toFixed(2)}, p95 × ${(busy.p95 / empty.p95).toFixed(2)}`,
      );
      console.log(`Target p95 ≤ 16 ms with the drawing: ${busy.p95 <= 16 ? 'met' : 'missed'}`);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
