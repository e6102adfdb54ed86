/*
 * Drives one simulated kit through a whole session on a fake clock: identity, claim, preparation,
 * upload and drawing. Each step needs the phase the step before it left behind, so the order is
 * fixed. The peer collects every status on the way, and the closing checks look back over that
 * record and over the strokes left on the paper.
 */
import { makePreset } from '../core';
import { OPCODE, buildDrawing, crc32 } from '../protocol';
import { createSimulatedKit } from './kit';
import type { SimulatedKit } from './kit';
import { Peer, u16, u32 } from './testing/peer';

jest.useFakeTimers();

let kit: SimulatedKit;
afterEach(() => kit.dispose());

async function settle(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

test('one drawing from connection to a finished drawing', async () => {
  kit = createSimulatedKit({ hardwareId: 'A1B2C3' });
  const peer = new Peer(kit);
  const info = await peer.info();
  expect(info.id).toBe('A1B2C3');
  const first = await peer.state();
  expect(first.phase).toBe('needs-assembly');
  expect(first.claimed).toBe(false);

  const claim = await peer.write(OPCODE.CLAIM);
  await settle(0);
  expect(peer.ackFor(claim)).toEqual({ opcode: OPCODE.CLAIM, id: claim, result: 0 });
  expect((await peer.state()).claimed).toBe(true);

  // The beat goes on through preparation, upload and drawing, and is cleared only once the drawing
  // has had its 20 seconds.
  const beat = setInterval(() => void peer.heartbeat(), 1000);
  for (const [opcode, phase] of [
    [OPCODE.ASSEMBLY, 'assembly-check'],
    [OPCODE.CONFIRM_ASSEMBLY, 'needs-home'],
    [OPCODE.HOME, 'ready'],
  ] as const) {
    const id = await peer.write(opcode);
    await settle(5000);
    expect(peer.ackFor(id)?.result).toBe(0);
    expect(peer.latest?.phase).toBe(phase);
  }

  const program = buildDrawing(makePreset('square'), info);
  const begin = await peer.write(OPCODE.BEGIN_UPLOAD, [
    ...u16(program.bytes.length),
    ...u32(crc32(program.bytes)),
  ]);
  await settle(0);
  expect(peer.ackFor(begin)?.result).toBe(0);
  // Each chunk carries its own offset, and slice shortens the last one: 40 bytes would go out from
  // offsets 0, 15 and 30, the last with 10 bytes.
  for (let offset = 0; offset < program.bytes.length; offset += 15) {
    const id = await peer.write(OPCODE.UPLOAD_CHUNK, [
      ...u16(offset),
      ...program.bytes.slice(offset, offset + 15),
    ]);
    await settle(0);
    expect(peer.ackFor(id)?.result).toBe(0);
  }
  const commit = await peer.write(OPCODE.COMMIT);
  await settle(0);
  expect(peer.ackFor(commit)?.result).toBe(0);
  expect(peer.latest?.phase).toBe('drawing');
  await settle(20000);
  clearInterval(beat);
  expect(peer.latest?.phase).toBe('ready');
  const progress = peer.statuses
    .filter((s) => s.phase === 'drawing' && s.progressKnown)
    .map((s) => s.progress);
  expect(progress.length).toBeGreaterThan(3);
  // Comparing with a sorted copy proves that progress never falls; equal neighbours are allowed.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(progress[progress.length - 1]).toBe(1);
  expect(peer.latest).toMatchObject({ phase: 'ready', pen: 'up', progressKnown: false, claimed: true });
  const sequences = peer.statuses.map((status) => status.sequence);
  // Each notification must be numbered one above the last, so a lost or repeated status fails
  // here.
  expect(sequences.every((sequence, i) => i === 0 || sequence === sequences[i - 1] + 1)).toBe(true);
  // The square's four corners, all passed with the pen down in one stroke.
  expect(kit.drawnStrokes()).toHaveLength(1);
  const [stroke] = kit.drawnStrokes();
  for (const corner of [
    { x: -8.64, y: 88.64 },
    { x: 8.64, y: 88.64 },
    { x: 8.64, y: 71.36 },
    { x: -8.64, y: 71.36 },
  ]) {
    expect(stroke.some((p) => Math.hypot(p.x - corner.x, p.y - corner.y) < 0.01)).toBe(true);
  }
  expect((await peer.adjustments()).position).toEqual({ x: 0, y: 80 });
});
