// A central over in-app GATT peripherals (the simulated kits), in the shape of the phone's stack.
import type {
  AdapterState,
  BleCentral,
  CentralCharacteristic,
  CentralConnectionOptions,
  CentralDevice,
  CentralService,
  CentralSubscription,
  CentralValue,
} from '../../connection';
import { decodeBase64, encodeBase64 } from '../../protocol';
import { withTimeout } from './connectTimeout';
import type { GattPeripheral } from './gattPeripheral';

export const SIMULATED_CENTRAL_MESSAGES = Object.freeze({
  unknownKit: 'This simulated kit is not in range.',
  notConnected: 'The simulated kit is not connected.',
  closed: 'This Bluetooth connection was closed.',
} as const);

type DisconnectListener = (error: Error | null, device: CentralDevice | null) => void;

/**
 * Keeps its own record of connected kits, and each operation on a kit looks it up there first.
 * Once destroyed, an instance stays closed and a new one is needed.
 */
export class SimulatedCentral implements BleCentral {
  private destroyed = false;
  /**
   * An entry exists only while the kit counts as connected; stopWatching removes the drop watcher
   * that belongs to that entry.
   */
  private readonly connected = new Map<string, { peripheral: GattPeripheral; stopWatching: () => void }>();
  private readonly disconnectListeners = new Map<string, Set<DisconnectListener>>();
  /**
   * Holds the stop operation of each running monitor, whatever its kit, so that destroy() can end
   * them all.
   */
  private readonly monitors = new Set<() => void>();

  /**
   * The list is a function and is asked again at each connect, so a kit added later can be found.
   */
  constructor(private readonly peripherals: () => readonly GattPeripheral[]) {}

  /**
   * The flag goes up first, so a connect still in progress sees it when it resumes. Watchers are
   * removed before the kits are disconnected, so a deliberate close is not reported as a drop. A
   * second call does nothing.
   */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    // Each stop deletes itself from the set, so the loop runs over a copy.
    for (const stop of [...this.monitors]) stop();
    this.disconnectListeners.clear();
    for (const { peripheral, stopWatching } of this.connected.values()) {
      stopWatching();
      peripheral.disconnect();
    }
    this.connected.clear();
  }

  onStateChange(listener: (state: AdapterState) => void, emitCurrentState?: boolean): CentralSubscription {
    let active = true;
    // The call waits for a microtask, so the caller already holds the subscription and can still
    // cancel it. This one report is all a listener gets, as the simulated adapter does not change
    // state.
    if (emitCurrentState)
      void Promise.resolve().then(() => active && !this.destroyed && listener('PoweredOn'));
    return { remove: () => void (active = false) };
  }

  /**
   * Listeners are kept by kit id, apart from the connection: they can be added before connecting
   * and stay registered after a drop, until removed or until destroy().
   */
  onDeviceDisconnected(deviceId: string, listener: DisconnectListener): CentralSubscription {
    const listeners = this.disconnectListeners.get(deviceId) ?? new Set<DisconnectListener>();
    this.disconnectListeners.set(deviceId, listeners);
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  }

  async connectToDevice(deviceId: string, options?: CentralConnectionOptions): Promise<CentralDevice> {
    this.ensureAlive();
    const peripheral = this.peripherals().find((candidate) => candidate.id === deviceId);
    if (!peripheral) throw new Error(SIMULATED_CENTRAL_MESSAGES.unknownKit);
    await withTimeout(peripheral.connect(), options?.timeout, () => peripheral.disconnect());
    // destroy() may have run during the wait. This kit was not in the map yet, so destroy() could
    // not disconnect it and it has to be done here.
    if (this.destroyed) {
      peripheral.disconnect();
      throw new Error(SIMULATED_CENTRAL_MESSAGES.closed);
    }
    const stopWatching = peripheral.onDisconnect((error) => {
      if (this.destroyed || !this.connected.has(deviceId)) return;
      // The entry is removed before the listeners run, so one that reconnects at once does not
      // have its new entry deleted afterwards. The listeners are copied because they may
      // unsubscribe while being called.
      this.connected.get(deviceId)?.stopWatching();
      this.connected.delete(deviceId);
      for (const listener of [...(this.disconnectListeners.get(deviceId) ?? [])]) {
        listener(error ?? null, { id: deviceId });
      }
    });
    // Connecting again to the same id overwrites the entry, and with it the only handle on the old
    // watcher, so that watcher is removed first.
    this.connected.get(deviceId)?.stopWatching();
    this.connected.set(deviceId, { peripheral, stopWatching });
    return { id: deviceId };
  }

  /**
   * The services are known from the start, so this only checks that the kit is connected.
   */
  async discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<CentralDevice> {
    this.peripheral(deviceId);
    return { id: deviceId };
  }

  async servicesForDevice(deviceId: string): Promise<CentralService[]> {
    return this.peripheral(deviceId).services.map((service) => ({ uuid: service.uuid }));
  }

  async characteristicsForDevice(deviceId: string, serviceUuid: string): Promise<CentralCharacteristic[]> {
    const service = this.peripheral(deviceId).services.find(
      (candidate) => candidate.uuid.toLowerCase() === serviceUuid.toLowerCase(),
    );
    // An unknown service gives an empty list, not an error.
    return (service?.characteristics ?? []).map((item) => ({
      uuid: item.uuid,
      isReadable: item.read,
      isWritableWithResponse: item.write,
      isNotifiable: item.notify,
    }));
  }

  async readCharacteristicForDevice(
    deviceId: string,
    _serviceUuid: string,
    uuid: string,
  ): Promise<CentralValue> {
    // Characteristics are addressed by UUID alone, in lower case, so the service UUID plays no
    // part in reads, writes or monitors.
    const bytes = await this.peripheral(deviceId).read(uuid.toLowerCase());
    // Checked again because the central may have been destroyed while the read was pending; its
    // value is then discarded and the read rejects.
    this.ensureAlive();
    return { value: encodeBase64(bytes) };
  }

  async writeCharacteristicWithResponseForDevice(
    deviceId: string,
    _serviceUuid: string,
    uuid: string,
    base64Value: string,
  ): Promise<void> {
    await this.peripheral(deviceId).write(uuid.toLowerCase(), decodeBase64(base64Value));
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    _serviceUuid: string,
    uuid: string,
    listener: (error: Error | null, value: CentralValue | null) => void,
  ): CentralSubscription {
    let peripheral: GattPeripheral;
    try {
      peripheral = this.peripheral(deviceId);
    } catch (error) {
      let active = true;
      // A kit that is not connected is reported through the listener, not thrown, and only after
      // the caller has received the subscription and could remove it.
      void Promise.resolve().then(() => active && listener(error as Error, null));
      return { remove: () => void (active = false) };
    }
    const unsubscribe = peripheral.subscribe(uuid.toLowerCase(), (bytes) => {
      if (!this.destroyed) listener(null, { value: encodeBase64(bytes) });
    });
    const stop = () => {
      // The delete succeeds only once, so a remove after destroy(), or a second remove, does not
      // unsubscribe again.
      if (!this.monitors.delete(stop)) return;
      unsubscribe();
    };
    this.monitors.add(stop);
    return { remove: stop };
  }

  private ensureAlive(): void {
    if (this.destroyed) throw new Error(SIMULATED_CENTRAL_MESSAGES.closed);
  }

  /**
   * The closed check comes first, because destroy() empties the map and would otherwise make each
   * kit look merely disconnected.
   */
  private peripheral(deviceId: string): GattPeripheral {
    this.ensureAlive();
    const connection = this.connected.get(deviceId);
    if (!connection) throw new Error(SIMULATED_CENTRAL_MESSAGES.notConnected);
    return connection.peripheral;
  }
}

/**
 * Each call gives a fresh central with its own connections and listeners, over the same kits.
 */
export function simulatedCentrals(peripherals: () => readonly GattPeripheral[]): () => BleCentral {
  return () => new SimulatedCentral(peripherals);
}
