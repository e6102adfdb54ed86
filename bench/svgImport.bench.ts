// importSvgDrawing on 5 MB files (target: handled within 2 s), each the median of five runs: a file of many
// curves and one of traced spirals that the limits refuse, one of dense straight traces that the simplifier brings
// within them, and one of a small icon inside 5 MB of metadata;
// and the bench icons, each with the strokes and points they become.
import { performance } from 'node:perf_hooks';

import { importSvgDrawing, SVG_MAX_BYTES } from '../src/drawing';
import { SVG_ICONS, denseLinesSvg, largeSvg, tracedSvg } from './support/svgIcons';

const TARGET_MS = 2000;
const AREA = { widthMm: 36.4, heightMm: 29.1 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function outcome(text: string): string {
  try {
    const result = importSvgDrawing(text, { areaMm: AREA });
    const points = result.strokes.reduce((sum, stroke) => sum + stroke.length, 0);
    return (
      `${result.strokes.length} strokes, ${points} points` +
      (result.simplified ? ` (simplified from ${result.simplified.pointsBefore})` : '')
    );
  } catch (failure) {
    return `refused: ${(failure as Error).message}`;
  }
}

function timed(text: string): number {
  const times: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const start = performance.now();
    outcome(text);
    times.push(performance.now() - start);
  }
  return median(times);
}

const bytes = SVG_MAX_BYTES - 65536;
const metadata = `<metadata>${'<item key="x">Lorem ipsum dolor sit amet</item>'.repeat(bytes / 48)}</metadata>`;
const FILES = [
  { name: 'many curves (4,000 paths)', text: largeSvg(bytes - 240_000, 4000) },
  { name: 'traced spirals (100 paths)', text: tracedSvg(bytes, 100) },
  { name: 'dense straight traces (200)', text: denseLinesSvg(bytes, 200) },
  { name: 'an icon in metadata', text: SVG_ICONS[2].text.replace('</svg>', `${metadata}</svg>`) },
];

let met = true;
for (const { name, text } of FILES) {
  const ms = timed(text);
  met &&= ms <= TARGET_MS;
  console.log(
    `${name.padEnd(30)} ${(text.length / 1024 / 1024).toFixed(2)} MB  ${ms.toFixed(0).padStart(5)} ms  ${outcome(text)}`,
  );
}
console.log(`\nTarget ≤ ${TARGET_MS} ms for a 5 MB file: ${met ? 'met' : 'NOT met'}.\n`);
for (const { name, text } of SVG_ICONS) {
  console.log(`icon ${name.padEnd(10)} ${timed(text).toFixed(1).padStart(6)} ms  ${outcome(text)}`);
}
