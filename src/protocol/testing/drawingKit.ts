// A calibrated kit for the estimate and route tests, with its pen holder at home and the pen raised.
import type { DrawingKit } from '../programWalk';

// Bounds of 40 × 50 mm: the fitted area is 36 × 28.8 mm around (0, 80), so canvas x 0.25 and 0.75 become
// X −9 and 9, and canvas y 0.5 becomes Y 80; home (0, 80) is the canvas centre.
export const DRAWING_KIT: DrawingKit = {
  bounds: { minX: -20, maxX: 20, minY: 55, maxY: 105 },
  speed: 20,
  penUp: 120,
  penDown: 40,
  penSettleMs: 300,
  position: { x: 0, y: 80 },
  home: { x: 0, y: 80 },
  pen: 'up',
};
