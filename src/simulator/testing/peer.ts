// The app's side of a connection for the simulator's own tests, built only from the app's codecs, so that
// every byte the kit sends is checked by the decoders the app really uses.
import {
  OPCODE,
  UUIDS,
  decodeAck,
  decodeAdjustments,
  decodeAscii,
  decodeInfo,
  decodePenPreview,
  decodeState,
  encodeCommand,
  crc32,
} from '../../protocol';
import type { Adjustments, CommandAck, KitInfo, KitStatus, PenPreview } from '../../protocol';
import type { KitConnection, SimulatedKit } from '../kit';

type Opcode = (typeof OPCODE)[keyof typeof OPCODE];

export class Peer {
  readonly statuses: KitStatus[] = [];
  readonly acks: CommandAck[] = [];
  readonly rawAcks: Uint8Array[] = [];
  readonly rawStatuses: Uint8Array[] = [];
  readonly connection: KitConnection;
  disconnectedWith: Error | undefined | null = null;
  undecodableAcks = 0;
  undecodableStatuses = 0;
  private nextId = 1;

  constructor(kit: SimulatedKit) {
    this.connection = kit.connect();
    this.connection.subscribe(UUIDS.ack, (bytes) => {
      this.rawAcks.push(bytes);
      // Refusals of frames the app could never send cannot be decoded by it; `rawAcks` keeps them.
      try {
        this.acks.push(decodeAck(bytes));
      } catch {
        this.undecodableAcks += 1;
      }
    });
    this.connection.subscribe(UUIDS.state, (bytes) => {
      this.rawStatuses.push(bytes);
      try {
        this.statuses.push(decodeState(bytes));
      } catch {
        this.undecodableStatuses += 1;
      }
    });
    this.connection.onDisconnect((error) => {
      this.disconnectedWith = error;
    });
  }

  get latest(): KitStatus | undefined {
    return this.statuses[this.statuses.length - 1];
  }

  /** Writes one acknowledged frame and gives its id; the reply arrives in `acks`. */
  async write(opcode: Exclude<Opcode, 0>, payload: readonly number[] | Uint8Array = []): Promise<number> {
    const id = this.nextId++;
    await this.connection.write(UUIDS.command, encodeCommand(opcode, id, Uint8Array.from(payload)));
    return id;
  }

  async writeRaw(frame: readonly number[]): Promise<void> {
    await this.connection.write(UUIDS.command, Uint8Array.from(frame));
  }

  async heartbeat(): Promise<void> {
    await this.connection.write(UUIDS.command, encodeCommand(OPCODE.HEARTBEAT, 0));
  }

  ackFor(id: number): CommandAck | undefined {
    return this.acks.find((ack) => ack.id === id);
  }

  async info(): Promise<KitInfo> {
    return decodeInfo(await this.connection.read(UUIDS.info));
  }

  async infoText(): Promise<string> {
    return decodeAscii(await this.connection.read(UUIDS.info));
  }

  async state(): Promise<KitStatus> {
    return decodeState(await this.connection.read(UUIDS.state));
  }

  async adjustments(): Promise<Adjustments> {
    return decodeAdjustments(await this.connection.read(UUIDS.settings));
  }

  async penPreview(): Promise<PenPreview> {
    return decodePenPreview(await this.connection.read(UUIDS.penSetup));
  }
}

export function f32(value: number): number[] {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setFloat32(0, value, true);
  return [...bytes];
}

export function u16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

export function u32(value: number): number[] {
  return [...u16(value & 0xffff), ...u16(value >>> 16)];
}

/** Writes one frame and gives the result code of its acknowledgement, once the kit has answered. */
export async function send(
  peer: Peer,
  opcode: Exclude<Opcode, 0>,
  payload: readonly number[] | Uint8Array = [],
): Promise<number | undefined> {
  const id = await peer.write(opcode, payload);
  await jest.advanceTimersByTimeAsync(0);
  return peer.ackFor(id)?.result;
}

/** A peer that holds control of the kit. */
export async function claimed(kit: SimulatedKit): Promise<Peer> {
  const peer = new Peer(kit);
  const result = await send(peer, OPCODE.CLAIM);
  if (result !== 0) throw new Error(`CLAIM was refused with ${String(result)}`);
  return peer;
}

/** Runs the preparation until the robot stands in the phase. */
export async function prepare(peer: Peer, phase: 'assembly-check' | 'needs-home' | 'ready'): Promise<void> {
  const steps = [
    [OPCODE.ASSEMBLY, 'assembly-check'],
    [OPCODE.CONFIRM_ASSEMBLY, 'needs-home'],
    [OPCODE.HOME, 'ready'],
  ] as const;
  for (const [opcode, reached] of steps) {
    const result = await send(peer, opcode);
    if (result !== 0) throw new Error(`opcode ${opcode} was refused with ${String(result)}`);
    await jest.advanceTimersByTimeAsync(5000);
    if (reached === phase) return;
  }
}

/** Uploads a program in 15-byte chunks and commits it; gives the result of COMMIT. */
export async function upload(
  peer: Peer,
  program: Uint8Array,
  crc = crc32(program),
): Promise<number | undefined> {
  const begin = await send(peer, OPCODE.BEGIN_UPLOAD, [...u16(program.length), ...u32(crc)]);
  if (begin !== 0) return begin;
  for (let offset = 0; offset < program.length; offset += 15) {
    const result = await send(peer, OPCODE.UPLOAD_CHUNK, [
      ...u16(offset),
      ...program.slice(offset, offset + 15),
    ]);
    if (result !== 0) return result;
  }
  return send(peer, OPCODE.COMMIT);
}
