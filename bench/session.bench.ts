// Uploads the largest motion program the builder makes (1024 commands) through BleSession to the simulated kit.
// (a) Zero link latency: time per chunk, through the simulated kit and with an instant stand-in kit that
//     leaves only the session's own work.
// (b) A modelled 15 ms round trip per acknowledged request: the total against the stop-and-wait bound
//     (2 + chunks) × 15 ms.
import { performance } from 'node:perf_hooks';

import { BleSession } from '../src/connection';
import type { KitLink, KitLinkCallbacks, KitLinkFactory } from '../src/connection';
import { simulatedLinks } from '../src/connection/session/testing/simulatedLink';
import type { BleDevice } from '../src/core';
import { KIT_PHASES, OPCODE, buildDrawing } from '../src/protocol';
import type { KitInfo } from '../src/protocol';
import { createSimulatedKit } from '../src/simulator';

const ROUND_TRIP_MS = 15;
const ZERO_LATENCY_ROUNDS = 7;
const LATENCY_ROUNDS = 3;
const HARDWARE_ID = 'A1B2C3';

const DEVICE: BleDevice = {
  id: `zidodarivi:${HARDWARE_ID}`,
  name: 'Bench kit',
  kit: 'zidodarivi',
  connection: 'ble',
  bleId: 'bench',
  hardwareId: HARDWARE_ID,
  protocolVersion: 1,
  addedAt: '2026-01-01T00:00:00.000Z',
};

/**
 * Four strokes of 253 points: 4 × (253 + 3) = 1024 program lines, the most the kit takes. The points stay in
 * the left fifth of the canvas, so that every X is negative with two integer digits: the longest lines.
 */
function largestStrokes(): { x: number; y: number }[][] {
  return Array.from({ length: 4 }, (_, stroke) =>
    Array.from({ length: 253 }, (_, point) => ({
      x: (((point * 37 + stroke * 11) % 253) / 253) * 0.2,
      y: ((point * 53 + stroke * 7) % 253) / 253,
    })),
  );
}

/** Runs the callback at the given time on the performance clock; spins on the event loop to be punctual. */
function at(time: number, callback: () => void): void {
  const spin = () => (performance.now() >= time ? callback() : setImmediate(spin));
  setImmediate(spin);
}

/**
 * The modelled round trip: each acknowledgement reaches the session `roundTripMs` after the write of its
 * frame began (or later, if the kit took longer). Statuses and heartbeats pass unchanged.
 */
function withRoundTrip(link: KitLink, roundTripMs: number): KitLink {
  const sentAt = new Map<number, number>();
  return {
    open: (callbacks, signal) =>
      link.open(
        {
          ...callbacks,
          ack: (bytes) => {
            const id = bytes[2] | (bytes[3] << 8);
            at((sentAt.get(id) ?? 0) + roundTripMs, () => callbacks.ack(bytes));
          },
        },
        signal,
      ),
    readState: () => link.readState(),
    readAdjustments: link.readAdjustments?.bind(link),
    write: (frame) => {
      if (frame[0] !== OPCODE.HEARTBEAT) sentAt.set(frame[1] | (frame[2] << 8), performance.now());
      return link.write(frame);
    },
    close: () => link.close(),
  };
}

interface Run {
  readonly totalMs: number;
  readonly chunks: number;
}

async function upload(createLink: KitLinkFactory, countChunks: () => number): Promise<Run> {
  const session = new BleSession(DEVICE, createLink);
  await session.connect();
  const started = performance.now();
  await session.command({ type: 'draw', strokes: largestStrokes() });
  const totalMs = performance.now() - started;
  await session.disconnect();
  return { totalMs, chunks: countChunks() };
}

async function simulatedUpload(roundTripMs: number): Promise<Run & { program: string }> {
  const kit = createSimulatedKit({ hardwareId: HARDWARE_ID, startPhase: 'ready' });
  const { log, factory } = simulatedLinks(kit);
  const createLink = roundTripMs > 0 ? () => withRoundTrip(factory(), roundTripMs) : factory;
  try {
    const run = await upload(
      createLink,
      () => log.frames.filter((frame) => frame.bytes[0] === OPCODE.UPLOAD_CHUNK).length,
    );
    return { ...run, program: kit.firmware.programs[0] ?? '' };
  } finally {
    kit.dispose();
  }
}

/** A stand-in kit that acknowledges every frame at once and does nothing else. */
function instantLinks(info: KitInfo): { factory: KitLinkFactory; chunks: () => number } {
  let chunks = 0;
  const status = (sequence: number) => {
    const bytes = new Uint8Array(12);
    bytes.set([1, sequence & 0xff, sequence >> 8, KIT_PHASES.indexOf('ready'), 0, 255, 0, 1]);
    return bytes;
  };
  const factory = (): KitLink => {
    let callbacks: KitLinkCallbacks | undefined;
    let sequence = 1;
    return {
      async open(given) {
        callbacks = given;
        return { info, state: status(sequence) };
      },
      async readState() {
        return status(++sequence);
      },
      async write(frame) {
        if (frame[0] === OPCODE.UPLOAD_CHUNK) chunks += 1;
        if (frame[0] === OPCODE.HEARTBEAT) return;
        const ack = Uint8Array.of(1, frame[0], frame[1], frame[2], 0, 0);
        void Promise.resolve().then(() => callbacks?.ack(ack));
      },
      async close() {
        callbacks = undefined;
      },
    };
  };
  return { factory, chunks: () => chunks };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const micro = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

async function main(): Promise<void> {
  const first = await simulatedUpload(0);
  const lines = first.program.split('\n').length - 1;
  const bytes = first.program.length;
  const chunks = Math.ceil(bytes / 15);
  if (first.chunks !== chunks || lines !== 1024) {
    throw new Error(
      `the kit stored ${lines} lines in ${first.chunks} chunks; expected 1024 lines in ${chunks}`,
    );
  }
  console.log(
    `program: ${lines} commands, ${bytes} bytes, ${chunks} chunks (as the simulated kit stored it)`,
  );

  const throughKit: number[] = [first.totalMs / chunks];
  for (let round = 1; round < ZERO_LATENCY_ROUNDS; round += 1) {
    const run = await simulatedUpload(0);
    throughKit.push(run.totalMs / run.chunks);
  }
  const probe = createSimulatedKit({ hardwareId: HARDWARE_ID, startPhase: 'ready' });
  const calibrated = probe.firmware.bounds();
  const info: KitInfo = { ...probe.info, ...calibrated };
  probe.dispose();
  if (buildDrawing(largestStrokes(), info).bytes.length !== bytes)
    throw new Error('the stand-in kit got another program');
  const alone: number[] = [];
  for (let round = 0; round < ZERO_LATENCY_ROUNDS; round += 1) {
    const links = instantLinks(info);
    const run = await upload(links.factory, links.chunks);
    alone.push(run.totalMs / run.chunks);
  }
  console.log(
    `(a) zero latency, per chunk: session alone median ${micro(median(alone))} (best ${micro(Math.min(...alone))}); ` +
      `with the simulated kit's firmware median ${micro(median(throughKit))} (target: well under 1 ms)`,
  );

  const bound = (2 + chunks) * ROUND_TRIP_MS;
  const ratios: number[] = [];
  for (let round = 0; round < LATENCY_ROUNDS; round += 1) {
    const { totalMs } = await simulatedUpload(ROUND_TRIP_MS);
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
