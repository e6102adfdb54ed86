import type { Adjustments, KitInfo } from '../protocol';
import type { ConnectionPriority } from './platformServices';

/** What a link reports to its session while it is open. */
export interface KitLinkCallbacks {
  /** Every notification of the status characteristic. */
  state(bytes: Uint8Array): void;
  /** Every notification of the acknowledgement characteristic. */
  ack(bytes: Uint8Array): void;
  /** The connection was lost, a notification stream failed or a notification could not be decoded. */
  disconnected(error?: Error): void;
}

/** Given once the link is connected, validated, subscribed and has read the first status. */
export interface KitLinkOpened {
  readonly info: KitInfo;
  readonly state: Uint8Array;
}

/** One connection to one kit, as a session sees it. A link is opened once and closed once. */
export interface KitLink {
  open(callbacks: KitLinkCallbacks, signal: AbortSignal): Promise<KitLinkOpened>;
  /** The current status bytes. */
  readState(): Promise<Uint8Array>;
  /** Absent on links that cannot read settings; resolves to nothing when the kit has none. */
  readAdjustments?(): Promise<Adjustments | undefined>;
  /** Resolves when the kit has accepted the written frame. */
  write(frame: Uint8Array): Promise<void>;
  /**
   * Asks the phone's stack for another connection interval; resolves at once where the stack has no such
   * request. Absent on links that never can.
   */
  requestConnectionPriority?(priority: ConnectionPriority): Promise<void>;
  /** Resolves when the connection and its resources are gone; safe to call more than once. */
  close(): Promise<void>;
}

/** Makes a fresh link for every connection attempt. */
export type KitLinkFactory = () => KitLink;
