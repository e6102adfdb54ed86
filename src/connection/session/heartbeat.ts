import { OPCODE, encodeCommand } from '../../protocol';
import type { KitLink } from '../kitLink';
import { SESSION_MESSAGES } from './messages';
import { writeFrame } from './writeFrame';

export interface HeartbeatPorts {
  /** Period of the heartbeat in milliseconds. */
  readonly heartbeatMs: number;
  /** Longest time in milliseconds without a newer status. */
  readonly staleMs: number;
  /** Ends the connection: the kit went quiet or the heartbeat could not be written. */
  readonly fail: (error: Error) => void;
}

/** The connection's heartbeat and its watch on the kit's live status, from `start` until `stop`. */
export class Heartbeat {
  private timer: ReturnType<typeof setInterval> | undefined;
  private writing = false;
  private lastStatusAt = 0;
  /** Run number: a write that ends after its run has stopped touches nothing. */
  private run = 0;

  constructor(private readonly ports: HeartbeatPorts) {}

  /** Starts beating over the link; the kit counts as live from now. */
  start(link: KitLink): void {
    const run = ++this.run;
    this.lastStatusAt = Date.now();
    this.timer = setInterval(() => this.tick(link, run), this.ports.heartbeatMs);
  }

  /** A newer status arrived: the kit is live. */
  renew(): void {
    this.lastStatusAt = Date.now();
  }

  stop(): void {
    this.run += 1;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.writing = false;
  }

  private tick(link: KitLink, run: number): void {
    if (this.run !== run) return;
    if (Date.now() - this.lastStatusAt > this.ports.staleMs) {
      this.ports.fail(new Error(SESSION_MESSAGES.stale));
      return;
    }
    if (this.writing) return;
    this.writing = true;
    writeFrame(link, encodeCommand(OPCODE.HEARTBEAT, 0)).then(
      () => {
        if (this.run === run) this.writing = false;
      },
      () => {
        if (this.run === run) this.ports.fail(new Error(SESSION_MESSAGES.heartbeatFailed));
      },
    );
  }
}
