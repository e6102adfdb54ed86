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
} from '../protocol';
import type { Adjustments, CommandAck, KitInfo, KitStatus, PenPreview } from '../protocol';
import type { KitConnection, SimulatedKit } from './kit';

type Opcode = (typeof OPCODE)[keyof typeof OPCODE];

/**
 * Connects and subscribes while being constructed, so a test has the full record from the start.
 * Replies and statuses are gathered by the callbacks; the methods only write, read or look things
 * up.
 */
export class Peer {
  readonly statuses: KitStatus[] = [];
  readonly acks: CommandAck[] = [];
  readonly rawAcks: Uint8Array[] = [];
  readonly rawStatuses: Uint8Array[] = [];
  readonly connection: KitConnection;
  /**
   * Null while connected, undefined after a disconnect without an error, otherwise the error
   * itself.
   */
  disconnectedWith: Error | undefined | null = null;
  /**
   * Starts at 1 because heartbeats are sent with id 0.
   */
  private nextId = 1;

  constructor(kit: SimulatedKit) {
    this.connection = kit.connect();
    this.connection.subscribe(UUIDS.ack, (bytes) => {
      // The raw bytes are stored before decoding, so a frame that makes the decoder throw can
      // still be examined.
      this.rawAcks.push(bytes);
      this.acks.push(decodeAck(bytes));
    });
    this.connection.subscribe(UUIDS.state, (bytes) => {
      this.rawStatuses.push(bytes);
      this.statuses.push(decodeState(bytes));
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
    // The id is taken before the await, so writes that overlap still get different ids.
    const id = this.nextId++;
    await this.connection.write(UUIDS.command, encodeCommand(opcode, id, Uint8Array.from(payload)));
    return id;
  }

  /**
   * Goes around encodeCommand and uses up no id, which lets a test send frames the encoder would
   * not build.
   */
  async writeRaw(frame: readonly number[]): Promise<void> {
    await this.connection.write(UUIDS.command, Uint8Array.from(frame));
  }

  async heartbeat(): Promise<void> {
    await this.connection.write(UUIDS.command, encodeCommand(OPCODE.HEARTBEAT, 0));
  }

  /**
   * Undefined until the reply has arrived, so tests move the clock between write and this lookup.
   */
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

/**
 * Little-endian, as the true argument asks: 1 becomes 0, 0, 128, 63.
 */
export function f32(value: number): number[] {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setFloat32(0, value, true);
  return [...bytes];
}

/**
 * Low byte first: 258 becomes 2, 1. Bits above the sixteenth are dropped.
 */
export function u16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/**
 * Low half first, so 0xcbf43926 becomes 0x26, 0x39, 0xf4, 0xcb.
 */
export function u32(value: number): number[] {
  return [...u16(value & 0xffff), ...u16(value >>> 16)];
}
