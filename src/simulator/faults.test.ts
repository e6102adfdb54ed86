/*
 * Each test flips one fault switch on a fresh simulated kit, or breaks its link or robot directly,
 * then looks at what a connected peer receives. The peer writes commands and collects
 * acknowledgements and status notifications, both raw and decoded, so a test can tell a message
 * that never came from one that came but could not be decoded. Time moves on Jest's fake timers
 * alone, so replies and motion appear only after the clock is advanced. Several tests also read
 * the state directly, to show what the kit did while its notifications were silent or false.
 */
import { OPCODE } from '../protocol';
import { createSimulatedKit } from './kit';
import type { SimulatedKit } from './kit';
import { Peer, claimed, f32, send } from './testing/peer';

jest.useFakeTimers();

let kit: SimulatedKit;
beforeEach(() => {
  // The control timeout is far longer than the time these tests advance, so the watchdog never
  // takes control away in the middle of one.
  kit = createSimulatedKit({ controlTimeoutMs: 1e9 });
});
afterEach(() => kit.dispose());

/**
 * The async variant also lets promise callbacks run between timers. Advancing by 0 is therefore
 * enough to deliver a reply that is queued but not delayed.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('acknowledgement faults', () => {
  test('withholding every acknowledgement still carries the commands out', async () => {
    kit.faults.withholdAcks = true;
    const peer = new Peer(kit);
    expect(await send(peer, OPCODE.CLAIM)).toBeUndefined();
    expect(await send(peer, OPCODE.ASSEMBLY)).toBeUndefined();
    expect(peer.rawAcks).toHaveLength(0);
    expect(peer.latest).toMatchObject({ claimed: true, phase: 'assembly-moving' });
  });

  test('withholding the acknowledgements of one opcode leaves the others', async () => {
    kit.faults.withholdAcks = OPCODE.ASSEMBLY;
    const peer = await claimed(kit);
    expect(await send(peer, OPCODE.ASSEMBLY)).toBeUndefined();
    expect(await send(peer, OPCODE.STOP)).toBe(0);
  });

  test('a forced result answers the opcode without carrying it out', async () => {
    kit.faults.forcedResults.set(OPCODE.ASSEMBLY, 4);
    const peer = await claimed(kit);
    expect(await send(peer, OPCODE.ASSEMBLY)).toBe(4);
    expect(peer.latest?.phase).toBe('needs-assembly');
    // Once the entry is removed, the same command is accepted from the same phase, which shows
    // that the forced answer left no trace in the firmware.
    kit.faults.forcedResults.delete(OPCODE.ASSEMBLY);
    expect(await send(peer, OPCODE.ASSEMBLY)).toBe(0);
  });

  // An app matches a reply by opcode and id together, so each is falsified on its own: first the
  // right id with the wrong opcode, then the right opcode with an id that is neither the request's
  // nor 0.
  test('replies can carry another opcode or an id no request had', async () => {
    const peer = await claimed(kit);
    kit.faults.ackOpcode = OPCODE.HOME;
    const first = await peer.write(OPCODE.ASSEMBLY);
    await advance(0);
    expect(peer.ackFor(first)).toEqual({ opcode: OPCODE.HOME, id: first, result: 0 });
    kit.faults.ackOpcode = undefined;
    kit.faults.unknownAckId = true;
    const second = await peer.write(OPCODE.STOP);
    await advance(0);
    expect(peer.ackFor(second)).toBeUndefined();
    const last = peer.acks[peer.acks.length - 1];
    expect(last.opcode).toBe(OPCODE.STOP);
    expect(last.id).not.toBe(second);
    expect(last.id).not.toBe(0);
  });

  test('a malformed acknowledgement is one the app’s decoder refuses', async () => {
    const peer = await claimed(kit);
    kit.faults.malformedAck = true;
    await peer.write(OPCODE.ASSEMBLY);
    await advance(0);
    expect(peer.undecodableAcks).toBe(1);
    expect([...peer.rawAcks[peer.rawAcks.length - 1]]).toEqual([1, OPCODE.ASSEMBLY, 2, 0, 0, 1]);
  });
});

describe('status faults', () => {
  test('silenced status sends nothing, even on a change, until the switch is flipped back', async () => {
    const peer = await claimed(kit);
    kit.faults.statusSilent = true;
    const count = peer.rawStatuses.length;
    await send(peer, OPCODE.ASSEMBLY);
    // One second is enough for the assembly move to finish, so a phase change goes unannounced
    // here and only the direct read below reveals it.
    await advance(1000);
    expect(peer.rawStatuses).toHaveLength(count);
    expect((await peer.state()).phase).toBe('assembly-check');
    kit.faults.statusSilent = false;
    await advance(250);
    expect(peer.rawStatuses.length).toBeGreaterThan(count);
  });

  test('repeated sequence numbers stay at the last one sent', async () => {
    const peer = await claimed(kit);
    const last = peer.latest?.sequence;
    kit.faults.repeatSequence = true;
    await send(peer, OPCODE.ASSEMBLY);
    await advance(1000);
    // The four latest statuses reach back into the move, so the frozen number is seen while the
    // content still changes.
    const later = peer.statuses.slice(-4);
    expect(later.map((status) => status.sequence)).toEqual([last, last, last, last]);
    expect(later[0].phase).toBe('assembly-moving');
  });

  test('malformed status bytes are ones the app’s decoder refuses', async () => {
    const peer = await claimed(kit);
    kit.faults.malformedStatus = true;
    await advance(250);
    expect(peer.undecodableStatuses).toBe(1);
    expect(peer.rawStatuses[peer.rawStatuses.length - 1][0]).toBe(2);
  });

  test('never setting the claimed flag: CLAIM is accepted, the status never confirms it', async () => {
    kit.faults.neverClaim = true;
    const peer = await claimed(kit);
    await advance(500);
    expect(peer.statuses.every((status) => !status.claimed)).toBe(true);
    expect((await peer.state()).claimed).toBe(false);
  });
});

describe('link faults', () => {
  test('failing writes reject and the kit never sees the frame', async () => {
    const peer = new Peer(kit);
    kit.faults.failWrites = true;
    await expect(peer.write(OPCODE.CLAIM)).rejects.toThrow('The simulated kit refused the write.');
    await advance(0);
    expect(peer.rawAcks).toHaveLength(0);
    expect(kit.firmware.holder).toBeUndefined();
  });

  test.each([
    [true, Error],
    [false, undefined],
  ])('dropping the connection with error %p', async (error, expected) => {
    const peer = await claimed(kit);
    // No timer is advanced after the drop: the firmware gives up its holder within the same call,
    // with or without an error.
    kit.dropConnections({ error });
    expect(peer.connection.connected).toBe(false);
    if (expected) expect(peer.disconnectedWith).toBeInstanceOf(expected);
    else expect(peer.disconnectedWith).toBeUndefined();
    expect(kit.firmware.holder).toBeUndefined();
    await expect(peer.write(OPCODE.STOP)).rejects.toThrow();
  });

  test('another hardware id is reported in the information record', async () => {
    const peer = new Peer(kit);
    kit.faults.hardwareId = 'BADBAD';
    expect((await peer.info()).id).toBe('BADBAD');
    kit.clearFaults();
    expect((await peer.info()).id).toBe('1A2B3C');
  });
});

test('the error phase reports its code until a new assembly move', async () => {
  const peer = await claimed(kit);
  kit.enterError(5);
  await advance(0);
  expect(peer.latest).toMatchObject({ phase: 'error', error: 5 });
  // Result 3 is the refusal for a robot that is not prepared. HOME does not accept the error
  // phase, while ASSEMBLY does and resets the code to 0.
  expect(await send(peer, OPCODE.HOME)).toBe(3);
  expect(await send(peer, OPCODE.ASSEMBLY)).toBe(0);
  expect(peer.latest).toMatchObject({ phase: 'assembly-moving', error: 0 });
});

describe('adjustments in the error phase leave the error standing', () => {
  test.each<[string, Exclude<(typeof OPCODE)[keyof typeof OPCODE], 0>, number[]]>([
    ['an arm trim', OPCODE.CALIBRATION, [3, ...f32(2)]],
    ['the drawing area', OPCODE.CALIBRATION, [7, ...f32(18)]],
    ['backlash', OPCODE.BACKLASH, [...f32(1), ...f32(1)]],
    ['speed', OPCODE.SPEED, f32(20)],
  ])('%s', async (_case, opcode, payload) => {
    const peer = await claimed(kit);
    kit.enterError(5);
    expect(await send(peer, opcode, payload)).toBe(0);
    // Waiting a second gives a wrongly started motion time to end and overwrite the phase, which a
    // check straight after the reply would miss.
    await advance(1000);
    expect(peer.latest).toMatchObject({ phase: 'error', error: 5 });
    expect(await send(peer, OPCODE.HOME)).toBe(3);
  });
});
