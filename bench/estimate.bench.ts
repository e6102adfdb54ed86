// Compares the estimate of Draw's time ("About N min": the upload, then the drawing) with the time the simulated
// kit takes for the same drawing, on the kit's own virtual clock (no wall time): the four presets at two sizes, a
// text, a dense spiral and the three freehand fixtures, each at two drawing speeds and on a kit that reports no
// adjustments. The kit's link has a modelled acknowledgement round trip. The app's side is the session's own
// command runner, which uploads the program and measures the connection's round trip as it does in the app; the
// estimate is made from what the app would know (info, adjustments and status read from the kit, and the round
// trip measured over a first, smaller drawing on the same connection). The kit's time runs from BEGIN_UPLOAD until
// it reports "ready" again, its move back home included. Target: every ratio estimate ÷ kit within ±15 %. Beside
// it, the estimate made before a connection's first upload, with the default round trip.
import { CommandRunner } from '../src/connection/session/commands';
import type { CommandPorts } from '../src/connection/session/commands';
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
  DEFAULT_ACK_ROUND_TRIP_MS,
  MAX_PROGRAM_COMMANDS,
  OPCODE,
  UUIDS,
  buildDrawing,
  calibratedBounds,
  decodeAck,
  drawingKitOf,
  encodeCommand,
  estimateDrawingTime,
  fittedDrawingArea,
  uploadRequests,
} from '../src/protocol';
import type { AckedOpcode, Adjustments, KitInfo } from '../src/protocol';
import { createSimulatedKit, type KitClock, type SimulatedKit } from '../src/simulator';
import { Peer } from '../src/simulator/testing/peer';

const SPEEDS = [15, 40];
const TOLERANCE = 0.15;
const HEARTBEAT_MS = 1000;
/**
 * The modelled link: the write's response one connection event after the write, the acknowledgement's
 * notification one event later, at the 15 ms interval of the high connection priority the session asks for
 * while it uploads: 30 ms per acknowledged request.
 */
const LINK_LATENCY = { writeMs: 15, readMs: 15, notifyMs: 15 };
/** The first drawing on the connection, over which the runner measures the round trip. */
const FIRST_DRAWING = placeDrawing(shapeStrokes('square'), { x: 0.5, y: 0.5 }, 0.4);
const HOUR_MS = 60 * 60 * 1000;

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

/** Lets every promise chain that is ready run, however long, before the clock moves on. */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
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
  // One stroke of as many points as a program carries: an upload of some 1,300 chunks before the pen moves.
  const turns = 12;
  const points = MAX_PROGRAM_COMMANDS - 3;
  list.push({
    name: 'dense spiral',
    strokes: [
      Array.from({ length: points }, (_, i) => {
        const t = i / (points - 1);
        const angle = t * turns * 2 * Math.PI;
        return { x: 0.5 + 0.45 * t * Math.cos(angle) * 0.8, y: 0.5 + 0.45 * t * Math.sin(angle) };
      }),
    ],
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
  /** The estimate with the round trip measured over the connection's first drawing. */
  readonly estimateMs: number;
  /** The estimate before any upload on the connection, with the default round trip. */
  readonly defaultEstimateMs: number;
  readonly kitMs: number;
  readonly requests: number;
  readonly roundTripMs: number;
}

/** The app's side of one connection to the kit, on the kit's virtual clock. */
class Connection {
  private nextId = 1000;
  private readonly waiting = new Map<number, (result: number) => void>();
  readonly peer: Peer;

  constructor(
    readonly kit: SimulatedKit,
    readonly clock: VirtualClock,
  ) {
    this.peer = new Peer(kit);
    this.peer.connection.subscribe(UUIDS.ack, (bytes) => {
      const ack = decodeAck(bytes);
      this.waiting.get(ack.id)?.(ack.result);
    });
  }

  /** One acknowledged request, settled when the kit answers it. */
  request(opcode: AckedOpcode, payload: Uint8Array = new Uint8Array(0)): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (result) => {
        this.waiting.delete(id);
        if (result === 0) resolve();
        else reject(new Error(`opcode ${opcode} was refused with ${result}`));
      });
      this.peer.connection.write(UUIDS.command, encodeCommand(opcode, id, payload)).catch(reject);
    });
  }

  /** Runs the kit's clock until the work has settled. */
  async run<T>(work: Promise<T>): Promise<T> {
    let settled = false;
    const outcome = work.finally(() => (settled = true));
    outcome.catch(() => undefined);
    await this.clock.runUntil(() => settled, this.clock.now() + HOUR_MS);
    if (!settled) throw new Error('The kit never answered.');
    return outcome;
  }

  /** Runs the kit's clock until the robot is ready again. */
  async untilReady(): Promise<void> {
    await this.clock.runUntil(() => this.kit.firmware.phase !== 'drawing', this.clock.now() + HOUR_MS);
    if (this.kit.firmware.phase !== 'ready') throw new Error(`the kit ended ${this.kit.firmware.phase}`);
  }
}

/** The session's command runner over the connection, as the session gives it its ports. */
function runnerOver(connection: Connection, info: () => KitInfo, adjustments: () => Adjustments | undefined) {
  const ports: CommandPorts = {
    claimed: () => true,
    info,
    linked: () => true,
    adjustments,
    phase: () => connection.kit.firmware.phase,
    request: (opcode, payload) => connection.request(opcode, payload),
    withFastLink: (transfer) => transfer(),
    rejectPending: () => undefined,
    publish: () => undefined,
    refreshAdjustments: async () => undefined,
    release: async () => undefined,
    publishDisconnected: () => undefined,
    now: () => connection.clock.now(),
  };
  return new CommandRunner(ports);
}

/** A kit at a drawing speed; `undefined` is a kit whose firmware has no adjustments, at its own default. */
async function measure(sample: Sample, speed: number | undefined): Promise<Measured> {
  const clock = new VirtualClock();
  const kit = createSimulatedKit({
    hardwareId: 'A1B2C3',
    startPhase: 'ready',
    clock,
    latency: LINK_LATENCY,
    ...(speed === undefined ? { firmware: '0.6' } : { speed }),
  });
  let beating = true;
  try {
    const connection = new Connection(kit, clock);
    const { peer } = connection;
    await connection.run(connection.request(OPCODE.CLAIM));
    const beat = () => {
      if (!beating) return;
      peer.heartbeat().catch(() => undefined);
      clock.setTimeout(beat, HEARTBEAT_MS);
    };
    beat();
    // As the session does: the bounds become the calibration's once the adjustments are read.
    const read = await connection.run(peer.info());
    const readAdjustments = () => (speed === undefined ? Promise.resolve(undefined) : peer.adjustments());
    let adjustments = await connection.run(readAdjustments());
    const info = (): KitInfo =>
      adjustments ? { ...read, ...calibratedBounds(adjustments.calibration) } : read;
    const runner = runnerOver(connection, info, () => adjustments);

    await connection.run(runner.run({ type: 'draw', strokes: FIRST_DRAWING }));
    await connection.untilReady();
    const roundTripMs = runner.ackRoundTripMs;
    if (roundTripMs === undefined) throw new Error('The first drawing measured no round trip.');

    // What the app knows once the first drawing is done: the settings and status read again.
    adjustments = await connection.run(readAdjustments());
    const status = await connection.run(peer.state());
    const known = { drawingArea: fittedDrawingArea(info()), adjustments, pen: status.pen };
    const before = drawingKitOf(known);
    const measured = drawingKitOf({ ...known, ackRoundTripMs: roundTripMs });
    if (!before || !measured) throw new Error('no drawing area');
    const estimate = estimateDrawingTime(sample.strokes, measured, sample.minCanvasHeightMm);
    const defaultEstimate = estimateDrawingTime(sample.strokes, before, sample.minCanvasHeightMm);
    const { bytes } = buildDrawing(sample.strokes, info(), sample.minCanvasHeightMm);

    const started = clock.now();
    await connection.run(
      runner.run({ type: 'draw', strokes: sample.strokes, minCanvasHeightMm: sample.minCanvasHeightMm }),
    );
    await connection.untilReady();
    return {
      estimateMs: estimate.ms,
      defaultEstimateMs: defaultEstimate.ms,
      kitMs: clock.now() - started,
      requests: uploadRequests(bytes.length),
      roundTripMs,
    };
  } finally {
    beating = false;
    kit.dispose();
  }
}

const seconds = (ms: number) => (ms / 1000).toFixed(1).padStart(7);

async function main(): Promise<void> {
  const probe = createSimulatedKit({ hardwareId: 'A1B2C3' });
  const area = fittedDrawingArea({ ...probe.info, maxBytes: 30000, maxCommands: 1024 } as KitInfo);
  probe.dispose();
  const modelled = LINK_LATENCY.writeMs + LINK_LATENCY.notifyMs;
  console.log(
    `Draw's time (upload and drawing): estimate against the simulated kit (virtual clock), target ratio 1 ± ${TOLERANCE}`,
  );
  console.log(
    `modelled link: ${modelled} ms per acknowledged request; before a first upload the estimate counts ${DEFAULT_ACK_ROUND_TRIP_MS} ms`,
  );
  console.log(
    `${'drawing'.padEnd(20)} ${'mm/s'.padStart(4)} ${'requests'.padStart(8)} ${'estimate s'.padStart(10)} ${'kit s'.padStart(7)} ${'ratio'.padStart(8)} ${'difference'.padStart(13)}  ${'default s'.padStart(9)} ${'ratio'.padStart(6)}`,
  );
  let worst = 0;
  let worstDefault = 0;
  const roundTrips = new Set<string>();
  const notes = new Set<string>();
  for (const sample of samples(area)) {
    if (sample.note) notes.add(`${sample.name}: ${sample.note}`);
    for (const speed of [...SPEEDS, undefined]) {
      const m = await measure(sample, speed);
      const ratio = m.estimateMs / m.kitMs;
      const defaultRatio = m.defaultEstimateMs / m.kitMs;
      worst = Math.max(worst, Math.abs(ratio - 1));
      worstDefault = Math.max(worstDefault, defaultRatio - 1);
      roundTrips.add(m.roundTripMs.toFixed(3));
      const flag = Math.abs(ratio - 1) <= TOLERANCE ? '' : '  outside target';
      console.log(
        `${sample.name.padEnd(20)} ${(speed === undefined ? 'none' : String(speed)).padStart(4)} ${String(m.requests).padStart(8)} ${seconds(m.estimateMs).padStart(10)} ${seconds(m.kitMs)} ${ratio.toFixed(6)} ${`${(m.estimateMs - m.kitMs).toFixed(3)} ms`.padStart(13)}  ${seconds(m.defaultEstimateMs).padStart(9)} ${defaultRatio.toFixed(3)}${flag}`,
      );
    }
  }
  console.log('mm/s "none": a kit whose firmware reports no adjustments, drawing at its own default speed');
  console.log(`round trip measured over the first drawing: ${[...roundTrips].join(', ')} ms`);
  for (const note of notes) console.log(`note: ${note}`);
  console.log(`largest deviation ${(worst * 100).toFixed(2)} % (target ≤ ${TOLERANCE * 100} %)`);
  console.log(
    `before a first upload (default ${DEFAULT_ACK_ROUND_TRIP_MS} ms round trip): at most ${(worstDefault * 100).toFixed(1)} % long on this link`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
