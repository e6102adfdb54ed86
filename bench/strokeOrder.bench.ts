// optimiseStrokeOrder: the pen-up travel (from each stroke's end to the next one's start) against the drawing
// order and against nearest neighbour alone, on the bench icons as imported and on the freehand fixtures; and the
// time for 256 strokes (target ≤ 50 ms), the median and the slowest of 20 seeded drawings.
import { performance } from 'node:perf_hooks';

import type { Stroke } from '../src/core';
import { importSvgDrawing, nearestNeighbourOrder, optimiseStrokeOrder, penUpTravel } from '../src/drawing';
import { FREEHAND_FIXTURES } from '../src/drawing/testing/freehandFixtures';
import { seededRandom } from '../src/core/testing/seededRandom';
import { SVG_ICONS } from './support/svgIcons';

const TARGET_MS = 50;

function report(name: string, strokes: readonly Stroke[]) {
  const drawn = penUpTravel(strokes);
  const nearest = penUpTravel(nearestNeighbourOrder(strokes));
  const start = performance.now();
  const faster = penUpTravel(optimiseStrokeOrder(strokes));
  const ms = performance.now() - start;
  const share = (travel: number) => (drawn === 0 ? '—' : `${((travel / drawn) * 100).toFixed(1)} %`);
  console.log(
    `${name.padEnd(18)} ${String(strokes.length).padStart(4)} strokes  drawing order ${drawn.toFixed(3)}  ` +
      `nearest ${share(nearest).padStart(7)}  optimised ${share(faster).padStart(7)}  (${ms.toFixed(1)} ms)`,
  );
}

console.log('Pen-up travel in canvas fractions; the others as a share of the drawing order.');
for (const { name, text } of SVG_ICONS) report(`icon ${name}`, importSvgDrawing(text).strokes);
for (const { name, drawing } of FREEHAND_FIXTURES) report(`freehand ${name}`, drawing.strokes);

const times: number[] = [];
for (let seed = 1; seed <= 20; seed += 1) {
  const random = seededRandom(seed);
  const strokes: Stroke[] = Array.from({ length: 256 }, () => {
    const x = random();
    const y = random();
    return [
      { x, y },
      { x: Math.min(1, x + random() * 0.05), y: Math.min(1, y + random() * 0.05) },
    ];
  });
  const start = performance.now();
  optimiseStrokeOrder(strokes);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const slowest = times[times.length - 1];
console.log(
  `\n256 strokes: median ${times[10].toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms of 20; ` +
    `target ≤ ${TARGET_MS} ms ${slowest <= TARGET_MS ? 'met' : 'NOT met'}.`,
);
