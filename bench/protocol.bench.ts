// Times the two protocol steps that run while the user waits for a drawing to start: building the largest
// motion program the kit accepts (1024 commands) and the CRC-32 of the largest program (30000 bytes).
// Both must stay far below one 16 ms frame.
import { performance } from 'node:perf_hooks';

import { buildDrawing, crc32 } from '../src/protocol';
import type { KitInfo } from '../src/protocol';

const WARM_UP_ROUNDS = 20;
const MEASURED_ROUNDS = 200;
const FRAME_MS = 16;

const INFO: KitInfo = {
  protocol: 1,
  kit: 'zidodarivi',
  id: 'A1B2C3',
  firmware: 'bench',
  minX: -1000,
  maxX: 1000,
  minY: -1000,
  maxY: 1000,
  maxBytes: 30000,
  maxCommands: 1024,
};

/** Four strokes of 253 points: 4 × (253 + 3) = 1024 lines, with points that give long negative numbers. */
function largestStrokes(): { x: number; y: number }[][] {
  return Array.from({ length: 4 }, (_, stroke) =>
    Array.from({ length: 253 }, (_, point) => ({
      x: ((point * 37 + stroke * 11) % 253) / 253 / 2.2 + 1e-7,
      y: 1 - ((point * 53 + stroke * 7) % 253) / 253 / 2.2,
    })),
  );
}

function program30000Bytes(): Uint8Array {
  return Uint8Array.from({ length: 30000 }, (_, index) => (index % 25 === 24 ? 10 : 32 + ((index * 7) % 95)));
}

interface Timing {
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

function time(work: () => unknown): Timing {
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) work();
  const samples: number[] = [];
  for (let round = 0; round < MEASURED_ROUNDS; round += 1) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return {
    medianMs: samples[Math.floor(samples.length / 2)],
    p95Ms: samples[Math.floor(samples.length * 0.95)],
    maxMs: samples[samples.length - 1],
  };
}

function report(label: string, timing: Timing): void {
  const verdict = timing.p95Ms < FRAME_MS ? 'below' : 'ABOVE';
  console.log(
    `${label}: median ${timing.medianMs.toFixed(3)} ms, p95 ${timing.p95Ms.toFixed(3)} ms, ` +
      `max ${timing.maxMs.toFixed(3)} ms (p95 ${verdict} one ${FRAME_MS} ms frame)`,
  );
}

const strokes = largestStrokes();
const program = buildDrawing(strokes, INFO);
console.log(`motion program: ${program.commandCount} commands, ${program.bytes.length} bytes`);
report(
  'buildDrawing, 1024 commands',
  time(() => buildDrawing(strokes, INFO)),
);

const bytes = program30000Bytes();
console.log(`crc32 input: ${bytes.length} bytes, CRC ${crc32(bytes).toString(16).padStart(8, '0')}`);
report(
  'crc32, 30000 bytes',
  time(() => crc32(bytes)),
);
