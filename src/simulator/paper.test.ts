/*
 * Draws one design on a simulated kit and compares the ink on its paper with the pen-down moves in
 * the program text that was uploaded. drawDesign builds the kit, uploads and returns the expected
 * paths; finish then runs fake time until the firmware is ready again, and only after that are
 * strokes, segments or the SVG read. The shared kit and peer are replaced by every drawDesign
 * call, and afterEach disposes of the kit that is current at the end.
 */
import type { Stroke } from '../core';
import { makePreset } from '../core';
import { OPCODE, buildDrawing, decodeAscii } from '../protocol';
import { createSimulatedKit } from './kit';
import type { SimulatedKit, SimulatedKitOptions } from './kit';
import type { Point } from './program';
import { Peer, claimed, send, upload } from './testing/peer';

jest.useFakeTimers();

let kit: SimulatedKit;
let peer: Peer;
afterEach(() => kit.dispose());

const DESIGN: Stroke[] = [
  ...makePreset('star'),
  [
    { x: 0.05, y: 0.95 },
    { x: 0.95, y: 0.05 },
  ],
  ...makePreset('circle'),
];

/** The pen-down polylines that a motion program asks for. */
function penDownPaths(text: string): Point[][] {
  const paths: Point[][] = [];
  // The last G1 target is remembered with the pen up too, because M3 carries no coordinates. G1
  // X1.000 Y80.000, M3, G1 X2.000 Y80.000, M5 gives one path from (1, 80) to (2, 80).
  let at: Point | undefined;
  let current: Point[] | undefined;
  for (const line of text.trim().split('\n')) {
    if (line === 'M3') {
      current = at ? [at] : [];
      paths.push(current);
    } else if (line === 'M5') current = undefined;
    else {
      const [, x, y] = /^G1 X(\S+) Y(\S+)$/.exec(line) ?? [];
      at = { x: Number(x), y: Number(y) };
      current?.push(at);
    }
  }
  return paths;
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  // `length` is the squared length, so t is the fraction along the segment, clamped to its ends.
  // For a (0, 0), b (4, 0) and p (5, 3), 20 / 16 = 1.25 becomes 1, and the distance is hypot(1,
  // 3), about 3.16. Equal ends take t = 0 to avoid 0 / 0.
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function distanceToPath(p: Point, path: readonly Point[]): number {
  let best = Infinity;
  for (let i = 1; i < path.length; i += 1) best = Math.min(best, distanceToSegment(p, path[i - 1], path[i]));
  return best;
}

async function drawDesign(options: SimulatedKitOptions = {}): Promise<Point[][]> {
  // The timeout of 1e9 ms is over eleven days of simulated time, so control cannot lapse during a
  // drawing. Options are spread last and may override these defaults.
  kit = createSimulatedKit({ controlTimeoutMs: 1e9, startPhase: 'ready', ...options });
  peer = await claimed(kit);
  const program = buildDrawing(DESIGN, await peer.info());
  expect(await upload(peer, program.bytes)).toBe(0);
  expect(kit.firmware.programs).toEqual([decodeAscii(program.bytes)]);
  return penDownPaths(decodeAscii(program.bytes));
}

async function finish(): Promise<void> {
  // Gives the drawing at most 200 × 250 ms = 50 simulated seconds; if it is still running then,
  // the check below fails.
  for (let i = 0; i < 200 && kit.firmware.phase !== 'ready'; i += 1) await jest.advanceTimersByTimeAsync(250);
  expect(kit.firmware.phase).toBe('ready');
}

test('the paper holds exactly the program’s pen-down moves, within 0.01 mm', async () => {
  const expected = await drawDesign();
  await finish();
  const drawn = kit.drawnStrokes();
  expect(drawn).toHaveLength(expected.length);
  drawn.forEach((stroke, index) => {
    const path = expected[index];
    for (const point of stroke) expect(distanceToPath(point, path)).toBeLessThan(0.01);
    // Every corner of the program is reached, in order.
    let from = 0;
    for (const vertex of path) {
      // Searching from the previous hit lets a closed shape match its final corner at the end of
      // the stroke instead of at its start. A missed corner gives -1, which fails the next check.
      const hit = stroke.findIndex((p, i) => i >= from && Math.hypot(p.x - vertex.x, p.y - vertex.y) < 0.01);
      expect(hit).toBeGreaterThanOrEqual(from);
      from = hit;
    }
    expect(stroke[stroke.length - 1]).toEqual({
      x: expect.closeTo(path[path.length - 1].x, 2),
      y: expect.closeTo(path[path.length - 1].y, 2),
    });
  });
  const segments = kit.drawnSegments();
  expect(segments.length).toBe(drawn.reduce((sum, stroke) => sum + stroke.length - 1, 0));
});

async function worstStray(options: SimulatedKitOptions): Promise<number> {
  const expected = await drawDesign(options);
  await finish();
  return Math.max(
    ...kit.drawnStrokes().flatMap((stroke, index) => stroke.map((p) => distanceToPath(p, expected[index]))),
  );
}

test('a robot built differently from its calibration draws a distorted path', async () => {
  expect(await worstStray({ physical: { geometry: { leftTrim: 3 } } })).toBeGreaterThan(0.5);
});

test('play in the gearing makes lines stray; compensation equal to the play draws them true', async () => {
  const play = { left: 2, right: 2 };
  // Uncompensated play of 2° leaves each arm 1° behind its motor, on the side it came from.
  expect(await worstStray({ physical: { play } })).toBeGreaterThan(0.1);
  // The next drawDesign overwrites `kit`, so afterEach would never reach this one.
  kit.dispose();
  expect(await worstStray({ backlash: play, physical: { play } })).toBeLessThan(0.01);
});

test('a pen lifted by a smaller servo angle draws the same path', async () => {
  const expected = await drawDesign({ calibration: { penUp: 40, penDown: 90 } });
  await finish();
  expect(kit.drawnStrokes()).toHaveLength(expected.length);
});

test('a pen fitted too high to reach the paper at the lowered angle leaves it blank', async () => {
  // Contact now needs an angle of 30 or less when larger angles lift the pen; a lowered angle of
  // 40 would leave (40 - 30) * 1 = 10, above zero.
  await drawDesign({ physical: { contactAngle: 30 } });
  await finish();
  expect(kit.drawnStrokes()).toEqual([]);
});

test('stop ends the line where the pen stood and the drawing goes no further', async () => {
  const expected = await drawDesign();
  await jest.advanceTimersByTimeAsync(3000);
  expect(await send(peer, OPCODE.STOP)).toBe(0);
  const drawn = kit.drawnStrokes();
  await jest.advanceTimersByTimeAsync(20000);
  expect(kit.drawnStrokes()).toEqual(drawn);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(expected.length);
  expect(peer.latest).toMatchObject({ phase: 'stopped', pen: 'up', progressKnown: false });
});

test('the SVG shows the drawing area, each drawn stroke and the arms as they stand', async () => {
  await drawDesign();
  await finish();
  const svg = kit.paperSvg();
  expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
  // SVG y grows downwards, so kit y is negated: the area from y 60 to 100 becomes -100 to -60.
  expect(svg).toContain('<rect class="drawing-area" x="-20" y="-100" width="40" height="40"');
  const polylines = [...svg.matchAll(/<polyline class="ink" points="([^"]+)"/g)].map((match) =>
    match[1].split(' ').map((pair) => pair.split(',').map(Number)),
  );
  const drawn = kit.drawnStrokes();
  expect(polylines).toHaveLength(drawn.length);
  polylines.forEach((points, index) => {
    expect(points).toHaveLength(drawn[index].length);
    expect(points[0][0]).toBeCloseTo(drawn[index][0].x, 3);
    expect(points[0][1]).toBeCloseTo(-drawn[index][0].y, 3);
  });
  // The robot rests at home, the centre of the drawing area, with the pen raised.
  expect(svg).toMatch(/<circle class="pen-holder" cx="0" cy="-80" r="2.5" fill="#ffffff"/);
  expect(svg.match(/class="motor"/g)).toHaveLength(2);
});
