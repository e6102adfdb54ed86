// A kit scripted by the test itself: every frame the session writes is recorded and answered (or not)
// as the test says; statuses and acknowledgements are pushed through the link's callbacks.
import type { Adjustments, KitInfo, KitPhase } from '../../../protocol';
import { KIT_PHASES, OPCODE } from '../../../protocol';
import type { KitLink, KitLinkCallbacks } from '../../kitLink';

export const KIT_INFO: KitInfo = Object.freeze({
  protocol: 1,
  kit: 'zidodarivi',
  id: 'A1B2C3',
  firmware: '0.8.0',
  minX: -20,
  maxX: 20,
  minY: 55,
  maxY: 105,
  maxBytes: 30000,
  maxCommands: 1024,
});

export interface StatusFields {
  sequence: number;
  phase: KitPhase;
  pen?: 'up' | 'down';
  progress?: number;
  error?: number;
  claimed?: boolean;
  uploading?: boolean;
}

export function statusBytes(fields: StatusFields): Uint8Array {
  const bytes = new Uint8Array(12);
  bytes[0] = 1;
  bytes[1] = fields.sequence & 0xff;
  bytes[2] = (fields.sequence >> 8) & 0xff;
  bytes[3] = KIT_PHASES.indexOf(fields.phase);
  bytes[4] = fields.pen === 'down' ? 1 : 0;
  bytes[5] = fields.progress ?? 255;
  bytes[6] = fields.error ?? 0;
  bytes[7] = (fields.claimed ? 1 : 0) | (fields.uploading ? 2 : 0);
  return bytes;
}

export function ackBytes(opcode: number, id: number, result = 0): Uint8Array {
  return Uint8Array.of(1, opcode, id & 0xff, id >> 8, result, 0);
}

export interface Frame {
  readonly opcode: number;
  readonly id: number;
  readonly payload: Uint8Array;
  readonly bytes: Uint8Array;
}

export function parseFrame(bytes: Uint8Array): Frame {
  return { opcode: bytes[0], id: bytes[1] | (bytes[2] << 8), payload: bytes.slice(3), bytes };
}

/** How the scripted kit answers one frame: a result code, or 'silent' for no acknowledgement at all. */
export type Answer = number | 'silent';

export interface ScriptedLink extends KitLink {
  readonly number: number;
  callbacks?: KitLinkCallbacks;
  signal?: AbortSignal;
  closeCalls: number;
}

export class ScriptedKit {
  info: KitInfo = KIT_INFO;
  sequence = 100;
  phase: KitPhase = 'ready';
  claimed = false;
  /** Whether a CLAIM makes the kit report control. */
  confirmsClaim = true;
  adjustments: Adjustments | undefined;
  /** Per-opcode answers; everything else is accepted with result 0. */
  answers = new Map<number, Answer>();
  /** Written frames of every link, heartbeats included, in order. */
  readonly written: Frame[] = [];
  readonly links: ScriptedLink[] = [];
  failWrites = false;
  failHeartbeats = false;
  failAdjustments = false;
  /** Heartbeat writes that never finish. */
  stallHeartbeats = false;
  /** When set, `open` fails with it. */
  openError: Error | undefined;
  adjustmentReads = 0;
  /** When set, settings reads wait here until the test settles them. */
  heldReads:
    { resolve: (value: Adjustments | undefined) => void; reject: (error: Error) => void }[] | undefined;
  /** "open 1", "close 1", … in the order they happened. */
  readonly events: string[] = [];
  /** Called before each write is answered, e.g. to push a status in between. */
  onWrite: ((frame: Frame) => void) | undefined;

  get link(): ScriptedLink {
    return this.links[this.links.length - 1];
  }

  /** Frames other than heartbeats. */
  get commands(): Frame[] {
    return this.written.filter((frame) => frame.opcode !== OPCODE.HEARTBEAT);
  }

  status(overrides: Partial<StatusFields> = {}): Uint8Array {
    return statusBytes({ sequence: this.sequence, phase: this.phase, claimed: this.claimed, ...overrides });
  }

  /** Notifies a fresh status with the next sequence number. */
  notify(overrides: Partial<StatusFields> = {}): void {
    this.sequence = (this.sequence + 1) & 0xffff;
    if (overrides.phase) this.phase = overrides.phase;
    this.link.callbacks?.state(this.status(overrides));
  }

  ack(opcode: number, id: number, result = 0): void {
    this.link.callbacks?.ack(ackBytes(opcode, id, result));
  }

  factory = (): KitLink => {
    const kit = this;
    const link: ScriptedLink = {
      number: this.links.length + 1,
      closeCalls: 0,
      async open(callbacks, signal) {
        kit.events.push(`open ${link.number}`);
        if (kit.openError) throw kit.openError;
        link.callbacks = callbacks;
        link.signal = signal;
        return { info: kit.info, state: kit.status() };
      },
      async readState() {
        return kit.status();
      },
      async readAdjustments() {
        kit.adjustmentReads += 1;
        const held = kit.heldReads;
        if (held)
          return new Promise<Adjustments | undefined>((resolve, reject) => held.push({ resolve, reject }));
        if (kit.failAdjustments) throw new Error('The kit returned invalid adjustment settings.');
        return kit.adjustments;
      },
      async write(bytes) {
        const frame = parseFrame(bytes.slice());
        kit.written.push(frame);
        if (frame.opcode === OPCODE.HEARTBEAT) {
          if (kit.failHeartbeats) throw new Error('write failed');
          if (kit.stallHeartbeats) await new Promise<never>(() => undefined);
          return;
        }
        if (kit.failWrites) throw new Error('write failed');
        kit.onWrite?.(frame);
        const answer = kit.answers.get(frame.opcode) ?? 0;
        if (answer === 'silent') return;
        if (frame.opcode === OPCODE.CLAIM && answer === 0 && kit.confirmsClaim) kit.claimed = true;
        void Promise.resolve().then(() => {
          if (kit.link === link && link.closeCalls === 0)
            link.callbacks?.ack(ackBytes(frame.opcode, frame.id, answer));
        });
      },
      async close() {
        link.closeCalls += 1;
        kit.events.push(`close ${link.number}`);
      },
    };
    this.links.push(link);
    return link;
  };
}
