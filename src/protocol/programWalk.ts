// One walk over the motion program that Draw sends, as the kit carries it out: from where the pen holder stands,
// line by line, then back to its parking place. The drawing-time estimate and the route preview both read it.
import type { PenPosition, PlaneValues, RobotState } from '../core';
import { MAX_PROGRAM_BYTES, MAX_PROGRAM_COMMANDS } from './constants';
import { AREA_FILL, PEN_DOWN, PEN_UP, buildProgramText, fittedDrawingArea } from './motion';
import type { KitInfo } from './types';

/** The kit's drawing bounds in millimetres, as the session fits programs into them. */
export interface KitBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** What the walk needs to know of the kit: where it draws and how it moves (and how fast it acknowledges). */
export interface DrawingKit {
  readonly bounds: KitBounds;
  /** Drawing speed along every move, mm/s. */
  readonly speed: number;
  /** Pen servo angles in degrees. */
  readonly penUp: number;
  readonly penDown: number;
  /** The pause after each pen move, ms. */
  readonly penSettleMs: number;
  /** Where the pen holder stands when the program starts. */
  readonly position: PlaneValues;
  /** Where the kit parks once the program has ended. */
  readonly home: PlaneValues;
  readonly pen: PenPosition;
  /**
   * How long this connection takes for one acknowledged request, ms, as measured over its last upload; left out
   * before its first upload.
   */
  readonly ackRoundTripMs?: number;
}

/** A kit fresh from the box, for what a kit without adjustments does not report. */
export const KIT_MOTION_DEFAULTS = Object.freeze({ speed: 30, penUp: 90, penDown: 40, penSettleMs: 300 });

/** How fast the kit's pen servo turns. */
export const KIT_SERVO_DEGREES_PER_SECOND = 300;

export type WalkStep =
  /** A straight move of the pen holder, in kit millimetres, with the pen raised (travel) or lowered. */
  | {
      readonly kind: 'move';
      readonly from: PlaneValues;
      readonly to: PlaneValues;
      readonly penDown: boolean;
      /** The kit's own move back to its parking place after the last line. */
      readonly park: boolean;
    }
  /** The pen is raised or lowered; a line that asks for the position it already has is not a step. */
  | { readonly kind: 'pen'; readonly down: boolean; readonly at: PlaneValues };

const MOVE = /^G1 X(-?[0-9]+\.[0-9]+) Y(-?[0-9]+\.[0-9]+)$/;

/** The info the session holds for its kit, enough for `buildDrawing`: only the bounds and limits take part. */
function infoFor(bounds: KitBounds): KitInfo {
  return {
    protocol: 1,
    kit: 'zidodarivi',
    id: '000000',
    firmware: 'app',
    ...bounds,
    maxBytes: MAX_PROGRAM_BYTES,
    maxCommands: MAX_PROGRAM_COMMANDS,
  };
}

/**
 * Builds the program text exactly as Draw does (before it becomes bytes) and walks it; gives the program's length
 * in bytes, as Draw uploads it. `buildDrawing`'s failures pass through, so a drawing the kit would not get has no
 * walk.
 */
export function walkDrawing(
  strokes: unknown,
  kit: DrawingKit,
  minCanvasHeightMm: number | undefined,
  visit: (step: WalkStep) => void,
): number {
  const { text } = buildProgramText(strokes, infoFor(kit.bounds), minCanvasHeightMm);
  let at = kit.position;
  let down = kit.pen === 'down';
  for (const line of text.split('\n')) {
    if (line === PEN_DOWN || line === PEN_UP) {
      const lower = line === PEN_DOWN;
      if (lower !== down) visit({ kind: 'pen', down: lower, at });
      down = lower;
      continue;
    }
    const match = MOVE.exec(line);
    if (!match) continue;
    const to = { x: Number(match[1]), y: Number(match[2]) };
    visit({ kind: 'move', from: at, to, penDown: down, park: false });
    at = to;
  }
  // The program ends with the pen raised; the kit then parks.
  if (down) visit({ kind: 'pen', down: false, at });
  visit({ kind: 'move', from: at, to: kit.home, penDown: false, park: true });
  // ASCII: one byte per character.
  return text.length;
}

/** The bounds a calibrated kit draws in: the session fits programs to these once it has read them. */
export function calibratedBounds(calibration: {
  readonly halfWidth: number;
  readonly minY: number;
  readonly maxY: number;
}): KitBounds {
  return {
    minX: -calibration.halfWidth,
    maxX: calibration.halfWidth,
    minY: calibration.minY,
    maxY: calibration.maxY,
  };
}

/**
 * The kit as a robot state shows it, or undefined without a drawing area (no kit connected). A kit without
 * adjustments reports neither its bounds nor its pen: the walk then takes bounds of the same fitted area around
 * the origin, starting and parking at their centre (where such a kit homes), with the kit's default speed and pen.
 */
export function drawingKitOf(
  state: Pick<RobotState, 'drawingArea' | 'adjustments' | 'pen' | 'ackRoundTripMs'>,
): DrawingKit | undefined {
  const area = state.drawingArea;
  if (!area) return undefined;
  const link = state.ackRoundTripMs === undefined ? {} : { ackRoundTripMs: state.ackRoundTripMs };
  const adjustments = state.adjustments;
  if (adjustments) {
    const { calibration } = adjustments;
    return {
      bounds: calibratedBounds(calibration),
      speed: adjustments.speed,
      penUp: calibration.penUp,
      penDown: calibration.penDown,
      penSettleMs: calibration.penSettleMs,
      position: adjustments.position,
      home: adjustments.home,
      pen: state.pen,
      ...link,
    };
  }
  const halfX = area.widthMm / AREA_FILL / 2;
  const halfY = area.heightMm / AREA_FILL / 2;
  const centre = { x: 0, y: 0 };
  return {
    bounds: { minX: -halfX, maxX: halfX, minY: -halfY, maxY: halfY },
    ...KIT_MOTION_DEFAULTS,
    position: centre,
    home: centre,
    pen: state.pen,
    ...link,
  };
}

/** Maps kit millimetres back onto the canvas (fractions, y down), the inverse of the program's mapping. */
export function canvasMapping(bounds: KitBounds): (point: PlaneValues) => PlaneValues {
  const area = fittedDrawingArea(infoFor(bounds));
  const cx = (bounds.minX + bounds.maxX) / 2;
  const cy = (bounds.minY + bounds.maxY) / 2;
  return ({ x, y }) => ({ x: 0.5 + (x - cx) / area.widthMm, y: 0.5 - (y - cy) / area.heightMm });
}
