// How long the kit takes to draw a drawing, from the program Draw would send: every move at the drawing speed
// along its straight line, each pen move as the servo's turn and the settling pause after it, and the travel
// from where the pen holder stands to the first stroke and back to its parking place. The upload before it is
// not counted.
import type { DrawingKit, WalkStep } from './programWalk';
import { KIT_SERVO_DEGREES_PER_SECOND, walkDrawing } from './programWalk';

/** Adds up, step by step of a walk, how long the kit takes. */
export function drawingTimeTally(kit: DrawingKit): {
  readonly visit: (step: WalkStep) => void;
  readonly ms: () => number;
} {
  const penMoveMs =
    (Math.abs(kit.penUp - kit.penDown) / KIT_SERVO_DEGREES_PER_SECOND) * 1000 + kit.penSettleMs;
  let ms = 0;
  return {
    visit(step) {
      ms +=
        step.kind === 'pen'
          ? penMoveMs
          : (Math.hypot(step.to.x - step.from.x, step.to.y - step.from.y) / kit.speed) * 1000;
    },
    ms: () => ms,
  };
}

/** Milliseconds the kit draws; throws the program builder's failure when Draw would fail the same way. */
export function estimateDrawingTime(strokes: unknown, kit: DrawingKit, minCanvasHeightMm?: number): number {
  const tally = drawingTimeTally(kit);
  walkDrawing(strokes, kit, minCanvasHeightMm, tally.visit);
  return tally.ms();
}
