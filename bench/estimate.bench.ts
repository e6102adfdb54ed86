// Compares the drawing-time estimate with the time the simulated kit takes to draw the same drawing, on the
// kit's own virtual clock (no wall time): the four presets at two sizes, a text and the three freehand
// fixtures, each at two drawing speeds and on a kit that reports no adjustments. The app's estimate is made from what the app would know (info and
// adjustments read from the kit); the kit then gets the program, and the time runs from COMMIT until it
// reports "ready" again. Target: every ratio estimate ÷ kit within ±15 %.
import type { Stroke } from '../src/core';
import {
  createTextDrawing,
  placeDrawing,
  shapeStrokes,
  simplifyScale,
  simplifyStroke,
  type ShapeKind,
} from '../src/drawing';
import { FREEHAND_FIXTURES } from '../src/drawing/testing/freehandFixtures';
import {
  MAX_PROGRAM_COMMANDS,
  OPCODE,
  buildDrawing,
  calibratedBounds,
  crc32,
  drawingKitOf,
  estimateDrawingTime,
  fittedDrawingArea,
} from '../src/protocol';
import type { KitInfo } from '../src/protocol';
import { createSimulatedKit, type KitClock } from '../src/simulator';
import { Peer, u16, u32 } from '../src/simulator/testing/peer';

const SPEEDS = [15, 40];
const TOLERANCE = 0.15;
const HEARTBEAT_MS = 1000;
const CHUNK_BYTES = 15;

/** A clock that jumps from timer to timer, letting the kit's microtask replies run in between. */
class VirtualClock implements KitClock {
  private time = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Runs timers in time order until `done` holds or nothing is left before `limit`. */
  async runUntil(done: () => boolean, limit: number): Promise<void> {
    await flush();
    while (!done()) {
      let next: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this.timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > limit) return;
      this.timers.delete(next[0]);
      this.time = next[1].at;
      next[1].callback();
      await flush();
    }
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

interface Sample {
  readonly name: string;
  readonly strokes: readonly Stroke[];
  readonly minCanvasHeightMm?: number;
  readonly note?: string;
}

/** The drawing as Simplify leaves it on this area, as a student would send it when it is too detailed as drawn. */
function simplifiedToFit(
  strokes: readonly Stroke[],
  area: { widthMm: number; heightMm: number },
): { strokes: Stroke[]; simplified: boolean } {
  const lines = (list: readonly Stroke[]) => list.reduce((sum, stroke) => sum + stroke.length + 3, 0);
  if (lines(strokes) <= MAX_PROGRAM_COMMANDS) return { strokes: [...strokes], simplified: false };
  const scale = simplifyScale(area);
  const simplified = strokes.map((stroke) => simplifyStroke(stroke, scale));
  if (lines(simplified) > MAX_PROGRAM_COMMANDS)
    throw new Error('A freehand fixture does not fit even simplified.');
  return { strokes: simplified, simplified: true };
}

function samples(area: { widthMm: number; heightMm: number }): Sample[] {
  const shapes: ShapeKind[] = ['heart', 'square', 'circle', 'star'];
  const list: Sample[] = [];
  for (const shape of shapes) {
    for (const scale of [0.4, 1]) {
      list.push({
        name: `${shape} ×${scale}`,
        strokes: placeDrawing(shapeStrokes(shape), { x: 0.5, y: 0.5 }, scale),
      });
    }
  }
  const text = createTextDrawing('Hello\nclass', {
    heightMm: 8,
    widthMm: area.widthMm,
    canvasHeightMm: area.heightMm,
  });
  list.push({
    name: 'text 8 mm',
    strokes: placeDrawing(text.strokes, { x: 0.5, y: 0.5 }, 1, { x: 2 / area.widthMm, y: 2 / area.heightMm }),
    minCanvasHeightMm: text.minCanvasHeightMm,
  });
  for (const fixture of FREEHAND_FIXTURES) {
    const { strokes, simplified } = simplifiedToFit(fixture.drawing.strokes, area);
    list.push({
      name: `freehand ${fixture.name}`,
      strokes,
      ...(simplified && {
        note: `simplified (${strokes.reduce((sum, stroke) => sum + stroke.length, 0)} points), to fit the kit's ${MAX_PROGRAM_COMMANDS} lines`,
      }),
    });
  }
  return list;
}

interface Measured {
  readonly estimateMs: number;
  readonly kitMs: number;
}

/** A kit at a drawing speed; `undefined` is a kit whose firmware has no adjustments, at its own default. */
async function measure(sample: Sample, speed: number | undefined): Promise<Measured> {
  const clock = new VirtualClock();
  const kit = createSimulatedKit({
    hardwareId: 'A1B2C3',
    startPhase: 'ready',
    clock,
    ...(speed === undefined ? { firmware: '0.6' } : { speed }),
  });
  try {
    const peer = new Peer(kit);
    const write = async (opcode: Parameters<Peer['write']>[0], payload: number[] = []) => {
      const id = await peer.write(opcode, payload);
      await flush();
      const result = peer.ackFor(id)?.result;
      if (result !== 0) throw new Error(`opcode ${opcode} was refused with ${String(result)}`);
    };
    await write(OPCODE.CLAIM);
    // As the session does: the bounds become the calibration's once the adjustments are read.
    const read = await peer.info();
    const adjustments = speed === undefined ? undefined : await peer.adjustments();
    const info: KitInfo = adjustments ? { ...read, ...calibratedBounds(adjustments.calibration) } : read;
    const status = await peer.state();
    const drawingKit = drawingKitOf({ drawingArea: fittedDrawingArea(info), adjustments, pen: status.pen });
    if (!drawingKit) throw new Error('no drawing area');
    const estimateMs = estimateDrawingTime(sample.strokes, drawingKit, sample.minCanvasHeightMm);

    const { bytes } = buildDrawing(sample.strokes, info, sample.minCanvasHeightMm);
    await write(OPCODE.BEGIN_UPLOAD, [...u16(bytes.length), ...u32(crc32(bytes))]);
    for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
      await write(OPCODE.UPLOAD_CHUNK, [...u16(offset), ...bytes.slice(offset, offset + CHUNK_BYTES)]);
    }
    let beating = true;
    const beat = () => {
      if (!beating) return;
      void peer.heartbeat();
      clock.setTimeout(beat, HEARTBEAT_MS);
    };
    beat();
    await write(OPCODE.COMMIT);
    const started = clock.now();
    const drawing = () => kit.firmware.phase === 'drawing';
    if (!drawing()) throw new Error(`the kit is ${kit.firmware.phase}, not drawing`);
    await clock.runUntil(() => !drawing(), started + 60 * 60 * 1000);
    beating = false;
    if (kit.firmware.phase !== 'ready') throw new Error(`the kit ended ${kit.firmware.phase}`);
    return { estimateMs, kitMs: clock.now() - started };
  } finally {
    kit.dispose();
  }
}

const seconds = (ms: number) => (ms / 1000).toFixed(1).padStart(7);

async function main(): Promise<void> {
  const probe = createSimulatedKit({ hardwareId: 'A1B2C3' });
  const area = fittedDrawingArea({ ...probe.info, maxBytes: 30000, maxCommands: 1024 } as KitInfo);
  probe.dispose();
  console.log(
    `Drawing time: estimate against the simulated kit (virtual clock), target ratio 1 ± ${TOLERANCE}`,
  );
  console.log(
    `${'drawing'.padEnd(20)} ${'mm/s'.padStart(4)} ${'estimate s'.padStart(10)} ${'kit s'.padStart(7)} ${'ratio'.padStart(8)} difference`,
  );
  let worst = 0;
  const notes = new Set<string>();
  for (const sample of samples(area)) {
    if (sample.note) notes.add(`${sample.name}: ${sample.note}`);
    for (const speed of [...SPEEDS, undefined]) {
      const { estimateMs, kitMs } = await measure(sample, speed);
      const ratio = estimateMs / kitMs;
      worst = Math.max(worst, Math.abs(ratio - 1));
      const flag = Math.abs(ratio - 1) <= TOLERANCE ? '' : '  outside target';
      console.log(
        `${sample.name.padEnd(20)} ${(speed === undefined ? 'none' : String(speed)).padStart(4)} ${seconds(estimateMs).padStart(10)} ${seconds(kitMs)} ${ratio.toFixed(6)} ${(estimateMs - kitMs).toFixed(3)} ms${flag}`,
      );
    }
  }
  console.log('mm/s "none": a kit whose firmware reports no adjustments, drawing at its own default speed');
  for (const note of notes) console.log(`note: ${note}`);
  console.log(`largest deviation ${(worst * 100).toFixed(2)} % (target ≤ ${TOLERANCE * 100} %)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
