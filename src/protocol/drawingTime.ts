// How long Draw takes, from the press to the kit parked again: the upload, then the drawing.
//
// The upload is stop-and-wait: BEGIN_UPLOAD, one chunk per 15 program bytes, COMMIT, each sent only once the one
// before is acknowledged, so it takes as many of the connection's acknowledgement round trips.
//
// The drawing follows the kit's published motion: every move at the drawing speed along its straight line, each
// pen move as the servo's turn and the settling pause after it, and the travel from where the pen holder stands
// to the first stroke and back to its parking place. The simulated kit moves by this same model.
import { MAX_CHUNK_PROGRAM_BYTES } from './constants';
import type { DrawingKit, WalkStep } from './programWalk';
import { KIT_SERVO_DEGREES_PER_SECOND, walkDrawing } from './programWalk';

/**
 * The round trip counted before a connection has measured its own: two connection events at a 50 ms interval
 * (the write and its acknowledgement), the slowest a phone's balanced Bluetooth connection uses. Links at a
 * faster priority take less, so an estimate made with it errs long.
 */
export const DEFAULT_ACK_ROUND_TRIP_MS = 100;

export interface DrawingTimeEstimate {
  /** Sending the program: from BEGIN_UPLOAD to the acknowledgement of COMMIT. */
  readonly uploadMs: number;
  /** The kit's motion: from COMMIT until it is parked and ready again. */
  readonly drawingMs: number;
  /** Both. */
  readonly ms: number;
}

/** The acknowledged requests of one upload: BEGIN_UPLOAD, the chunks, COMMIT. */
export function uploadRequests(programBytes: number): number {
  return 2 + Math.ceil(programBytes / MAX_CHUNK_PROGRAM_BYTES);
}

/** Milliseconds to send a program of this length over a kit's connection. */
export function uploadTimeMs(programBytes: number, kit: Pick<DrawingKit, 'ackRoundTripMs'>): number {
  return uploadRequests(programBytes) * (kit.ackRoundTripMs ?? DEFAULT_ACK_ROUND_TRIP_MS);
}

/** Adds up, step by step of a walk, how long the kit takes to draw. */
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

/** The estimate of a program's length in bytes and its drawing time. */
export function drawingTimeEstimate(
  programBytes: number,
  drawingMs: number,
  kit: Pick<DrawingKit, 'ackRoundTripMs'>,
): DrawingTimeEstimate {
  const uploadMs = uploadTimeMs(programBytes, kit);
  return { uploadMs, drawingMs, ms: uploadMs + drawingMs };
}

/** How long Draw takes; throws the program builder's failure when Draw would fail the same way. */
export function estimateDrawingTime(
  strokes: unknown,
  kit: DrawingKit,
  minCanvasHeightMm?: number,
): DrawingTimeEstimate {
  const tally = drawingTimeTally(kit);
  const bytes = walkDrawing(strokes, kit, minCanvasHeightMm, tally.visit);
  return drawingTimeEstimate(bytes, tally.ms(), kit);
}
