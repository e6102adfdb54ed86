/*
 * Checks the time estimate and the kit description it is computed from, using distances and pauses
 * worked out by hand. Strokes in canvas fractions pass through the real program builder and walk,
 * so a change to the fit, the number rounding or the pen lines shows up here as a changed
 * duration. Fixed examples pin single effects, and a property test then rebuilds the path
 * independently for random drawings. The last group covers how a robot state becomes the kit that
 * the walk needs, with adjustments and without.
 */
import * as fc from 'fast-check';

import type { RobotAdjustments, Stroke } from '../core';
import { DEFAULT_ACK_ROUND_TRIP_MS, estimateDrawingTime, uploadRequests } from './drawingTime';
import { MOTION_PROGRAM_MESSAGES, fittedDrawingArea } from './motion';
import { KIT_MOTION_DEFAULTS, drawingKitOf, type DrawingKit } from './programWalk';
import { DRAWING_KIT as KIT } from './testing/drawingKit';
import type { KitInfo } from './types';

/** 80° at 300°/s, then the settling pause. */
const PEN_MOVE_MS = (80 / 300) * 1000 + 300;

const stroke = (...coordinates: [number, number][]): Stroke => coordinates.map(([x, y]) => ({ x, y }));
/**
 * On the 36 mm wide area, x 0.25 lands at (0.25 − 0.5) × 36 = −9 mm and 0.75 at 9 mm, with y at
 * 80, so the line is 18 mm long.
 */
const across = stroke([0.25, 0.5], [0.75, 0.5]);

describe('estimateDrawingTime', () => {
  it.each<[string, Stroke[], Partial<DrawingKit>, number]>([
    // 9 mm to the start, 18 mm drawn, 9 mm back home: 36 mm at 20 mm/s, and the pen down and up.
    ['one line from home and back', [across], {}, 1800 + 2 * PEN_MOVE_MS],
    ['the same at twice the speed', [across], { speed: 40 }, 900 + 2 * PEN_MOVE_MS],
    ['a lowered pen is raised first', [across], { pen: 'down' }, 1800 + 3 * PEN_MOVE_MS],
    [
      'a longer settling time on every pen move',
      [across],
      { penSettleMs: 1000 },
      1800 + 2 * (PEN_MOVE_MS + 700),
    ],
    // From (9, 80) to the start at (−9, 80): 18 mm; then 18 mm drawn; then 9 mm home.
    [
      'a pen holder standing elsewhere travels first',
      [across],
      { position: { x: 9, y: 80 } },
      2250 + 2 * PEN_MOVE_MS,
    ],
    // Travel 9, draw 18, travel 18 back to the start, draw 18, travel 9 home: 72 mm; four pen moves.
    ['two strokes', [across, across], {}, 3600 + 4 * PEN_MOVE_MS],
  ])('%s', (_name, strokes, kit, expected) => {
    // Pen lines that ask for the position already held cost nothing: between two strokes the
    // closing and opening lifts count as one move, while a kit that starts with its pen down pays
    // for the first lift.
    expect(estimateDrawingTime(strokes, { ...KIT, ...kit }).drawingMs).toBeCloseTo(expected, 6);
  });

  // "M5\nG1 Y80.000\nM3\nG1 X9.000 Y80.000\nM5\n" is 46 bytes: BEGIN_UPLOAD, 4 chunks and COMMIT.
  it.each<[string, number | undefined, number]>([
    ['before the connection has measured its round trip, the default', undefined, DEFAULT_ACK_ROUND_TRIP_MS],
    ['with the connection’s measured round trip', 32.5, 32.5],
  ])('counts the upload as six acknowledged requests %s', (_name, ackRoundTripMs, perRequest) => {
    // The default case relies on the shared kit carrying no round trip of its own.
    const kit = ackRoundTripMs === undefined ? KIT : { ...KIT, ackRoundTripMs };
    const estimate = estimateDrawingTime([across], kit);
    expect(estimate.uploadMs).toBeCloseTo(6 * perRequest, 9);
    // The round trip must leave the drawing time untouched.
    expect(estimate.drawingMs).toBeCloseTo(1800 + 2 * PEN_MOVE_MS, 6);
    expect(estimate.ms).toBeCloseTo(estimate.uploadMs + estimate.drawingMs, 9);
  });

  it.each([
    [1, 3],
    [15, 3],
    [16, 4],
    [30, 4],
    [31, 5],
    // The largest program: 2000 chunks.
    [30000, 2002],
  ])('a program of %d bytes takes %d acknowledged requests', (bytes, requests) => {
    // Two requests frame the chunks, and a partly filled chunk costs a whole request: 15 bytes
    // need one chunk, 16 need two.
    expect(uploadRequests(bytes)).toBe(requests);
  });

  it('passes the program builder’s refusals on, as Draw would fail', () => {
    // Each stroke adds three pen lines to its points, so this is 4 × (254 + 3) = 1028 commands,
    // just over the limit of 1024.
    const detailed = Array.from({ length: 4 }, () => Array.from({ length: 254 }, () => ({ x: 0.5, y: 0.5 })));
    expect(() => estimateDrawingTime(detailed, KIT)).toThrow(MOTION_PROGRAM_MESSAGES.tooDetailed);
    // The area is 28.8 mm high, so a minimum of 28.9 mm cannot fit.
    expect(() => estimateDrawingTime([across], KIT, 28.9)).toThrow(MOTION_PROGRAM_MESSAGES.textTooSmall);
    expect(() => estimateDrawingTime([], KIT)).toThrow();
  });

  it('equals the path through every stroke and back home at the speed, plus two pen moves per stroke', () => {
    const point = fc.record({
      x: fc.double({ min: 0, max: 1, noNaN: true }),
      y: fc.double({ min: 0, max: 1, noNaN: true }),
    });
    // At most 12 × (30 + 3) = 396 commands, so no generated drawing meets the program limits.
    const drawing = fc.array(fc.array(point, { minLength: 2, maxLength: 30 }), {
      minLength: 1,
      maxLength: 12,
    });
    const speed = fc.double({ min: 5, max: 50, noNaN: true });
    fc.assert(
      fc.property(drawing, speed, (strokes, mmPerSecond) => {
        // The same path worked out from the strokes themselves, in kit millimetres on the 36 × 28.8 mm area.
        const kitPoint = ({ x, y }: { x: number; y: number }) => ({
          x: (x - 0.5) * 36,
          y: 80 + (0.5 - y) * 28.8,
        });
        // Flattening the strokes makes the jump from one stroke's end to the next one's start an
        // ordinary segment, which works because travel and drawing share one speed.
        const path = [KIT.position, ...strokes.flat().map(kitPoint), KIT.home];
        let mm = 0;
        for (let i = 1; i < path.length; i += 1)
          mm += Math.hypot(path[i].x - path[i - 1].x, path[i].y - path[i - 1].y);
        const expected = (mm / mmPerSecond) * 1000 + 2 * strokes.length * PEN_MOVE_MS;
        // Program numbers are rounded to 0.001 mm: at most about 0.0015 mm per move.
        const slack = ((path.length * 0.0015) / mmPerSecond) * 1000;
        const estimate = estimateDrawingTime(strokes, { ...KIT, speed: mmPerSecond }).drawingMs;
        expect(Math.abs(estimate - expected)).toBeLessThanOrEqual(slack);
      }),
    );
  });
});

describe('drawingKitOf', () => {
  // Speed, pen angles and settling time all differ from the defaults, so a fallback to those would
  // be noticed.
  const adjustments: RobotAdjustments = {
    speed: 12.5,
    calibration: {
      pivotSpacing: 25.8,
      upperArm: 60,
      lowerArm: 70,
      leftTrim: 0,
      rightTrim: 0,
      leftScale: 1,
      rightScale: 1,
      halfWidth: 18,
      minY: 62,
      maxY: 98,
      penUp: 100,
      penDown: 30,
      penSettleMs: 450,
      leftReverse: 0,
      rightReverse: 0,
    },
    backlash: { left: 0, right: 0 },
    position: { x: 3, y: 70 },
    home: { x: 0, y: 80 },
  };
  const area = { widthMm: 36, heightMm: 28.8 };

  it('is undefined without a drawing area, as when no kit is connected', () => {
    expect(drawingKitOf({ pen: 'up' })).toBeUndefined();
  });

  it('takes the bounds, speed, pen and places the kit reports', () => {
    // The bounds come from the calibration; derived from the area they would be ±20 and ±16
    // instead.
    expect(drawingKitOf({ drawingArea: area, adjustments, pen: 'down' })).toEqual({
      bounds: { minX: -18, maxX: 18, minY: 62, maxY: 98 },
      speed: 12.5,
      penUp: 100,
      penDown: 30,
      penSettleMs: 450,
      position: { x: 3, y: 70 },
      home: { x: 0, y: 80 },
      pen: 'down',
    });
  });

  it('carries the connection’s measured round trip, with adjustments or without, and none before it is known', () => {
    expect(
      drawingKitOf({ drawingArea: area, adjustments, pen: 'up', ackRoundTripMs: 42 })?.ackRoundTripMs,
    ).toBe(42);
    expect(drawingKitOf({ drawingArea: area, pen: 'up', ackRoundTripMs: 42 })?.ackRoundTripMs).toBe(42);
    // Asks for the key itself to be absent, which toEqual would not notice if it were present but
    // undefined.
    expect(drawingKitOf({ drawingArea: area, adjustments, pen: 'up' })).not.toHaveProperty('ackRoundTripMs');
  });

  it.each([
    { widthMm: 36, heightMm: 28.8 },
    { widthMm: 11.25, heightMm: 9 },
    { widthMm: 412.5, heightMm: 330 },
  ])('without adjustments, uses the defaults and bounds that fit the same area %o', (drawingArea) => {
    const kit = drawingKitOf({ drawingArea, pen: 'up' });
    expect(kit).toMatchObject({ ...KIT_MOTION_DEFAULTS, position: { x: 0, y: 0 }, home: { x: 0, y: 0 } });
    const info: KitInfo = {
      protocol: 1,
      kit: 'zidodarivi',
      id: 'A1B2C3',
      firmware: '0.6.0',
      ...kit!.bounds,
      maxBytes: 30000,
      maxCommands: 1024,
    };
    // Dividing by the 0.9 fill and fitting again must cancel out: 36 × 28.8 gives bounds of 40 ×
    // 32, which fit back to 36 × 28.8.
    const fitted = fittedDrawingArea(info);
    expect(fitted.widthMm).toBeCloseTo(drawingArea.widthMm, 9);
    expect(fitted.heightMm).toBeCloseTo(drawingArea.heightMm, 9);
  });
});
