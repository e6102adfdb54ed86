// A Bluetooth LE central over simulated kits, in the shape of the part of react-native-ble-plx's BleManager
// that the app uses: values cross it as Base64 text, and destroying a manager ends its connections.
import type { GattCharacteristic, KitConnection, SimulatedKit } from './kit';
import { base64ToBytes, bytesToBase64 } from './wire';
import type { KitClock } from './clock';
import { GLOBAL_CLOCK } from './clock';

/**
 * Plays the part of a phone's Bluetooth stack: an air holds the kits in range and the adapter
 * state, and the centrals made over it turn the app's calls into calls on kit connections. A
 * central keeps one link per device id, and the calls on a device have an order: connect, then
 * discover, then list, read, write or monitor. A change of adapter state goes from the air to its
 * centrals, which lose their links unless Bluetooth is on. A lost or cancelled link is taken out
 * in one place, which also tells the disconnect listeners; destroying a central silences those
 * listeners first.
 */
export type SimulatedAdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/**
 * The keys match those of the code table below, since `failure` looks up both with one kind. A
 * kind added to one table alone is not accepted by `failure`.
 */
export const SIMULATED_CENTRAL_MESSAGES = Object.freeze({
  destroyed: 'BleManager was destroyed',
  poweredOff: 'Bluetooth is not powered on',
  notConnected: 'Device is not connected',
  notDiscovered: 'Services and characteristics of the device have not been discovered',
  noService: 'The device has no such service',
  noCharacteristic: 'The device has no such characteristic',
  disconnected: 'Device was disconnected',
  readFailed: 'Characteristic read failed',
  writeFailed: 'Characteristic write failed',
  timedOut: 'Connection to the device timed out',
});

/**
 * react-native-ble-plx's codes for the failures this central gives; its errors carry them as ble-plx's own
 * do, so that whatever reads a stack's errors reads these alike.
 */
export const SIMULATED_BLE_ERROR_CODES = Object.freeze({
  destroyed: 1,
  timedOut: 3,
  poweredOff: 102,
  disconnected: 201,
  notConnected: 205,
  noService: 302,
  notDiscovered: 303,
  writeFailed: 401,
  readFailed: 402,
  noCharacteristic: 404,
});

/** A failure in the shape of ble-plx's `BleError`. */
export class SimulatedBleError extends Error {
  /**
   * Set to ble-plx's name rather than this class's own, so code that tells errors apart by `name`
   * treats these like the library's.
   */
  override readonly name = 'BleError';

  constructor(
    readonly errorCode: number,
    message: string,
    /** What the kit itself said, as ble-plx keeps the platform's text. */
    readonly reason: string | null = null,
  ) {
    super(message);
  }
}

/**
 * One kind picks both halves of the error: `failure('noService')` carries code 302 and the text
 * 'The device has no such service', with a null reason.
 */
function failure(kind: keyof typeof SIMULATED_BLE_ERROR_CODES & keyof typeof SIMULATED_CENTRAL_MESSAGES) {
  return new SimulatedBleError(SIMULATED_BLE_ERROR_CODES[kind], SIMULATED_CENTRAL_MESSAGES[kind]);
}

/** A read or write the kit refused, or one that a dropped connection cut off, as the stack reports it. */
function transferFailure(kind: 'readFailed' | 'writeFailed', error: unknown): SimulatedBleError {
  // A thrown value need not be an Error; anything else is turned into text, so the reason is a
  // string here and never null.
  const reason = error instanceof Error ? error.message : String(error);
  return new SimulatedBleError(SIMULATED_BLE_ERROR_CODES[kind], SIMULATED_CENTRAL_MESSAGES[kind], reason);
}

export interface Subscription {
  remove(): void;
}

/**
 * A snapshot made for one answer. `value` is Base64 text after a read, a write or a notification,
 * and null when characteristics are merely listed.
 */
export interface SimulatedCharacteristic {
  readonly uuid: string;
  readonly serviceUUID: string;
  readonly deviceID: string;
  readonly isReadable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isWritableWithoutResponse: boolean;
  readonly isNotifiable: boolean;
  readonly isIndicatable: boolean;
  readonly value: string | null;
}

export interface SimulatedDevice {
  readonly id: string;
  readonly name: string | null;
  readonly localName: string | null;
  readonly mtu: number;
}

/**
 * `timeout` counts in milliseconds and matters only when no connectable kit answers. `autoConnect`
 * is accepted but has no effect on how this central connects.
 */
export interface ConnectOptions {
  readonly timeout?: number;
  readonly autoConnect?: boolean;
  readonly requestMTU?: number;
}

/** One central manager; `createCentral` of the air makes one per lease. */
export interface SimulatedCentral {
  readonly destroyed: boolean;
  destroy(): Promise<void>;
  state(): Promise<SimulatedAdapterState>;
  onStateChange(listener: (state: SimulatedAdapterState) => void, emitCurrentState?: boolean): Subscription;
  onDeviceDisconnected(
    deviceId: string,
    listener: (error: Error | null, device: SimulatedDevice | null) => void,
  ): Subscription;
  connectToDevice(deviceId: string, options?: ConnectOptions): Promise<SimulatedDevice>;
  cancelDeviceConnection(deviceId: string): Promise<SimulatedDevice>;
  isDeviceConnected(deviceId: string): Promise<boolean>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<SimulatedDevice>;
  servicesForDevice(deviceId: string): Promise<{ readonly uuid: string; readonly deviceID: string }[]>;
  characteristicsForDevice(deviceId: string, serviceUuid: string): Promise<SimulatedCharacteristic[]>;
  readCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<SimulatedCharacteristic>;
  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<SimulatedCharacteristic>;
  /**
   * Unlike the calls around it, this returns its subscription at once and gives no promise, so a
   * failure to start arrives through the listener as an error with a null characteristic.
   */
  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (error: Error | null, characteristic: SimulatedCharacteristic | null) => void,
  ): Subscription;
}

/** The radio neighbourhood: the kits in range, the phone's adapter state and the managers made over them. */
export interface SimulatedAir {
  readonly kits: readonly SimulatedKit[];
  readonly adapterState: SimulatedAdapterState;
  /** Managers made so far, newest last. */
  readonly centrals: readonly SimulatedCentral[];
  addKit(kit: SimulatedKit): void;
  removeKit(kit: SimulatedKit): void;
  findKit(deviceId: string): SimulatedKit | undefined;
  setAdapterState(state: SimulatedAdapterState): void;
  createCentral(): SimulatedCentral;
}

/**
 * What a central keeps for one connected device. It holds the kit itself, so taking the kit out of
 * the air does not end a connection already made. `discovered` starts false with each new link, so
 * a reconnected device must be discovered again.
 */
interface Link {
  readonly kit: SimulatedKit;
  readonly connection: KitConnection;
  discovered: boolean;
  readonly mtu: number;
  readonly stopWatching: () => void;
}

class Central implements SimulatedCentral {
  destroyed = false;
  /**
   * Keyed by device id in upper case, so callers may spell an id in either case. The disconnect
   * listeners use the same form of key, which `lose` relies on to find them.
   */
  private readonly links = new Map<string, Link>();
  private readonly stateListeners = new Set<(state: SimulatedAdapterState) => void>();
  private readonly disconnectListeners = new Map<
    string,
    Set<(error: Error | null, device: SimulatedDevice | null) => void>
  >();
  private readonly monitors = new Set<() => void>();

  constructor(
    private readonly air: Air,
    private readonly clock: KitClock,
  ) {}

  adapterChanged(state: SimulatedAdapterState): void {
    if (this.destroyed) return;
    // The listeners run over a copy, so one that subscribes or unsubscribes during the call does
    // not disturb the round. They hear the new state before the links are dropped, so the app
    // learns that Bluetooth went off before it hears of the disconnections.
    for (const listener of [...this.stateListeners]) listener(state);
    if (state !== 'PoweredOn') {
      // The cause travels as the reason: listeners get code 201, 'Device was disconnected', with
      // 'Bluetooth is not powered on' as the reason. Any state but PoweredOn has this effect,
      // 'Resetting' and 'Unknown' included.
      for (const [key, link] of [...this.links]) this.lose(key, link, failure('poweredOff'));
    }
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    // Set before the clean-up, so a callback that calls back into this central during it is
    // refused, and a second `destroy` returns at once.
    this.destroyed = true;
    this.stateListeners.clear();
    // Cleared before the connections are closed, so the app hears of no disconnections that its
    // own `destroy` brought about.
    this.disconnectListeners.clear();
    for (const stop of [...this.monitors]) stop();
    this.monitors.clear();
    for (const link of this.links.values()) {
      // The watcher is taken off before the disconnect, so the kit's report of it does not come
      // back into `lose` while the links are being walked.
      link.stopWatching();
      link.connection.disconnect();
    }
    this.links.clear();
  }

  async state(): Promise<SimulatedAdapterState> {
    this.alive();
    return this.air.adapterState;
  }

  onStateChange(listener: (state: SimulatedAdapterState) => void, emitCurrentState = false): Subscription {
    this.alive();
    this.stateListeners.add(listener);
    // The listener is called before the subscription is returned, so it cannot use that
    // subscription during this first call.
    if (emitCurrentState) listener(this.air.adapterState);
    return { remove: () => this.stateListeners.delete(listener) };
  }

  onDeviceDisconnected(
    deviceId: string,
    listener: (error: Error | null, device: SimulatedDevice | null) => void,
  ): Subscription {
    // No link is needed to listen: the set is kept by id, so a listener may be added before the
    // device connects and stays through later connections until it is removed or the central is
    // destroyed.
    this.alive();
    const key = deviceId.toUpperCase();
    const set = this.disconnectListeners.get(key) ?? new Set();
    this.disconnectListeners.set(key, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  async connectToDevice(deviceId: string, options: ConnectOptions = {}): Promise<SimulatedDevice> {
    this.alive();
    if (this.air.adapterState !== 'PoweredOn') throw failure('poweredOff');
    const key = deviceId.toUpperCase();
    const existing = this.links.get(key);
    // Connecting again to a linked device gives the present link back with the MTU it was made
    // with; the new options are not looked at and discovery is kept.
    if (existing) return device(existing.kit, existing.mtu);
    const kit = this.air.findKit(deviceId);
    // The kit is looked up once, before the wait. One that comes into range or becomes connectable
    // during the wait does not save this attempt, which still ends as timed out.
    if (!kit || !kit.connectable) {
      // Nothing answers: the stack gives up when its own connection time-out ends.
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, options.timeout ?? 10000));
      throw failure('timedOut');
    }
    const connection = kit.connect();
    const stopWatching = connection.onDisconnect((error) => {
      const link = this.links.get(key);
      // The link is compared by connection, so a late report from an old connection cannot take
      // down a newer link to the same device.
      if (link?.connection === connection) this.lose(key, link, error ?? null);
    });
    // The MTU is settled here and kept for the life of the link: a request for 517 gives 247, a
    // request for 100 gives 100, and no request gives 23.
    const mtu = Math.min(options.requestMTU ?? 23, 247);
    this.links.set(key, { kit, connection, discovered: false, mtu, stopWatching });
    return device(kit, mtu);
  }

  async cancelDeviceConnection(deviceId: string): Promise<SimulatedDevice> {
    this.alive();
    const key = deviceId.toUpperCase();
    const link = this.links.get(key);
    if (!link) throw failure('notConnected');
    // The watcher goes first so that the kit's own report cannot reach `lose` ahead of the call
    // below. Listeners then get a null error, which is how they tell a requested disconnect from a
    // lost one.
    link.stopWatching();
    link.connection.disconnect();
    this.lose(key, link, null);
    return device(link.kit, link.mtu);
  }

  async isDeviceConnected(deviceId: string): Promise<boolean> {
    this.alive();
    return this.links.has(deviceId.toUpperCase());
  }

  async discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<SimulatedDevice> {
    const link = this.link(deviceId);
    // Nothing is fetched, as the kit's services are at hand; the flag just opens the calls that go
    // through `discoveredLink`.
    link.discovered = true;
    return device(link.kit, link.mtu);
  }

  async servicesForDevice(deviceId: string): Promise<{ readonly uuid: string; readonly deviceID: string }[]> {
    const link = this.discoveredLink(deviceId);
    return link.kit.services.map((service) => ({
      uuid: this.air.show(service.uuid),
      deviceID: link.kit.deviceId,
    }));
  }

  async characteristicsForDevice(deviceId: string, serviceUuid: string): Promise<SimulatedCharacteristic[]> {
    const link = this.discoveredLink(deviceId);
    // The wanted UUID is put in lower case and the kit's is compared as it stands, so kits must
    // hold their UUIDs in lower case. `show` changes the case for output alone, so an id the app
    // got in upper case still matches.
    const service = link.kit.services.find((candidate) => candidate.uuid === serviceUuid.toLowerCase());
    if (!service) throw failure('noService');
    return service.characteristics.map((c) => characteristic(link.kit, service.uuid, c, null, this.air.show));
  }

  async readCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<SimulatedCharacteristic> {
    // `find` stands outside the try, so a missing link, service or characteristic keeps its own
    // code, such as 404, and is not reported as a failed read with code 402.
    const { link, found, service } = this.find(deviceId, serviceUuid, characteristicUuid);
    let value: Uint8Array;
    try {
      value = await link.connection.read(found.uuid);
    } catch (error) {
      throw transferFailure('readFailed', error);
    }
    return characteristic(link.kit, service, found, bytesToBase64(value), this.air.show);
  }

  async writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<SimulatedCharacteristic> {
    const { link, found, service } = this.find(deviceId, serviceUuid, characteristicUuid);
    try {
      // Decoding happens inside the try, so an error thrown by it is reported as a failed write
      // too. The answer then carries the caller's Base64 text as given, not a value read back from
      // the kit.
      await link.connection.write(found.uuid, base64ToBytes(base64Value));
    } catch (error) {
      throw transferFailure('writeFailed', error);
    }
    return characteristic(link.kit, service, found, base64Value, this.air.show);
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (error: Error | null, characteristic: SimulatedCharacteristic | null) => void,
  ): Subscription {
    let unsubscribe: () => void;
    try {
      const { link, found, service } = this.find(deviceId, serviceUuid, characteristicUuid);
      unsubscribe = link.connection.subscribe(found.uuid, (bytes) =>
        listener(null, characteristic(link.kit, service, found, bytesToBase64(bytes), this.air.show)),
      );
    } catch (error) {
      // As the stack does, a monitor that cannot start reports its failure through the listener.
      const failure = error instanceof Error ? error : new Error(String(error));
      // The listener runs on the microtask queue, after the caller has received its subscription,
      // so it is never called from inside this method with a failure.
      void Promise.resolve().then(() => listener(failure, null));
      return { remove: () => undefined };
    }
    // The same function serves the caller's `remove` and the central's `destroy`; it takes itself
    // out of the set so that a monitor already removed is not stopped again on destroy.
    const stop = () => {
      unsubscribe();
      this.monitors.delete(stop);
    };
    this.monitors.add(stop);
    return { remove: stop };
  }

  private alive(): void {
    if (this.destroyed) throw failure('destroyed');
  }

  private link(deviceId: string): Link {
    this.alive();
    const link = this.links.get(deviceId.toUpperCase());
    // The connection is asked as well as the map, so a link whose connection has already dropped
    // is refused even if it has not been taken out yet.
    if (!link || !link.connection.connected) throw failure('notConnected');
    return link;
  }

  private discoveredLink(deviceId: string): Link {
    const link = this.link(deviceId);
    if (!link.discovered) throw failure('notDiscovered');
    return link;
  }

  /**
   * The checks run from the outside in: destroyed, not connected, not discovered, no service, no
   * characteristic. The first that fails decides the error the app sees.
   */
  private find(deviceId: string, serviceUuid: string, characteristicUuid: string) {
    const link = this.discoveredLink(deviceId);
    const service = link.kit.services.find((candidate) => candidate.uuid === serviceUuid.toLowerCase());
    if (!service) throw failure('noService');
    const found = service.characteristics.find((c) => c.uuid === characteristicUuid.toLowerCase());
    if (!found) throw failure('noCharacteristic');
    return { link, found, service: service.uuid };
  }

  private lose(key: string, link: Link, error: Error | null): void {
    // A link is reported lost once. If another path has already removed or replaced it, this
    // returns without calling the listeners again.
    if (this.links.get(key) !== link) return;
    // Removed before the listeners run, so one that reconnects at once makes a new link and is not
    // handed the dead one.
    this.links.delete(key);
    link.stopWatching();
    if (link.connection.connected) link.connection.disconnect();
    const reported = error
      ? new SimulatedBleError(
          SIMULATED_BLE_ERROR_CODES.disconnected,
          SIMULATED_CENTRAL_MESSAGES.disconnected,
          error.message,
        )
      : null;
    for (const listener of [...(this.disconnectListeners.get(key) ?? [])]) {
      listener(reported, device(link.kit, link.mtu));
    }
  }
}

function device(kit: SimulatedKit, mtu: number): SimulatedDevice {
  return { id: kit.deviceId, name: kit.name, localName: kit.name, mtu };
}

function characteristic(
  kit: SimulatedKit,
  serviceUuid: string,
  c: GattCharacteristic,
  value: string | null,
  show: (uuid: string) => string,
): SimulatedCharacteristic {
  return {
    uuid: show(c.uuid),
    serviceUUID: show(serviceUuid),
    deviceID: kit.deviceId,
    isReadable: c.isReadable,
    isWritableWithResponse: c.isWritableWithResponse,
    isWritableWithoutResponse: false,
    isNotifiable: c.isNotifiable,
    isIndicatable: false,
    value,
  };
}

class Air implements SimulatedAir {
  adapterState: SimulatedAdapterState = 'PoweredOn';
  readonly kits: SimulatedKit[];
  readonly centrals: Central[] = [];

  constructor(
    kits: readonly SimulatedKit[],
    private readonly clock: KitClock,
    private readonly upperCaseUuids: boolean,
  ) {
    // Copied, so kits added to or removed from the air leave the caller's array as it was.
    this.kits = [...kits];
  }

  /** UUIDs as this phone's stack spells them. */
  readonly show = (uuid: string): string => (this.upperCaseUuids ? uuid.toUpperCase() : uuid);

  addKit(kit: SimulatedKit): void {
    if (!this.kits.includes(kit)) this.kits.push(kit);
  }

  removeKit(kit: SimulatedKit): void {
    const index = this.kits.indexOf(kit);
    if (index >= 0) this.kits.splice(index, 1);
  }

  /**
   * Ids are compared without regard to case, and the first match wins if two kits share an id.
   */
  findKit(deviceId: string): SimulatedKit | undefined {
    const key = deviceId.toUpperCase();
    return this.kits.find((kit) => kit.deviceId.toUpperCase() === key);
  }

  setAdapterState(state: SimulatedAdapterState): void {
    // The state is stored before the centrals are told, so a listener that asks for the state gets
    // the new one. Destroyed centrals stay in the list and ignore the call.
    this.adapterState = state;
    for (const central of this.centrals) central.adapterChanged(state);
  }

  createCentral(): SimulatedCentral {
    const central = new Central(this, this.clock);
    this.centrals.push(central);
    return central;
  }
}

export function createSimulatedAir(
  kits: readonly SimulatedKit[] = [],
  options: {
    readonly clock?: KitClock;
    /** Reports UUIDs in upper case, as some phones' stacks do. */
    readonly upperCaseUuids?: boolean;
  } = {},
): SimulatedAir {
  return new Air(kits, options.clock ?? GLOBAL_CLOCK, options.upperCaseUuids ?? false);
}
