// The part of Web Bluetooth the app uses; the DOM library of TypeScript does not describe it.

export interface WebBluetoothRequestOptions {
  /**
   * A device is offered if it matches at least one filter, and it matches a filter when it
   * advertises all the services listed there.
   */
  readonly filters: readonly { readonly services: readonly string[] }[];
  /**
   * Services the page may use after connecting although the device was not filtered by them.
   */
  readonly optionalServices?: readonly string[];
}

/**
 * Methods marked optional are missing in some browsers, so callers must test for them or use
 * optional calls.
 */
export interface WebBluetooth {
  requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice>;
  /** Devices this origin was allowed to use earlier; missing in browsers without the newer permission model. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
  getAvailability?(): Promise<boolean>;
  addEventListener?(
    type: 'availabilitychanged',
    listener: (event: { readonly value?: boolean }) => void,
  ): void;
  removeEventListener?(
    type: 'availabilitychanged',
    listener: (event: { readonly value?: boolean }) => void,
  ): void;
}

export interface WebBluetoothDevice {
  readonly id: string;
  readonly name?: string | null;
  /**
   * May be absent, so a device without it cannot be connected to.
   */
  readonly gatt?: WebGattServer;
  forget?(): Promise<void>;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}

export interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  /**
   * Also abandons a connection attempt that is still pending, which the central's time-out relies
   * on.
   */
  disconnect(): void;
  getPrimaryServices(): Promise<WebGattService[]>;
}

export interface WebGattService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
}

export interface WebGattCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly notify: boolean;
}

export interface WebGattCharacteristic {
  readonly uuid: string;
  readonly properties: WebGattCharacteristicProperties;
  /** The last read or notified value. */
  readonly value?: DataView | null;
  readValue(): Promise<DataView>;
  writeValueWithResponse?(value: Uint8Array): Promise<void>;
  /**
   * The older write, kept as the fallback for browsers without `writeValueWithResponse`.
   */
  writeValue?(value: Uint8Array): Promise<void>;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  /**
   * The listener is declared without an event argument; it reads the new bytes from `value`.
   */
  addEventListener(type: 'characteristicvaluechanged', listener: () => void): void;
  removeEventListener(type: 'characteristicvaluechanged', listener: () => void): void;
}
