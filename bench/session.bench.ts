// Uploads the largest motion program the builder makes (1024 commands) through BleSession.
// (a) With acknowledgements at once: the session's own time per chunk.
// (b) With a modelled 15 ms round trip per acknowledged request: the total against the stop-and-wait bound.
import { performance } from 'node:perf_hooks';

import { BleSession } from '../src/connection';
import type { KitLink, KitLinkCallbacks } from '../src/connection';
import type { BleDevice } from '../src/core';
import { KIT_PHASES, OPCODE, buildDrawing } from '../src/protocol';
import type { KitInfo } from '../src/protocol';

const ROUND_TRIP_MS = 15;
const ZERO_LATENCY_ROUNDS = 7;
const LATENCY_ROUNDS = 3;

const INFO: KitInfo = {
  protocol: 1,
  kit: 'zidodarivi',
  id: 'A1B2C3',
  firmware: 'bench',
  minX: -200,
  maxX: 200,
  minY: -200,
  maxY: 200,
  maxBytes: 30000,
  maxCommands: 1024,
};

const DEVICE: BleDevice = {
  id: 'zidodarivi:A1B2C3',
  name: 'Bench kit',
  kit: 'zidodarivi',
  connection: 'ble',
  bleId: 'bench',
  hardwareId: 'A1B2C3',
  protocolVersion: 1,
  addedAt: '2026-01-01T00:00:00.000Z',
};

/** Four strokes of 253 points: 4 × (253 + 3) = 1024 program lines, spread so every number is long. */
function largestStrokes(): { x: number; y: number }[][] {
  return Array.from({ length: 4 }, (_, stroke) =>
    Array.from({ length: 253 }, (_, point) => ({
      x: ((point * 37 + stroke * 11) % 253) / 253 / 2.2,
      y: 1 - ((point * 53 + stroke * 7) % 253) / 253 / 2.2,
    })),
  );
}

function status(sequence: number): Uint8Array {
  const bytes = new Uint8Array(12);
  bytes[0] = 1;
  bytes[1] = sequence & 0xff;
  bytes[2] = sequence >> 8;
  bytes[3] = KIT_PHASES.indexOf('ready');
  bytes[5] = 255;
  bytes[7] = 1;
  return bytes;
}

/** Waits `ms` of wall time closely: a timer for most of it, then the last stretch on the event loop. */
function preciseDelay(ms: number): Promise<void> {
  const until = performance.now() + ms;
  return new Promise((resolve) => {
    const spin = () => (performance.now() >= until ? resolve() : setImmediate(spin));
    setTimeout(spin, Math.max(0, ms - 2));
  });
}

interface LinkStats {
  linkMs: number;
  chunks: number;
}

/** A kit that accepts every frame; each acknowledgement arrives one round trip after its write began. */
function benchLink(roundTripMs: number, stats: LinkStats): KitLink {
  let callbacks: KitLinkCallbacks | undefined;
  let sequence = 1;
  let live: ReturnType<typeof setInterval> | undefined;
  return {
    async open(given) {
      callbacks = given;
      // Like the kit, a fresh status twice a second keeps the session's staleness watch content.
      live = setInterval(() => callbacks?.state(status(++sequence)), 500);
      return { info: INFO, state: status(sequence) };
    },
    async readState() {
      return status(++sequence);
    },
    async write(frame) {
      const started = performance.now();
      const opcode = frame[0];
      if (opcode === OPCODE.UPLOAD_CHUNK) stats.chunks += 1;
      if (opcode !== OPCODE.HEARTBEAT) {
        const ack = Uint8Array.of(1, opcode, frame[1], frame[2], 0, 0);
        const deliver = () => callbacks?.ack(ack);
        if (roundTripMs > 0) void preciseDelay(roundTripMs).then(deliver);
        else void Promise.resolve().then(deliver);
      }
      stats.linkMs += performance.now() - started;
    },
    async close() {
      clearInterval(live);
      callbacks = undefined;
    },
  };
}

async function upload(roundTripMs: number): Promise<{ totalMs: number; stats: LinkStats; requests: number }> {
  const stats: LinkStats = { linkMs: 0, chunks: 0 };
  const session = new BleSession(DEVICE, () => benchLink(roundTripMs, stats));
  await session.connect();
  const strokes = largestStrokes();
  const started = performance.now();
  await session.command({ type: 'draw', strokes });
  const totalMs = performance.now() - started;
  await session.disconnect();
  return { totalMs, stats, requests: stats.chunks + 2 };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const program = buildDrawing(largestStrokes(), INFO);
  const chunks = Math.ceil(program.bytes.length / 15);
  console.log(`program: ${program.commandCount} commands, ${program.bytes.length} bytes, ${chunks} chunks`);

  const perChunk: number[] = [];
  for (let round = 0; round < ZERO_LATENCY_ROUNDS; round += 1) {
    const { totalMs, stats } = await upload(0);
    if (stats.chunks !== chunks) throw new Error(`expected ${chunks} chunks, the link saw ${stats.chunks}`);
    perChunk.push((totalMs - stats.linkMs) / chunks);
  }
  console.log(
    `(a) zero latency: session time per chunk median ${(median(perChunk) * 1000).toFixed(1)} µs, ` +
      `best ${(Math.min(...perChunk) * 1000).toFixed(1)} µs (target: well under 1 ms)`,
  );

  const bound = (2 + chunks) * ROUND_TRIP_MS;
  const ratios: number[] = [];
  for (let round = 0; round < LATENCY_ROUNDS; round += 1) {
    const { totalMs } = await upload(ROUND_TRIP_MS);
    ratios.push(totalMs / bound);
    console.log(
      `(b) ${ROUND_TRIP_MS} ms round trip, run ${round + 1}: ${totalMs.toFixed(0)} ms for ${chunks + 2} requests; ` +
        `bound (2 + ${chunks}) × ${ROUND_TRIP_MS} ms = ${bound} ms; ratio ${(totalMs / bound).toFixed(4)}`,
    );
  }
  console.log(`(b) median ratio ${median(ratios).toFixed(4)} (target: at most 1.02)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
