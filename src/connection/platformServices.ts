// What the connection code needs of the platform. The shapes follow react-native-ble-plx's BleManager and
// React Native's AppState, so the real services fit as they are; Web Bluetooth and the simulated kit are
// adapted to the same shapes in platform/. Characteristic values cross this boundary as Base64 text.

/** Adapter states; any state besides the four that end the wait (such as "Resetting") is waited through. */
export type AdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

export interface CentralSubscription {
  remove(): void;
}

export interface CentralConnectionOptions {
  readonly timeout: number;
  readonly autoConnect: boolean;
  readonly requestMTU: number;
}

export interface CentralDevice {
  readonly id: string;
}

export interface CentralService {
  readonly uuid: string;
}

export interface CentralCharacteristic {
  readonly uuid: string;
  readonly isReadable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isNotifiable: boolean;
}

/** A read or notified value; `null` or absent when the stack has none. */
export interface CentralValue {
  readonly value?: string | null;
}

/** Connection priorities as the phone's stack numbers them (ble-plx's `ConnectionPriority`). */
export const CONNECTION_PRIORITY = Object.freeze({ balanced: 0, high: 1, lowPower: 2 } as const);

export type ConnectionPriority = (typeof CONNECTION_PRIORITY)[keyof typeof CONNECTION_PRIORITY];

/** One Bluetooth LE central manager. Destroying it ends all its connections and subscriptions. */
export interface BleCentral {
  destroy(): Promise<void>;
  onStateChange(listener: (state: AdapterState) => void, emitCurrentState?: boolean): CentralSubscription;
  onDeviceDisconnected(
    deviceId: string,
    listener: (error: Error | null, device: CentralDevice | null) => void,
  ): CentralSubscription;
  connectToDevice(deviceId: string, options?: CentralConnectionOptions): Promise<CentralDevice>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<CentralDevice>;
  servicesForDevice(deviceId: string): Promise<readonly CentralService[]>;
  characteristicsForDevice(deviceId: string, serviceUuid: string): Promise<readonly CentralCharacteristic[]>;
  readCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<CentralValue>;
  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<unknown>;
  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (error: Error | null, characteristic: CentralValue | null) => void,
  ): CentralSubscription;
  /**
   * Asks for a shorter (or longer) connection interval. Only Android's stack offers it; browsers and the
   * simulated kit leave it out.
   */
  requestConnectionPriorityForDevice?(deviceId: string, priority: ConnectionPriority): Promise<unknown>;
}

/** The kit as the companion chooser reports it. */
export interface ChosenKit {
  readonly id: string;
  readonly name?: string;
}

/** The companion association module ("TinkraCompanion" on Android). */
export interface CompanionModule {
  /** Shows the chooser for one kit, or for any kit with `null`; fails when dismissed or refused. */
  associateAsync(deviceId: string | null): Promise<ChosenKit>;
  isAssociatedAsync(deviceId: string): Promise<boolean>;
  disassociateAsync(deviceId: string): Promise<unknown>;
  /** Closes a chooser that is showing. */
  cancelAsync(): Promise<unknown>;
}

export const BLUETOOTH_CONNECT_PERMISSION = 'android.permission.BLUETOOTH_CONNECT';

/** The Android version and runtime permissions. */
export interface PermissionSource {
  /** The Android API level; absent on platforms that are not Android, where nothing is asked. */
  readonly apiLevel: number | undefined;
  /** Asks for the given runtime permissions and tells, for each, whether it was granted. */
  request(permissions: readonly string[]): Promise<Readonly<Record<string, boolean>>>;
}

/** The app's foreground state; "active" is the foreground. */
export interface AppStateSource {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): CentralSubscription;
}

/** Everything `createKitConnections` is wired with, once, by the platform layer. */
export interface KitConnectionServices {
  /** Creates a new central manager; called once per lease. */
  createCentral(): BleCentral;
  /** Looks the companion module up; called at most once. Absent when the app build lacks it. */
  loadCompanion(): CompanionModule | null | undefined;
  readonly permissions: PermissionSource;
  readonly appState: AppStateSource;
}
