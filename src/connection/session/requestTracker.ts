import { decodeAck, encodeCommand } from '../../protocol';
import type { AckedOpcode } from '../../protocol';
import type { KitLink } from '../kitLink';
import { SESSION_MESSAGES } from './messages';
import { refusalMessage } from './refusal';
import { writeFrame } from './writeFrame';

export interface RequestTrackerPorts {
  /** How long a request waits for its acknowledgement, write included. */
  readonly ackMs: number;
  /** Ends the connection: a request has lost trust in it. */
  readonly fail: (error: Error) => void;
}

interface PendingRequest {
  readonly opcode: AckedOpcode;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Ids are 16-bit and never reused within a connection. */
const LAST_COMMAND_ID = 65535;
const EMPTY = new Uint8Array(0);

/** Acknowledged requests of one connection at a time: their ids, their pending replies and time limits. */
export class RequestTracker {
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();

  constructor(private readonly ports: RequestTrackerPorts) {}

  /** A new connection numbers its requests from 1 again. */
  restart(): void {
    this.nextId = 1;
  }

  /** Sends one acknowledged frame over the link and settles when the kit answers it. */
  request(link: KitLink | undefined, opcode: AckedOpcode, payload: Uint8Array = EMPTY): Promise<void> {
    if (!link || this.nextId > LAST_COMMAND_ID) {
      const error = new Error(SESSION_MESSAGES.reconnect);
      if (link) this.ports.fail(error);
      return Promise.reject(error);
    }
    const id = this.nextId++;
    let frame: Uint8Array;
    try {
      frame = encodeCommand(opcode, id, payload);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending.get(id)?.timer === timer) this.ports.fail(new Error(SESSION_MESSAGES.noAck));
      }, this.ports.ackMs);
      const entry: PendingRequest = { opcode, resolve, reject, timer };
      this.pending.set(id, entry);
      // Once the request is no longer pending (answered, or dropped with its connection) its write may fail unheard.
      writeFrame(link, frame).catch(() => {
        if (this.pending.get(id) === entry) this.ports.fail(new Error(SESSION_MESSAGES.writeFailed));
      });
    });
  }

  /** Takes one acknowledgement notification; a malformed one throws. */
  accept(bytes: Uint8Array): void {
    const ack = decodeAck(bytes);
    const entry = this.pending.get(ack.id);
    if (!entry) return;
    if (entry.opcode !== ack.opcode) {
      this.ports.fail(new Error(SESSION_MESSAGES.unexpectedReply));
      return;
    }
    clearTimeout(entry.timer);
    this.pending.delete(ack.id);
    if (ack.result === 0) {
      entry.resolve();
      return;
    }
    const error = new Error(refusalMessage(ack.result, ack.opcode));
    entry.reject(error);
    if (ack.result === CONTROL_LOST) this.ports.fail(error);
  }

  /** Fails every pending request with the error. */
  rejectAll(error: Error): void {
    const entries = [...this.pending.values()];
    this.pending.clear();
    for (const entry of entries) {
      clearTimeout(entry.timer);
      entry.reject(error);
    }
  }
}

/** The result code by which the kit says it no longer takes orders from this connection. */
const CONTROL_LOST = 7;
