// Simplify on the three freehand fixtures: points before and after, how many times fewer (target at least 3×)
// and the largest distance of an original point from the simplified stroke (target at most 0.1 mm), on the
// simulated kit's drawing area, on a larger kit and, without a kit, in canvas units.
import { fittedDrawingArea, type KitInfo } from '../src/protocol';
import { simplifyScale, simplifyStroke, strokeDeviation } from '../src/core/simplify';
import { FREEHAND_FIXTURES } from '../src/drawing/testing/freehandFixtures';

const TARGET_RATIO = 3;

function kit(minX: number, maxX: number, minY: number, maxY: number): KitInfo {
  return {
    protocol: 1,
    kit: 'zidodarivi',
    id: 'A1B2C3',
    firmware: 'bench',
    minX,
    maxX,
    minY,
    maxY,
    maxBytes: 30000,
    maxCommands: 1024,
  };
}

const AREAS = [
  // The bounds the simulated kit reports unless told otherwise.
  { name: 'simulated kit, bounds −20…20 × 60…100 mm', area: fittedDrawingArea(kit(-20, 20, 60, 100)) },
  { name: 'larger kit, bounds −100…100 × 20…180 mm', area: fittedDrawingArea(kit(-100, 100, 20, 180)) },
  { name: 'no kit: canvas units', area: undefined },
];

let allMet = true;
for (const { name, area } of AREAS) {
  const scale = simplifyScale(area);
  const unit = area ? 'mm' : 'units';
  console.log(
    `\n${name}${area ? ` (drawing area ${area.widthMm.toFixed(1)} × ${area.heightMm.toFixed(1)} mm)` : ''}, ` +
      `tolerance ${scale.tolerance} ${unit}`,
  );
  for (const { name: fixture, drawing } of FREEHAND_FIXTURES) {
    let before = 0;
    let after = 0;
    let deviation = 0;
    for (const stroke of drawing.strokes) {
      const fewer = simplifyStroke(stroke, scale);
      before += stroke.length;
      after += fewer.length;
      deviation = Math.max(deviation, strokeDeviation(stroke, fewer, scale));
    }
    const ratio = before / after;
    const met = ratio >= TARGET_RATIO && deviation <= scale.tolerance;
    if (area === AREAS[0].area) allMet &&= met;
    console.log(
      `  ${fixture.padEnd(10)} ${String(before).padStart(5)} → ${String(after).padStart(5)} points, ` +
        `${ratio.toFixed(2)}× fewer, max deviation ${deviation.toFixed(4)} ${unit}` +
        `${met ? '' : `  (target ≥ ${TARGET_RATIO}× at ≤ ${scale.tolerance} ${unit} not met)`}`,
    );
  }
}
console.log(`\nTargets on the simulated kit's area: ${allMet ? 'met' : 'NOT met'}.`);
