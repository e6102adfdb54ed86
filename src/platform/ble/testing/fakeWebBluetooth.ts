// A stand-in for `navigator.bluetooth` that forwards to a peripheral given by the test: the browser's
// chooser picks the first device whose services match, as a user would pick the only kit in the list.
import type { GattPeripheral as Peripheral } from './gattPeripheral';
import type {
  WebBluetooth,
  WebBluetoothDevice,
  WebBluetoothRequestOptions,
  WebGattCharacteristic,
  WebGattServer,
  WebGattService,
} from '../webBluetoothTypes';

/**
 * Backed by a Set, so registering one function twice still calls it once, and removing a function
 * that was never added does nothing.
 */
class Listeners<Args extends unknown[]> {
  private readonly set = new Set<(...args: Args) => void>();
  add(listener: (...args: Args) => void) {
    this.set.add(listener);
  }
  remove(listener: (...args: Args) => void) {
    this.set.delete(listener);
  }
  emit(...args: Args) {
    // Goes over a copy, so a listener that removes itself or adds another during the call does not
    // change who is called in this round.
    for (const listener of [...this.set]) listener(...args);
  }
  get size() {
    return this.set.size;
  }
}

function view(bytes: Uint8Array): DataView {
  // The bytes are copied first because a DataView over `bytes.buffer` would span the whole
  // underlying buffer: a 3-byte slice of a 20-byte buffer would come out 20 bytes long.
  return new DataView(Uint8Array.from(bytes).buffer);
}

/**
 * Each getCharacteristics() call builds new instances, so the last value, the listeners and the
 * subscription belong to one object and are not shared by everything with the same UUID.
 */
class FakeCharacteristic implements WebGattCharacteristic {
  value: DataView | null = null;
  readonly changed = new Listeners<[]>();
  private stop: (() => void) | undefined;

  constructor(
    private readonly peripheral: Peripheral,
    private readonly server: FakeServer,
    readonly uuid: string,
    readonly properties: { read: boolean; write: boolean; notify: boolean },
  ) {}

  async readValue(): Promise<DataView> {
    this.server.check();
    this.value = view(await this.peripheral.read(this.uuid));
    return this.value;
  }

  async writeValueWithResponse(value: Uint8Array): Promise<void> {
    this.server.check();
    // Hands over a copy, so a caller that reuses its buffer afterwards cannot change what the
    // peripheral received.
    await this.peripheral.write(this.uuid, Uint8Array.from(value));
  }

  async startNotifications() {
    this.server.check();
    // Subscribes at most once however often this is called; stopNow() clears the field, so a later
    // start subscribes afresh.
    this.stop ??= this.peripheral.subscribe(this.uuid, (bytes) => {
      // A value that arrives after the connection ended is dropped and leaves `value` as it was.
      if (!this.server.connected) return;
      this.value = view(bytes);
      this.changed.emit();
    });
    // Registered anew by every call, which does no harm because stopNow() does nothing the second
    // time.
    this.server.onDisconnect(() => this.stopNow());
    return this;
  }

  async stopNotifications() {
    this.stopNow();
    return this;
  }

  addEventListener(_type: 'characteristicvaluechanged', listener: () => void): void {
    this.changed.add(listener);
  }

  removeEventListener(_type: 'characteristicvaluechanged', listener: () => void): void {
    this.changed.remove(listener);
  }

  private stopNow() {
    this.stop?.();
    this.stop = undefined;
  }
}

class FakeServer implements WebGattServer {
  connected = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly peripheral: Peripheral,
    private readonly device: FakeDevice,
  ) {}

  /**
   * Called first by each GATT operation that needs a connection; since those methods are async,
   * the throw reaches their callers as a rejected promise.
   */
  check() {
    if (!this.connected)
      throw Object.assign(new Error('GATT Server is disconnected.'), { name: 'NetworkError' });
  }

  onDisconnect(cleanup: () => void) {
    this.cleanups.push(cleanup);
  }

  async connect(): Promise<WebGattServer> {
    // This promise never settles, `connected` stays false and the attempt is not counted, so the
    // caller needs a time-out of its own to get out of it.
    if (this.device.browser.connectBehaviour === 'hang') return new Promise<WebGattServer>(() => undefined);
    await this.peripheral.connect();
    this.connected = true;
    this.device.browser.connects += 1;
    return this;
  }

  disconnect(): void {
    if (!this.connected) return;
    this.peripheral.disconnect();
    // The peripheral may already have reported the end through the device's onDisconnect callback;
    // the guard in dropped() then turns this second call into nothing.
    this.dropped();
  }

  /** The connection ended, from either side. */
  dropped(): void {
    if (!this.connected) return;
    // Cleared before the cleanups and listeners run, so a disconnect() made from inside one of
    // them returns at once and the event fires once per connection.
    this.connected = false;
    // splice(0) takes the cleanups and empties the list in one step, so those of this connection
    // do not run again when the next one ends.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.device.disconnected.emit();
  }

  async getPrimaryServices(): Promise<WebGattService[]> {
    this.check();
    return this.peripheral.services.map((service) => ({
      uuid: service.uuid,
      getCharacteristics: async () =>
        service.characteristics.map(
          (item) =>
            new FakeCharacteristic(this.peripheral, this, item.uuid, {
              read: item.read,
              write: item.write,
              notify: item.notify,
            }),
        ),
    }));
  }
}

class FakeDevice implements WebBluetoothDevice {
  readonly disconnected = new Listeners<[]>();
  readonly gatt: FakeServer;
  forgotten = false;
  /** Set to make the browser refuse to forget the device. */
  forgetFault: Error | undefined;

  constructor(
    readonly browser: FakeWebBluetooth,
    readonly peripheral: Peripheral,
  ) {
    this.gatt = new FakeServer(peripheral, this);
    // Brings a drop that starts at the peripheral to the same dropped() path as a disconnect()
    // called by the page.
    peripheral.onDisconnect(() => this.gatt.dropped());
  }

  get id() {
    return this.peripheral.id;
  }

  get name() {
    return this.peripheral.name ?? null;
  }

  async forget(): Promise<void> {
    // Thrown before anything changes, so a refused request leaves both the permission and the
    // connection in place.
    if (this.forgetFault) throw this.forgetFault;
    this.forgotten = true;
    this.browser.permitted.delete(this.id);
    // An open connection ends as well, with its cleanups and its disconnected event; without one
    // this does nothing.
    this.gatt.disconnect();
  }

  addEventListener(_type: 'gattserverdisconnected', listener: () => void): void {
    this.disconnected.add(listener);
  }

  removeEventListener(_type: 'gattserverdisconnected', listener: () => void): void {
    this.disconnected.remove(listener);
  }
}

export class FakeWebBluetooth implements WebBluetooth {
  readonly devices: FakeDevice[];
  /** Devices the site may use without asking again, by id. */
  readonly permitted = new Set<string>();
  readonly requests: WebBluetoothRequestOptions[] = [];
  available = true;
  connects = 0;
  connectBehaviour: 'normal' | 'hang' = 'normal';
  /** What the chooser does: pick the first matching device, or fail as a dismissed chooser does. */
  chooser: 'pick' | 'dismiss' = 'pick';
  readonly availability = new Listeners<[{ value?: boolean }]>();

  constructor(peripherals: readonly Peripheral[]) {
    // Devices are built once, so requestDevice() and getDevices() return the same objects and a
    // test can inspect their state through `devices`.
    this.devices = peripherals.map((peripheral) => new FakeDevice(this, peripheral));
  }

  async requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice> {
    // Recorded before the outcome is known, so a dismissed or unmatched request counts too.
    this.requests.push(options);
    // The services of all filters go into one list, and a device matches if it offers at least one
    // of them: filters for A and for B accept a kit that has only B.
    const wanted = options.filters.flatMap((filter) => filter.services);
    const device = this.devices.find((candidate) =>
      candidate.peripheral.services.some((service) => wanted.includes(service.uuid)),
    );
    // An empty choice ends exactly like a dismissal, with the same NotFoundError.
    if (this.chooser === 'dismiss' || !device) {
      throw Object.assign(new Error('User cancelled the requestDevice() chooser.'), {
        name: 'NotFoundError',
      });
    }
    this.permitted.add(device.id);
    return device;
  }

  async getDevices(): Promise<WebBluetoothDevice[]> {
    return this.devices.filter((device) => this.permitted.has(device.id));
  }

  async getAvailability(): Promise<boolean> {
    return this.available;
  }

  setAvailable(available: boolean) {
    // Stored before the event goes out, so a listener that asks getAvailability() gets the new
    // value.
    this.available = available;
    this.availability.emit({ value: available });
  }

  addEventListener(_type: 'availabilitychanged', listener: (event: { value?: boolean }) => void): void {
    this.availability.add(listener);
  }

  removeEventListener(_type: 'availabilitychanged', listener: (event: { value?: boolean }) => void): void {
    this.availability.remove(listener);
  }
}
