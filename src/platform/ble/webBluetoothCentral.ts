// A central over Web Bluetooth in the shape the link expects, with values as Base64 text.
import { LINK_MESSAGES } from '../../connection';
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
import type { WebBluetoothDevices } from './webBluetoothDevices';
import { WEB_BLUETOOTH_MESSAGES } from './webBluetoothMessages';
import type {
  WebBluetoothDevice,
  WebGattCharacteristic,
  WebGattServer,
  WebGattService,
} from './webBluetoothTypes';

type DisconnectListener = (error: Error | null, device: CentralDevice | null) => void;

interface DiscoveredService {
  readonly service: WebGattService;
  readonly characteristics: Map<string, WebGattCharacteristic>;
}

const ignore = () => undefined;

/**
 * The stack's own connection time-out: past it, the attempt is withdrawn and fails as a browser's time-out
 * does, which the link tells the user in its own words.
 */
function withinStackTimeout<T>(operation: Promise<T>, ms: number, withdraw: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      withdraw();
      reject(new DOMException('The connection attempt timed out.', 'TimeoutError'));
    }, ms);
    // A result that comes after the time-out still reaches these handlers, where resolve and
    // reject no longer change anything; handling the rejection here also keeps a late failure from
    // surfacing as an unhandled one.
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A DataView may show only part of a larger buffer, so just its window is copied: with byteOffset
 * 2 and byteLength 3, the result holds bytes 2 to 4 of the buffer.
 */
function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function valueOf(view: DataView | null | undefined): CentralValue {
  return { value: view ? encodeBase64(bytesOf(view)) : null };
}

/** One central manager: destroying it disconnects every kit it connected and silences its subscriptions. */
export class WebBluetoothCentral implements BleCentral {
  private destroyed = false;
  /**
   * An entry is made before the connection attempt and stays after a failure or a disconnection
   * until destroy(), so being in this map does not mean being connected; gatt.connected has to be
   * checked as well.
   */
  private readonly connected = new Map<string, WebBluetoothDevice>();
  private readonly disconnectListeners = new Map<string, Set<DisconnectListener>>();
  /**
   * Device id, then lower-case service UUID. Each completed discovery replaces a device's whole
   * map, and a disconnection drops it.
   */
  private readonly discovered = new Map<string, Map<string, DiscoveredService>>();
  private readonly cleanups = new Set<() => void>();

  constructor(private readonly devices: WebBluetoothDevices) {}

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    // Set before the rest, so that disconnect events raised below reach no listener and a
    // connection attempt still waiting finds the central closed when it resumes.
    this.destroyed = true;
    // Runs while the devices are still connected, because a monitor's cleanup asks for
    // stopNotifications only on a live connection.
    for (const cleanup of [...this.cleanups]) cleanup();
    this.cleanups.clear();
    this.disconnectListeners.clear();
    for (const device of this.connected.values()) {
      if (device.gatt?.connected) device.gatt.disconnect();
    }
    this.connected.clear();
    this.discovered.clear();
  }

  onStateChange(listener: (state: AdapterState) => void, emitCurrentState?: boolean): CentralSubscription {
    const bluetooth = this.devices.bluetooth();
    let active = true;
    const emit = (state: AdapterState) => {
      if (active && !this.destroyed) listener(state);
    };
    if (!bluetooth) {
      // Reported a microtask later, so that the caller already holds the subscription and can
      // still remove it before the listener runs.
      if (emitCurrentState) void Promise.resolve().then(() => emit('Unsupported'));
      return { remove: () => void (active = false) };
    }
    // Only an explicit false means off; an event without a value counts as powered on.
    const onChange = (event: { readonly value?: boolean }) =>
      emit(event.value === false ? 'PoweredOff' : 'PoweredOn');
    bluetooth.addEventListener?.('availabilitychanged', onChange);
    if (emitCurrentState) {
      // A browser without getAvailability is taken as available, while a query that fails is
      // reported as unsupported.
      const availability = bluetooth.getAvailability ? bluetooth.getAvailability() : Promise.resolve(true);
      availability.then(
        (available) => emit(available ? 'PoweredOn' : 'PoweredOff'),
        () => emit('Unsupported'),
      );
    }
    const remove = () => {
      active = false;
      bluetooth.removeEventListener?.('availabilitychanged', onChange);
      this.cleanups.delete(remove);
    };
    this.cleanups.add(remove);
    return { remove };
  }

  onDeviceDisconnected(deviceId: string, listener: DisconnectListener): CentralSubscription {
    // Keyed by id alone, so a listener may be added before the device is connected, and it stays
    // through reconnections.
    const listeners = this.disconnectListeners.get(deviceId) ?? new Set<DisconnectListener>();
    this.disconnectListeners.set(deviceId, listeners);
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  }

  async connectToDevice(deviceId: string, options?: CentralConnectionOptions): Promise<CentralDevice> {
    this.ensureAlive();
    const device = await this.devices.find(deviceId);
    if (!device?.gatt) throw new Error(WEB_BLUETOOTH_MESSAGES.unknownKit);
    const gatt = device.gatt;
    // The lookup may have waited for the browser, and the central may have been destroyed
    // meanwhile.
    this.ensureAlive();
    // Must come before the entry is set: watchDisconnection skips ids already in the map, so in
    // the other order no disconnection would be noticed.
    this.watchDisconnection(device);
    this.connected.set(deviceId, device);
    const connecting = gatt.connect();
    // Only a missing timeout leaves the wait to the browser; a timeout of 0 still starts a timer.
    await (options?.timeout === undefined
      ? connecting
      : withinStackTimeout(connecting, options.timeout, () => gatt.disconnect()));
    // destroy() passes over a device whose gatt is not connected yet, so an attempt that completes
    // afterwards closes its own connection here.
    if (this.destroyed) {
      gatt.disconnect();
      throw new Error(WEB_BLUETOOTH_MESSAGES.closed);
    }
    return { id: deviceId };
  }

  async discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<CentralDevice> {
    const server = this.server(deviceId);
    // Filled aside and stored only once every service has been read, so a failure midway leaves
    // the earlier result in place.
    const found = new Map<string, DiscoveredService>();
    for (const service of await server.getPrimaryServices()) {
      const characteristics = new Map<string, WebGattCharacteristic>();
      for (const characteristic of await service.getCharacteristics()) {
        characteristics.set(characteristic.uuid.toLowerCase(), characteristic);
      }
      found.set(service.uuid.toLowerCase(), { service, characteristics });
    }
    this.ensureAlive();
    this.discovered.set(deviceId, found);
    return { id: deviceId };
  }

  async servicesForDevice(deviceId: string): Promise<CentralService[]> {
    return [...this.services(deviceId).values()].map(({ service }) => ({ uuid: service.uuid }));
  }

  /**
   * A service that was not discovered gives an empty list; a closed central or a missing
   * connection throws.
   */
  async characteristicsForDevice(deviceId: string, serviceUuid: string): Promise<CentralCharacteristic[]> {
    const service = this.services(deviceId).get(serviceUuid.toLowerCase());
    return [...(service?.characteristics.values() ?? [])].map((characteristic) => ({
      uuid: characteristic.uuid,
      isReadable: characteristic.properties.read,
      isWritableWithResponse: characteristic.properties.write,
      isNotifiable: characteristic.properties.notify,
    }));
  }

  async readCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    uuid: string,
  ): Promise<CentralValue> {
    const view = await this.characteristic(deviceId, serviceUuid, uuid).readValue();
    this.ensureAlive();
    return valueOf(view);
  }

  async writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUuid: string,
    uuid: string,
    base64Value: string,
  ): Promise<void> {
    const characteristic = this.characteristic(deviceId, serviceUuid, uuid);
    const bytes = decodeBase64(base64Value);
    // The write with response is preferred, with the older writeValue used where a browser lacks
    // it.
    if (characteristic.writeValueWithResponse) await characteristic.writeValueWithResponse(bytes);
    else if (characteristic.writeValue) await characteristic.writeValue(bytes);
    else throw new Error(LINK_MESSAGES.operationFailed);
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    uuid: string,
    listener: (error: Error | null, value: CentralValue | null) => void,
  ): CentralSubscription {
    let active = true;
    let characteristic: WebGattCharacteristic;
    try {
      characteristic = this.characteristic(deviceId, serviceUuid, uuid);
    } catch (error) {
      // A failed lookup goes to the listener, not to the caller as an exception, and only after
      // the subscription has been returned; removing it at once silences the report.
      void Promise.resolve().then(() => active && listener(error as Error, null));
      return { remove: () => void (active = false) };
    }
    const onChange = () => {
      if (active && !this.destroyed) listener(null, valueOf(characteristic.value));
    };
    // Attached before notifications start, so that the first value cannot arrive unheard.
    characteristic.addEventListener('characteristicvaluechanged', onChange);
    characteristic.startNotifications().catch((error: unknown) => {
      if (active && !this.destroyed)
        listener(error instanceof Error ? error : new Error(LINK_MESSAGES.operationFailed), null);
    });
    const remove = () => {
      // A second call does nothing, so notifications are not stopped twice for one subscription.
      if (!active) return;
      active = false;
      characteristic.removeEventListener('characteristicvaluechanged', onChange);
      this.cleanups.delete(remove);
      // Stopping needs a live connection, and its failure is ignored because this subscription no
      // longer listens.
      if (this.connected.get(deviceId)?.gatt?.connected) characteristic.stopNotifications().catch(ignore);
    };
    this.cleanups.add(remove);
    return { remove };
  }

  private watchDisconnection(device: WebBluetoothDevice): void {
    // The entry outlives a disconnection, so a reconnected device keeps its one event listener and
    // each loss is told once.
    if (this.connected.has(device.id)) return;
    const onDisconnected = () => {
      if (this.destroyed) return;
      // Objects found over the lost connection are not valid on the next one, so discovery has to
      // run again after reconnecting.
      this.discovered.delete(device.id);
      for (const listener of [...(this.disconnectListeners.get(device.id) ?? [])])
        listener(null, { id: device.id });
    };
    device.addEventListener('gattserverdisconnected', onDisconnected);
    this.cleanups.add(() => device.removeEventListener('gattserverdisconnected', onDisconnected));
  }

  private ensureAlive(): void {
    if (this.destroyed) throw new Error(WEB_BLUETOOTH_MESSAGES.closed);
  }

  private server(deviceId: string): WebGattServer {
    this.ensureAlive();
    const gatt = this.connected.get(deviceId)?.gatt;
    if (!gatt?.connected) throw new Error(WEB_BLUETOOTH_MESSAGES.notConnected);
    return gatt;
  }

  private services(deviceId: string): Map<string, DiscoveredService> {
    // Called only for its checks: it throws when the central is closed or the device is not
    // connected.
    this.server(deviceId);
    return this.discovered.get(deviceId) ?? new Map<string, DiscoveredService>();
  }

  /**
   * UUIDs match in any letter case, since both the stored keys and the arguments are lowered:
   * 'ABCD' finds 'abcd'.
   */
  private characteristic(deviceId: string, serviceUuid: string, uuid: string): WebGattCharacteristic {
    const characteristic = this.services(deviceId)
      .get(serviceUuid.toLowerCase())
      ?.characteristics.get(uuid.toLowerCase());
    if (!characteristic) throw new Error(LINK_MESSAGES.operationFailed);
    return characteristic;
  }
}

/** A central factory over the page's Web Bluetooth. */
export function webBluetoothCentrals(devices: WebBluetoothDevices): () => BleCentral {
  // Each call gives a central with its own state, as a destroyed one stays closed; they share the
  // device registry.
  return () => new WebBluetoothCentral(devices);
}
