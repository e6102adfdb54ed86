/*
 * Drives one kit connection over the Bluetooth stack, from companion association to a final close.
 * `open` meets the preconditions, leases a manager, connects, examines the kit's service, then
 * reads and subscribes. Later reads and writes go through `connected()`, which refuses them unless
 * a lease and a device are held and the link still runs. Waits on the stack share the `halt`
 * signal, and `stopped` never goes back to false, so a link object serves for one connection only.
 */
import { cancellation } from '../../core';
import {
  UUIDS,
  decodeAdjustments,
  decodeBase64,
  decodeInfo,
  decodePenPreview,
  decodeState,
  encodeBase64,
} from '../../protocol';
import type { Adjustments, KitInfo } from '../../protocol';
import type { CompanionCoordinator } from '../companion/companionCoordinator';
import type { KitLink, KitLinkCallbacks, KitLinkOpened } from '../kitLink';
import type {
  AppStateSource,
  BleCentral,
  CentralDevice,
  CentralSubscription,
  CentralValue,
  ConnectionPriority,
} from '../platformServices';
import { bounded } from './bounded';
import type { ManagerLease, ManagerLeases } from './managerLease';
import { LINK_MESSAGES } from './messages';
import { speaking, speakingNow, type LinkStep } from './platformErrors';
import { foreground, poweredOn } from './preconditions';

/** What every link of the app shares: the lease chain, the app state and the companion coordinator. */
export interface LinkEnvironment {
  readonly leases: ManagerLeases;
  readonly appState: AppStateSource;
  /** Gets the app's coordinator; fails when the app build lacks the companion module. */
  companion(): CompanionCoordinator;
}

/** Given to the stack with every connection. */
export const CONNECTION_OPTIONS = Object.freeze({ timeout: 10000, autoConnect: false, requestMTU: 512 });

/** Limits in milliseconds of the waits on the stack. */
export const LINK_LIMITS = Object.freeze({
  connect: 12000,
  discover: 12000,
  read: 12000,
  readAdjustments: 4000,
  write: 4000,
  priority: 4000,
});

type CharacteristicKey = Exclude<keyof typeof UUIDS, 'service'>;

interface Connected {
  readonly manager: BleCentral;
  readonly device: CentralDevice;
}

/** The connection to one kit over the phone's Bluetooth stack: opened once, closed once. */
export class NativeLink implements KitLink {
  /**
   * Set only when a lease arrives while the link still runs; `close` reads it to know whether
   * there is a manager to give back.
   */
  lease: ManagerLease | undefined;
  device: CentralDevice | undefined;
  signal: AbortSignal | undefined;
  abortListener: (() => void) | undefined;
  closing: Promise<void> | undefined;
  /**
   * Turns true once, in `close`. Late callbacks and resumed steps of `open` test it to fall silent
   * or give up.
   */
  stopped = false;
  /**
   * This and `hasPenSetup` mark optional characteristics: absent or unreadable ones leave the flag
   * false, and `readAdjustments` then skips them instead of failing.
   */
  hasSettings = false;
  hasPenSetup = false;
  readonly subscriptions: CentralSubscription[] = [];
  /** Fires on close, whether through the signal of `open` or directly, and ends every pending wait. */
  private readonly halt = new AbortController();
  /** The UUIDs as the stack reported them, so that every later call names them its own way. */
  private serviceUuid: string = UUIDS.service;
  /**
   * A copy, because `examineService` overwrites entries and `UUIDS` is shared by all links.
   */
  private readonly uuids: Record<CharacteristicKey, string> = { ...UUIDS };

  constructor(
    readonly bleId: string,
    private readonly environment: LinkEnvironment,
  ) {}

  async open(callbacks: KitLinkCallbacks, signal: AbortSignal): Promise<KitLinkOpened> {
    // `signal` stays set after the first call, so a second `open` is refused even when the first
    // one failed.
    if (this.signal || this.stopped) throw cancellation(LINK_MESSAGES.cancelled);
    this.signal = signal;
    this.abortListener = () => void this.close();
    signal.addEventListener('abort', this.abortListener);
    try {
      return await this.connect(callbacks, signal);
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  private async connect(callbacks: KitLinkCallbacks, signal: AbortSignal): Promise<KitLinkOpened> {
    // Association and the foreground come before the lease, so a failure in either ends `open`
    // with no manager held. `ensure` gets the caller's signal, so the check after it is what
    // notices a direct `close` in the meantime.
    await this.environment.companion().ensure(this.bleId, signal);
    this.ensureRunning();
    await foreground(this.environment.appState, this.halt.signal);
    this.ensureRunning();
    const lease = await this.environment.leases.acquire(this.halt.signal);
    // A `close` that ran during the acquire found no lease to give back, so this path must return
    // it itself; a bare `ensureRunning` here would leak the manager.
    if (this.stopped) {
      await lease.close();
      throw cancellation(LINK_MESSAGES.cancelled);
    }
    this.lease = lease;
    const manager = lease.manager;
    await poweredOn(manager, this.halt.signal);
    this.ensureRunning();
    // Registered before connecting, so that a drop during connection or discovery is reported too.
    // A disconnect without an error passes undefined; one with an error passes the link's
    // sentence, not the library's.
    this.subscriptions.push(
      speakingNow('connect', () =>
        manager.onDeviceDisconnected(this.bleId, (error) => {
          if (this.stopped) return;
          callbacks.disconnected(error ? new Error(LINK_MESSAGES.lostWithError) : undefined);
        }),
      ),
    );
    // The stack's own timeout of 10000 ms normally runs out before the 12000 ms limit, so the
    // library's time-out arrives first and the 'connect' step words it as `kitNotAnswering`.
    const device = await this.wait(
      () => manager.connectToDevice(this.bleId, CONNECTION_OPTIONS),
      LINK_LIMITS.connect,
      'connect',
    );
    // From here on `connected()` succeeds, which `readState` below relies on.
    this.device = device;
    await this.wait(
      () => manager.discoverAllServicesAndCharacteristicsForDevice(this.bleId),
      LINK_LIMITS.discover,
    );
    // Records the UUIDs as reported, so it must run before the first read and before the monitors.
    await this.examineService(manager);
    const info = await this.readInfo(manager);
    // Subscribing before the state is read leaves no stretch after the read in which nothing
    // listens. Callbacks may therefore arrive before `open` resolves.
    this.subscriptions.push(
      this.monitor(manager, 'ack', callbacks, LINK_MESSAGES.repliesInterrupted, LINK_MESSAGES.invalidReply),
      this.monitor(manager, 'state', callbacks, LINK_MESSAGES.statusInterrupted, LINK_MESSAGES.invalidStatus),
    );
    const state = await this.readState();
    // The decoded value is dropped, as `open` returns the raw bytes; the call is there so that an
    // exception from decoding fails the opening.
    decodeState(state);
    // A signal aborted before its listener was added fires no event, so `stopped` could still be
    // false; testing `signal.aborted` as well keeps such a link from being reported as open.
    if (signal.aborted || this.stopped) throw cancellation(LINK_MESSAGES.cancelled);
    return { info, state };
  }

  private async examineService(manager: BleCentral): Promise<void> {
    const services = await this.wait(() => manager.servicesForDevice(this.bleId), LINK_LIMITS.discover);
    const service = services.find((candidate) => candidate.uuid.toLowerCase() === UUIDS.service);
    if (!service) throw new Error(LINK_MESSAGES.noKitService);
    this.serviceUuid = service.uuid;
    const characteristics = await this.wait(
      () => manager.characteristicsForDevice(this.bleId, service.uuid),
      LINK_LIMITS.discover,
    );
    // Only the reported side is lowercased, so the entries of `UUIDS` must be lowercase to match.
    // A characteristic reported as "ABCD" is compared as "abcd" but stored, and later addressed,
    // as "ABCD".
    const find = (key: CharacteristicKey) => {
      const found = characteristics.find((candidate) => candidate.uuid.toLowerCase() === UUIDS[key]);
      if (found) this.uuids[key] = found.uuid;
      return found;
    };
    const info = find('info');
    const command = find('command');
    const state = find('state');
    const ack = find('ack');
    this.hasSettings = find('settings')?.isReadable === true;
    this.hasPenSetup = find('penSetup')?.isReadable === true;
    // A missing characteristic makes its term undefined, so absence and a lacking capability fail
    // the same check.
    const complete =
      info?.isReadable &&
      command?.isWritableWithResponse &&
      state?.isReadable &&
      state.isNotifiable &&
      ack?.isNotifiable;
    if (!complete) throw new Error(LINK_MESSAGES.incompleteControls);
  }

  private async readInfo(manager: BleCentral): Promise<KitInfo> {
    const value = await this.wait(() => this.read(manager, 'info'), LINK_LIMITS.read);
    return decodeInfo(bytesOf(value));
  }

  /**
   * Passes each decoded value to the callback named by `key`. A stream error or a bad value is
   * reported as a disconnect, but the link is not closed here.
   */
  private monitor(
    manager: BleCentral,
    key: 'ack' | 'state',
    callbacks: KitLinkCallbacks,
    interrupted: string,
    invalid: string,
  ): CentralSubscription {
    return speakingNow('connected', () =>
      manager.monitorCharacteristicForDevice(
        this.bleId,
        this.serviceUuid,
        this.uuids[key],
        (error, value) => {
          if (this.stopped) return;
          if (error) {
            callbacks.disconnected(new Error(interrupted));
            return;
          }
          if (value?.value === null || value?.value === undefined) return;
          // The callback runs inside the `try` too, so an exception from the handler counts as an
          // invalid message, just like one from decoding.
          try {
            // Called on the callbacks object, which may keep its state in `this`.
            callbacks[key](decodeBase64(value.value));
          } catch {
            callbacks.disconnected(new Error(invalid));
          }
        },
      ),
    );
  }

  async readState(): Promise<Uint8Array> {
    const { manager } = this.connected();
    const value = await this.bounded(() => this.read(manager, 'state'), LINK_LIMITS.read);
    return bytesOf(value);
  }

  /**
   * The two reads run one after the other, each with its own 4000 ms, so the call can take about
   * 8000 ms. If the second fails, the settings already read are not returned.
   */
  async readAdjustments(): Promise<Adjustments | undefined> {
    const { manager } = this.connected();
    if (!this.hasSettings) return undefined;
    const settings = await this.bounded(() => this.read(manager, 'settings'), LINK_LIMITS.readAdjustments);
    const adjustments = decodeAdjustments(bytesOf(settings));
    if (!this.hasPenSetup) return adjustments;
    const penSetup = await this.bounded(() => this.read(manager, 'penSetup'), LINK_LIMITS.readAdjustments);
    return { ...adjustments, penPreview: decodePenPreview(bytesOf(penSetup)) };
  }

  async write(frame: Uint8Array): Promise<void> {
    const { manager } = this.connected();
    const text = encodeBase64(frame);
    await this.bounded(
      () =>
        manager.writeCharacteristicWithResponseForDevice(
          this.bleId,
          this.serviceUuid,
          this.uuids.command,
          text,
        ),
      LINK_LIMITS.write,
    );
  }

  async requestConnectionPriority(priority: ConnectionPriority): Promise<void> {
    const { manager } = this.connected();
    // `bind` keeps the manager as `this`, which a detached method would lose. Where the stack
    // lacks the method, the request resolves without effect.
    const request = manager.requestConnectionPriorityForDevice?.bind(manager);
    if (!request) return;
    await this.bounded(() => request(this.bleId, priority), LINK_LIMITS.priority);
  }

  /**
   * Later calls get the first call's promise. `stopped` is set before the abort and the removals,
   * so callbacks they set off return early, and waits are told to end before their manager goes.
   */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.stopped = true;
    if (this.signal && this.abortListener) this.signal.removeEventListener('abort', this.abortListener);
    this.halt.abort();
    for (const subscription of this.subscriptions.splice(0)) {
      try {
        subscription.remove();
      } catch {
        // The manager may already be gone; its subscriptions went with it.
      }
    }
    const lease = this.lease;
    // Runs at once up to `lease.close()`, so the release starts within this call and the promise
    // only tells when it is done.
    this.closing = (async () => {
      if (!lease) return;
      await lease.close();
      this.device = undefined;
    })();
    return this.closing;
  }

  private read(manager: BleCentral, key: CharacteristicKey): Promise<CentralValue> {
    return manager.readCharacteristicForDevice(this.bleId, this.serviceUuid, this.uuids[key]);
  }

  /** A bounded wait on the stack with the signal of `open`, its failure in the link's words. */
  private bounded<T>(operation: () => Promise<T>, limitMs: number, step: LinkStep = 'connected'): Promise<T> {
    return bounded(() => speaking(step, operation), this.halt.signal, limitMs);
  }

  /** A bounded wait while opening, after which the link must still be running. */
  private async wait<T>(
    operation: () => Promise<T>,
    limitMs: number,
    step: LinkStep = 'connected',
  ): Promise<T> {
    const value = await this.bounded(operation, limitMs, step);
    this.ensureRunning();
    return value;
  }

  /**
   * A step that finishes after `close` still resumes `open`; throwing here stops it before it uses
   * the manager again.
   */
  private ensureRunning(): void {
    if (this.stopped) throw cancellation(LINK_MESSAGES.cancelled);
  }

  private connected(): Connected {
    const manager = this.lease?.manager;
    if (this.stopped || !this.device || !manager) throw cancellation(LINK_MESSAGES.cancelled);
    return { manager, device: this.device };
  }
}

function bytesOf(value: CentralValue): Uint8Array {
  return decodeBase64(value.value ?? '');
}
