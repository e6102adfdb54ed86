// A small KitLink straight over the simulated kit's GATT values, doing what the phone link does with them:
// decode the information record, validate the first status, pass notifications on, read the settings.
import { cancellation } from '../../../core';
import { UUIDS, decodeAdjustments, decodeInfo, decodePenPreview, decodeState } from '../../../protocol';
import type { Adjustments } from '../../../protocol';
import type { KitConnection, SimulatedKit } from '../../../simulator';
import type { KitLink, KitLinkCallbacks, KitLinkFactory, KitLinkOpened } from '../../kitLink';
import { LINK_MESSAGES } from '../../link/messages';

export interface WireFrame {
  readonly link: number;
  readonly bytes: number[];
}

/** What the links of one test did, in order, across connections. */
export interface LinkLog {
  readonly events: string[];
  /** Every frame written to the kit, heartbeats included. */
  readonly frames: WireFrame[];
  readonly links: SimulatedLink[];
  /** Makes settings reads fail as a timed-out read would. */
  failSettingsReads: boolean;
}

/**
 * Looks through the characteristics of every service; a UUID the kit does not have gives false
 * instead of an error.
 */
function readable(kit: SimulatedKit, uuid: string): boolean {
  return kit.services.some((service) =>
    service.characteristics.some(
      (characteristic) => characteristic.uuid === uuid && characteristic.isReadable,
    ),
  );
}

export class SimulatedLink implements KitLink {
  connection: KitConnection | undefined;
  stopped = false;
  /**
   * Undo steps for what open registered. Closing empties the list, so a count above zero after a
   * close means a listener was left behind.
   */
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly kit: SimulatedKit,
    private readonly log: LinkLog,
    readonly number: number,
  ) {}

  /** Subscriptions and signal listeners this link still holds. */
  get heldListeners(): number {
    return this.cleanups.length;
  }

  async open(callbacks: KitLinkCallbacks, signal: AbortSignal): Promise<KitLinkOpened> {
    this.log.events.push(`open ${this.number}`);
    // An abort listener added to an already aborted signal would never fire, so this case is
    // checked first. It throws outside the try block: the log then shows an open with no matching
    // close.
    if (signal.aborted) throw cancellation(LINK_MESSAGES.cancelled);
    const onAbort = () => void this.close();
    signal.addEventListener('abort', onAbort);
    this.cleanups.push(() => signal.removeEventListener('abort', onAbort));
    try {
      const connection = this.kit.connect();
      this.connection = connection;
      this.cleanups.push(
        connection.onDisconnect((error) => {
          // A disconnect that follows from closing this link is no news to the session, so it is
          // not passed on.
          if (!this.stopped)
            callbacks.disconnected(error ? new Error(LINK_MESSAGES.lostWithError) : undefined);
        }),
      );
      const info = decodeInfo(await connection.read(UUIDS.info));
      // Subscribing comes before the first status read, so a change between the two is not lost.
      // The callbacks can therefore run before open has resolved.
      this.cleanups.push(
        connection.subscribe(UUIDS.ack, (bytes) => {
          if (!this.stopped) callbacks.ack(bytes);
        }),
        connection.subscribe(UUIDS.state, (bytes) => {
          if (!this.stopped) callbacks.state(bytes);
        }),
      );
      const state = await this.readState();
      decodeState(state);
      // An abort during the reads closes the link while open is still waiting; without this check
      // open could resolve with a link that is already closed.
      if (this.stopped) throw cancellation(LINK_MESSAGES.cancelled);
      return { info, state };
    } catch (error) {
      // Releases the listeners and the connection before the error goes on. After an abort this
      // returns at once, as the link is already stopped.
      await this.close();
      throw error;
    }
  }

  async readState(): Promise<Uint8Array> {
    return this.live().read(UUIDS.state);
  }

  async readAdjustments(): Promise<Adjustments | undefined> {
    const connection = this.live();
    // Checked ahead of the scripted failure, so a kit without readable settings gives undefined
    // even when settings reads are set to fail.
    if (!readable(this.kit, UUIDS.settings)) return undefined;
    if (this.log.failSettingsReads) throw new Error(LINK_MESSAGES.timedOut);
    const adjustments = decodeAdjustments(await connection.read(UUIDS.settings));
    if (!readable(this.kit, UUIDS.penSetup)) return adjustments;
    return { ...adjustments, penPreview: decodePenPreview(await connection.read(UUIDS.penSetup)) };
  }

  async write(frame: Uint8Array): Promise<void> {
    const connection = this.live();
    // Recorded before the write is awaited, so a frame whose write fails is in the log too.
    // Spreading copies the bytes, which keeps the entry unchanged if the caller reuses its buffer.
    this.log.frames.push({ link: this.number, bytes: [...frame] });
    await connection.write(UUIDS.command, frame);
  }

  async close(): Promise<void> {
    if (this.stopped) return;
    // Set before anything is undone, so a second close, or a callback set off by the disconnect
    // below, already finds the link stopped.
    this.stopped = true;
    this.log.events.push(`close ${this.number}`);
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.connection?.disconnect();
    this.connection = undefined;
  }

  private live(): KitConnection {
    if (this.stopped || !this.connection) throw cancellation(LINK_MESSAGES.cancelled);
    return this.connection;
  }
}

export function simulatedLinks(kit: SimulatedKit): { log: LinkLog; factory: KitLinkFactory } {
  const log: LinkLog = { events: [], frames: [], links: [], failSettingsReads: false };
  const factory = () => {
    // Numbers start at 1 and follow the order of creation, because the link joins the list only
    // after its number is taken.
    const link = new SimulatedLink(kit, log, log.links.length + 1);
    log.links.push(link);
    return link;
  };
  return { log, factory };
}
