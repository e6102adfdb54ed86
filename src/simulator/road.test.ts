import { makePreset } from '../core';
import { OPCODE, buildDrawing, crc32 } from '../protocol';
import { createSimulatedKit } from './kit';
import type { SimulatedKit } from './kit';
import { Peer, u16, u32 } from './testPeer';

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
  expect(kit.drawnStrokes()).toHaveLength(1);
});
