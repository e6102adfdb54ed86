// Kit connections whose code is still on its way: the browser fetches the Bluetooth session, link and discovery in
// a chunk of their own, asked for as the app starts, so that the Kits list starts on less script. Once the code
// is in, every call goes straight to it; a call made before waits for it, a session's calls in their order.
import type { KitConnections } from '../connection';
import {
  DISCONNECTED,
  type Device,
  type RobotCommand,
  type RobotSession,
  type RobotStateListener,
} from '../core';

export const DEFERRED_CONNECTIONS_MESSAGES = Object.freeze({
  notLoaded: 'The app’s Bluetooth part could not be loaded. Check the connection, then try again.',
});

/** The operations of the kit connections the app model uses. */
export type AppKitConnections = Pick<
  KitConnections,
  'scanNearby' | 'verifyNearbyDevice' | 'forgetBluetoothDevice' | 'isSystemBluetoothDialogOpen'
> & { createBleSession(device: Device): RobotSession };

/** A session made before the code was in: it stands still and unclaimed until the real one exists. */
class DeferredSession implements RobotSession {
  readonly kind = 'ble' as const;
  private real: RobotSession | undefined;
  private readonly waiting = new Map<RobotStateListener, (() => void) | undefined>();
  private readonly ready: Promise<RobotSession>;

  constructor(session: Promise<RobotSession>) {
    this.ready = session.then((real) => {
      this.real = real;
      for (const listener of this.waiting.keys()) this.waiting.set(listener, real.subscribe(listener));
      return real;
    });
    this.ready.catch(() => undefined);
  }

  subscribe(listener: RobotStateListener): () => void {
    if (this.real) return this.real.subscribe(listener);
    this.waiting.set(listener, undefined);
    listener(DISCONNECTED);
    return () => {
      this.waiting.get(listener)?.();
      this.waiting.delete(listener);
    };
  }

  connect(): Promise<void> {
    return this.real ? this.real.connect() : this.ready.then((real) => real.connect());
  }

  disconnect(): Promise<void> {
    if (this.real) return this.real.disconnect();
    // Without the code no connection was ever opened.
    return this.ready.then(
      (real) => real.disconnect(),
      () => undefined,
    );
  }

  command(command: RobotCommand): Promise<void> {
    return this.real ? this.real.command(command) : this.ready.then((real) => real.command(command));
  }
}

/** The connections over `load`, which is asked for at once; a failed load is asked again by the next call. */
export function deferredKitConnections(load: () => Promise<KitConnections>): AppKitConnections {
  let loaded: KitConnections | undefined;
  let loading: Promise<KitConnections> | undefined;
  const connections = (): Promise<KitConnections> => {
    loading ??= load().then(
      (made) => (loaded = made),
      () => {
        loading = undefined;
        throw new Error(DEFERRED_CONNECTIONS_MESSAGES.notLoaded);
      },
    );
    return loading;
  };
  connections().catch(() => undefined);
  return {
    createBleSession: (device) =>
      loaded
        ? loaded.createBleSession(device)
        : new DeferredSession(connections().then((made) => made.createBleSession(device))),
    scanNearby: (found, done) => connections().then((made) => made.scanNearby(found, done)),
    verifyNearbyDevice: (nearby, signal) =>
      connections().then((made) => made.verifyNearbyDevice(nearby, signal)),
    forgetBluetoothDevice: (device) => connections().then((made) => made.forgetBluetoothDevice(device)),
    // A system dialog comes only from the code that is not in yet.
    isSystemBluetoothDialogOpen: () => loaded?.isSystemBluetoothDialogOpen() ?? false,
  };
}
