// Hand-driven stand-ins for the robot sessions, the kit chooser and the app state, for app model tests.
import { cancellation } from '../../failures';
import { DISCONNECTED, type RobotCommand, type RobotSession, type RobotState } from '../../robot';
import { deferred, type Deferred } from '../../testing/deferred';
import type { Device } from '../../workspace';
import type { VerifiedKitIdentity } from '../../../kits';
import type { AppStateSource } from '../robotConnection';
import type { KitManagementDeps, StopScan } from '../kitManagement';
import type { NearbyKit } from '../state';

/** Lets every promise chain that is already under way run to its end. */
export async function flush(): Promise<void> {
  // Each await lets the promise reactions already queued run, so a chain of up to about 50
  // successive steps can finish. Timers do not advance here, so work that waits for one stays
  // pending.
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

/** A session whose connect and commands end only when the test says so. */
export class FakeSession implements RobotSession {
  readonly kind = 'ble' as const;
  readonly listeners = new Set<(state: RobotState) => void>();
  state: RobotState = { ...DISCONNECTED };
  /**
   * One promise for the whole session: a repeated `connect()` returns the same one. Settling it
   * does not touch `state`, so a test must also `emit` the phase that it wants the model to see.
   */
  readonly connecting = deferred();
  /**
   * In call order, each with its own `done`, so a test can settle commands separately and in
   * another order.
   */
  readonly commands: { command: RobotCommand; done: Deferred<void> }[] = [];
  disconnects = 0;
  disconnectFault?: Error;

  constructor(readonly device: Device) {}

  /**
   * The listener hears the current state at once, before `subscribe` returns, and gets a copy, so
   * changing it cannot alter the session.
   */
  subscribe(listener: (state: RobotState) => void): () => void {
    this.listeners.add(listener);
    listener({ ...this.state });
    return () => this.listeners.delete(listener);
  }

  /**
   * The state is replaced before the listeners are told, so one that reads `state` during the call
   * already sees the new values.
   */
  emit(patch: Partial<RobotState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener({ ...this.state });
  }

  connect(): Promise<void> {
    this.emit({ phase: 'connecting', message: 'Connecting…' });
    return this.connecting.promise;
  }

  /**
   * The count and the disconnected state come before the fault, so a disconnect that fails still
   * leaves the session looking disconnected.
   */
  async disconnect(): Promise<void> {
    this.disconnects += 1;
    this.emit({ ...DISCONNECTED });
    if (this.disconnectFault) throw this.disconnectFault;
  }

  command(command: RobotCommand): Promise<void> {
    const done = deferred();
    this.commands.push({ command, done });
    return done.promise;
  }
}

/** Makes a FakeSession per connect and keeps them in order. */
export class FakeSessions {
  readonly made: FakeSession[] = [];
  fault?: Error;

  /**
   * An arrow property, because the harness hands `sessions.create` over detached from its object.
   * With `fault` set it throws before anything is added to `made`.
   */
  create = (device: Device): RobotSession => {
    if (this.fault) throw this.fault;
    const session = new FakeSession(device);
    this.made.push(session);
    return session;
  };

  /**
   * Needs a session to have been made; before that the value is undefined.
   */
  get last(): FakeSession {
    return this.made[this.made.length - 1];
  }
}

export class FakeAppState implements AppStateSource {
  currentState = 'active';
  readonly listeners = new Set<(state: string) => void>();

  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  change(state: string): void {
    this.currentState = state;
    // Goes through a copy, so a listener that removes itself or adds another during the call does
    // not change who is told this time.
    for (const listener of [...this.listeners]) listener(state);
  }
}

interface Verification {
  readonly nearby: NearbyKit;
  readonly signal: AbortSignal;
  readonly result: Deferred<VerifiedKitIdentity>;
}

interface Search {
  readonly found: (kit: NearbyKit) => void;
  readonly done: (error?: Error) => void;
  readonly stop: jest.Mock;
  /**
   * Stays pending until `startSearch`, so a test can act while the search is still starting.
   */
  readonly started: Deferred<StopScan>;
}

/** The chooser and the verification, answered by hand; a fired signal ends a verification at once. */
export class FakeDiscovery implements Required<KitManagementDeps> {
  readonly verifications: Verification[] = [];
  readonly searches: Search[] = [];
  readonly forgotten: Device[] = [];
  forgetFault?: Error;

  scanNearby = (found: Search['found'], done: Search['done']): Promise<StopScan> => {
    const search: Search = { found, done, stop: jest.fn(), started: deferred<StopScan>() };
    this.searches.push(search);
    return search.started.promise;
  };

  verifyNearbyDevice = (nearby: NearbyKit, signal: AbortSignal): Promise<VerifiedKitIdentity> => {
    const result = deferred<VerifiedKitIdentity>();
    // Rejecting a result that is already settled has no effect, so an abort after the test's
    // answer changes nothing.
    signal.addEventListener('abort', () => result.reject(cancellation('Bluetooth connection cancelled.')));
    this.verifications.push({ nearby, signal, result });
    return result.promise;
  };

  forgetBluetoothDevice = async (device: Device): Promise<void> => {
    // The fault comes first, so `forgotten` holds only the kits that were forgotten successfully.
    if (this.forgetFault) throw this.forgetFault;
    this.forgotten.push(device);
  };

  /** Starts the latest search and gives it its stop operation. */
  startSearch(): Search {
    // Needs an earlier `scanNearby` call; with several searches, the newest is the one started.
    const search = this.searches[this.searches.length - 1];
    search.started.resolve(search.stop);
    return search;
  }
}
