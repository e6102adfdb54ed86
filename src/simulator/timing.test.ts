// The simulated kit takes the time its published motion gives: every move at the drawing speed along its
// straight line, each pen move as the servo's turn and the settling pause after it, then the way home.
import { makePreset } from '../core';
import {
  OPCODE,
  buildDrawing,
  calibratedBounds,
  crc32,
  drawingKitOf,
  estimateDrawingTime,
  fittedDrawingArea,
} from '../protocol';
import type { KitInfo } from '../protocol';
import { FREEHAND_FIXTURES } from '../drawing/testing/freehandFixtures';
import { createSimulatedKit } from './kit';
import type { SimulatedKit } from './kit';
import { claimed, send, u16, u32 } from './testing/peer';

jest.useFakeTimers();

let kit: SimulatedKit;
afterEach(() => kit.dispose());

/** Sends the program and gives the kit's time from COMMIT until it is ready again, to the millisecond. */
async function drawingTime(strokes: unknown, options: { speed: number; penSettleMs?: number }) {
  kit = createSimulatedKit({
    hardwareId: 'A1B2C3',
    startPhase: 'ready',
    speed: options.speed,
    calibration: { penUp: 120, penDown: 40, penSettleMs: options.penSettleMs ?? 300 },
  });
  const peer = await claimed(kit);
  const adjustments = await peer.adjustments();
  const info: KitInfo = { ...(await peer.info()), ...calibratedBounds(adjustments.calibration) };
  const { bytes } = buildDrawing(strokes, info);
  expect(await send(peer, OPCODE.BEGIN_UPLOAD, [...u16(bytes.length), ...u32(crc32(bytes))])).toBe(0);
  for (let offset = 0; offset < bytes.length; offset += 15) {
    expect(await send(peer, OPCODE.UPLOAD_CHUNK, [...u16(offset), ...bytes.slice(offset, offset + 15)])).toBe(
      0,
    );
  }
  const beat = setInterval(() => void peer.heartbeat(), 1000);
  expect(await send(peer, OPCODE.COMMIT)).toBe(0);
  const started = Date.now();
  while (kit.firmware.phase === 'drawing') await jest.advanceTimersByTimeAsync(1);
  clearInterval(beat);
  expect(kit.firmware.phase).toBe('ready');
  const estimate = estimateDrawingTime(
    strokes,
    drawingKitOf({ drawingArea: fittedDrawingArea(info), adjustments, pen: 'up' })!,
  ).drawingMs;
  return { kitMs: Date.now() - started, estimate };
}

test.each([
  [15, 300],
  [40, 300],
  [40, 1200],
])(
  'a square at %d mm/s with a %d ms settle takes its path, its servo turns and its pauses',
  async (speed, settle) => {
    // The square's side is 0.6 of the canvas height: 17.28 mm on the 36 × 28.8 mm area, starting at its top left
    // corner, which lies 8.64 mm across and up from home: 12.22 mm each way to and from home.
    const square = makePreset('square');
    const side = 0.6 * 28.8;
    const toCorner = Math.hypot(side / 2, side / 2);
    const pathMs = ((4 * side + 2 * toCorner) / speed) * 1000;
    const penMs = 2 * ((80 / 300) * 1000 + settle);
    const { kitMs, estimate } = await drawingTime([square[0]], { speed, penSettleMs: settle });
    // The fake clock runs in whole milliseconds: one per step at most.
    expect(Math.abs(kitMs - (pathMs + penMs))).toBeLessThanOrEqual(12);
    expect(Math.abs(estimate - kitMs)).toBeLessThanOrEqual(12);
  },
);

test('a freehand drawing of many strokes takes the estimated time', async () => {
  const scribble = FREEHAND_FIXTURES.find((fixture) => fixture.name === 'scribble')!;
  // Every third point keeps the drawing within the kit's 1024 program lines.
  const strokes = scribble.drawing.strokes.map((stroke) =>
    stroke.filter((_, i) => i % 3 === 0 || i === stroke.length - 1),
  );
  const { kitMs, estimate } = await drawingTime(strokes, { speed: 25 });
  expect(Math.abs(estimate - kitMs) / kitMs).toBeLessThan(0.01);
});
