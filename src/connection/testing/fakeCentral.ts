// A scriptable Bluetooth stack for tests: one in-memory kit behind as many central managers as the code
// creates, with every operation recorded and each one able to hang or fail on request.
import { UUIDS, encodeAscii, encodeBase64 } from '../../protocol';
import type {
  AdapterState,
  BleCentral,
  CentralCharacteristic,
  CentralConnectionOptions,
  CentralDevice,
  CentralSubscription,
  CentralValue,
  ConnectionPriority,
} from '../platformServices';

export const KIT_ID = 'AA:BB:CC:DD:EE:01';

/** A failure as react-native-ble-plx gives it: named "BleError", with its code and its own English text. */
export function bleError(errorCode: number, message: string): Error {
  return Object.assign(new Error(message), { name: 'BleError', errorCode });
}

export const INFO_JSON = {
  protocol: 1,
  kit: 'zidodarivi',
  id: 'A1B2C3',
  firmware: '0.8.0',
  minX: -20,
  maxX: 20,
  minY: 55,
  maxY: 105,
  maxBytes: 30000,
  maxCommands: 1024,
};

/**
 * The sequence is stored low byte first: 300 becomes 44 and 1. Byte 7 is 1 for a claimed kit,
 * otherwise 0.
 */
export function statusBytes(sequence: number, claimed = false): Uint8Array {
  return Uint8Array.of(1, sequence & 0xff, sequence >> 8, 5, 0, 255, 0, claimed ? 1 : 0, 0, 0, 0, 0);
}

export const SETTINGS_JSON = {
  version: 1,
  speed: 30,
  calibration: [27, 60, 70, 0, 0, 1, 1, 20, 60, 100, 90, 40, 300, 0, 0],
  backlash: [0, 0],
  position: [0, 80],
  home: [0, 80],
  best: null,
};

export const PEN_SETUP_JSON = {
  version: 1,
  active: false,
  settled: true,
  angle: 90,
  target: 90,
  contact: null,
};

/**
 * Turns a record into the form in which values pass through this stack: JSON text as ASCII bytes,
 * then base64.
 */
export function jsonValue(value: unknown): string {
  return encodeBase64(encodeAscii(JSON.stringify(value)));
}

/**
 * Adds the stored value, base64 text or null, which a read hands back as it stands.
 */
export interface FakeCharacteristic extends CentralCharacteristic {
  value: string | null;
}

export type Operation =
  'connect' | 'discover' | 'services' | 'characteristics' | 'read' | 'write' | 'priority' | 'destroy';

/** How an operation behaves: as the kit would, never completing, or failing with the given error. */
export type Behaviour = 'normal' | 'hang' | Error;

/**
 * The UUID is held in lower case for matching. The manager is kept because monitors of all
 * managers share one list, and those of a destroyed one must be skipped.
 */
interface Monitor {
  readonly uuid: string;
  readonly listener: (error: Error | null, value: CentralValue | null) => void;
  readonly manager: FakeCentral;
}

/**
 * Everything is off and empty unless the flags say otherwise; they are spread last so that they
 * win.
 */
function characteristic(uuid: string, flags: Partial<FakeCharacteristic>): FakeCharacteristic {
  return {
    uuid,
    isReadable: false,
    isWritableWithResponse: false,
    isNotifiable: false,
    value: null,
    ...flags,
  };
}

/**
 * Builds new records on each call, so a test that changes a value or flag does not affect another
 * stack.
 */
export function kitCharacteristics(): FakeCharacteristic[] {
  return [
    characteristic(UUIDS.info, { isReadable: true, value: jsonValue(INFO_JSON) }),
    characteristic(UUIDS.command, { isWritableWithResponse: true }),
    characteristic(UUIDS.state, {
      isReadable: true,
      isNotifiable: true,
      value: encodeBase64(statusBytes(7)),
    }),
    characteristic(UUIDS.ack, { isNotifiable: true }),
  ];
}

/**
 * Holds the kit's data, the scripted behaviours and the call record that its managers share.
 * Managers consult it on each operation, so a change takes effect from the next call on. The
 * exception is offersPriority, which a manager reads once in its constructor and which must be set
 * before create runs.
 */
export class FakeStack {
  adapter: AdapterState = 'PoweredOn';
  /** Whether its managers take connection priority requests, as Android's stack does. */
  offersPriority = false;
  /**
   * Giving this another value makes the kit list a different service; characteristics are then
   * found only under that new UUID.
   */
  serviceUuid: string = UUIDS.service;
  characteristics: FakeCharacteristic[] = kitCharacteristics();
  readonly behaviour = new Map<Operation, Behaviour>();
  /** Per characteristic UUID, how its reads behave. */
  readonly readBehaviour = new Map<string, Behaviour>();
  readonly managers: FakeCentral[] = [];
  /**
   * Operations are entered when called, whatever their outcome, so attempts that hang or fail
   * appear here as well.
   */
  readonly calls: { manager: number; operation: Operation; uuid?: string; value?: string }[] = [];
  readonly connectOptions: (CentralConnectionOptions | undefined)[] = [];
  readonly monitors: Monitor[] = [];

  /**
   * An arrow property keeps its stack when handed over as a bare factory function.
   */
  create = (): BleCentral => {
    const manager = new FakeCentral(this, this.managers.length + 1);
    this.managers.push(manager);
    return manager;
  };

  /**
   * The base64 text of each attempted write, in call order across all managers.
   */
  get writes(): string[] {
    return this.calls.filter((call) => call.operation === 'write').map((call) => call.value ?? '');
  }

  find(uuid: string): FakeCharacteristic {
    const found = this.characteristics.find(
      (candidate) => candidate.uuid.toLowerCase() === uuid.toLowerCase(),
    );
    // During a read this runs inside the promise chain, so the caller sees a rejection and not a
    // synchronous throw.
    if (!found) throw new Error(`No characteristic ${uuid}`);
    return found;
  }

  setAdapter(state: AdapterState): void {
    // Stored as well as emitted, so a listener added later can still ask for the current state.
    this.adapter = state;
    for (const manager of this.managers) manager.emitState(state);
  }

  /** Sends a notification (or a stream error) to every live monitor of the characteristic. */
  notify(uuid: string, value: string | null | Error): void {
    // The filter yields a new array, so a listener may remove its own monitor during the loop
    // without another being skipped.
    for (const monitor of this.monitors.filter((candidate) => candidate.uuid === uuid.toLowerCase())) {
      if (monitor.manager.destroyed) continue;
      if (value instanceof Error) monitor.listener(value, null);
      else monitor.listener(null, { value });
    }
  }

  /** The kit drops the connection, with or without an error from the stack. */
  drop(error: Error | null = null): void {
    for (const manager of this.managers) manager.emitDisconnected(error);
  }
}

export class FakeCentral implements BleCentral {
  destroyed = false;
  connected = false;
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private readonly disconnectListeners = new Set<
    (error: Error | null, device: CentralDevice | null) => void
  >();

  requestConnectionPriorityForDevice?: (deviceId: string, priority: ConnectionPriority) => Promise<unknown>;

  constructor(
    private readonly stack: FakeStack,
    readonly number: number,
  ) {
    // Without the offer the method stays undefined, so code that looks for it before calling sees
    // a stack that lacks the feature.
    if (stack.offersPriority) {
      this.requestConnectionPriorityForDevice = (deviceId, priority) =>
        this.run('priority', () => ({ id: deviceId }), undefined, { value: String(priority) });
    }
  }

  emitState(state: AdapterState): void {
    if (this.destroyed) return;
    // Iterates over a copy, so listeners added or removed by a listener do not change the current
    // round.
    for (const listener of [...this.stateListeners]) listener(state);
  }

  emitDisconnected(error: Error | null): void {
    // Only a connected manager reports a loss, so dropping the kit twice in a row notifies its
    // listeners once.
    if (this.destroyed || !this.connected) return;
    this.connected = false;
    for (const listener of [...this.disconnectListeners]) listener(error, { id: KIT_ID });
  }

  /**
   * Common path of the promise-based operations: record the call, pick a behaviour, then act. A
   * behaviour passed in beats the one set for the operation. With 'read' set to hang and one UUID
   * set to 'normal', that single characteristic still answers.
   */
  private run<T>(operation: Operation, result: () => T, behaviour?: Behaviour, detail = {}): Promise<T> {
    this.stack.calls.push({ manager: this.number, operation, ...detail });
    const chosen = behaviour ?? this.stack.behaviour.get(operation) ?? 'normal';
    if (chosen === 'hang') return new Promise<T>(() => undefined);
    if (chosen instanceof Error) return Promise.reject(chosen);
    // Scripted hangs and errors are decided above, so they apply to a destroyed manager too.
    // Destroy itself is exempt, which lets a repeated destroy resolve.
    if (this.destroyed && operation !== 'destroy')
      return Promise.reject(bleError(1, 'BleManager was destroyed'));
    // The result is computed in a later microtask: a state change such as becoming connected is
    // not yet visible when the call returns, and a throw inside it turns into a rejection.
    return Promise.resolve().then(result);
  }

  destroy(): Promise<void> {
    // This runs only when destroy behaves normally. If it is scripted to hang or fail, the manager
    // stays undestroyed and its listeners remain.
    return this.run('destroy', () => {
      this.destroyed = true;
      this.connected = false;
      this.stateListeners.clear();
      this.disconnectListeners.clear();
    });
  }

  onStateChange(listener: (state: AdapterState) => void, emitCurrentState?: boolean): CentralSubscription {
    this.stateListeners.add(listener);
    // The listener is called before this method returns, so the caller does not hold the
    // subscription yet.
    if (emitCurrentState) listener(this.stack.adapter);
    return { remove: () => this.stateListeners.delete(listener) };
  }

  onDeviceDisconnected(
    _deviceId: string,
    listener: (error: Error | null, device: CentralDevice | null) => void,
  ): CentralSubscription {
    this.disconnectListeners.add(listener);
    return { remove: () => this.disconnectListeners.delete(listener) };
  }

  connectToDevice(deviceId: string, options?: CentralConnectionOptions): Promise<CentralDevice> {
    // Kept for each attempt, including those that then fail or hang.
    this.stack.connectOptions.push(options);
    return this.run('connect', () => {
      this.connected = true;
      return { id: deviceId };
    });
  }

  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<CentralDevice> {
    return this.run('discover', () => ({ id: deviceId }));
  }

  servicesForDevice(): Promise<{ uuid: string }[]> {
    return this.run('services', () => [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb' },
      { uuid: this.stack.serviceUuid },
    ]);
  }

  characteristicsForDevice(_deviceId: string, serviceUuid: string): Promise<CentralCharacteristic[]> {
    // Hands out copies, so a caller that alters a listed characteristic leaves the kit's own
    // record alone. Any other service UUID gives an empty list.
    return this.run('characteristics', () =>
      serviceUuid === this.stack.serviceUuid ? this.stack.characteristics.map((item) => ({ ...item })) : [],
    );
  }

  /**
   * The value is looked up when the read completes. A readBehaviour key must be spelled as the
   * caller passes the UUID, since only find ignores case.
   */
  readCharacteristicForDevice(_deviceId: string, _service: string, uuid: string): Promise<CentralValue> {
    return this.run(
      'read',
      () => ({ value: this.stack.find(uuid).value }),
      this.stack.readBehaviour.get(uuid),
      {
        uuid,
      },
    );
  }

  writeCharacteristicWithResponseForDevice(
    _deviceId: string,
    _service: string,
    uuid: string,
    base64Value: string,
  ): Promise<unknown> {
    // A write leaves the characteristic's value as it was and triggers no notification; a test
    // that wants an acknowledgement sends it through notify.
    return this.run('write', () => undefined, undefined, { uuid, value: base64Value });
  }

  monitorCharacteristicForDevice(
    _deviceId: string,
    _service: string,
    uuid: string,
    listener: (error: Error | null, value: CentralValue | null) => void,
  ): CentralSubscription {
    const monitor: Monitor = { uuid: uuid.toLowerCase(), listener, manager: this };
    this.stack.monitors.push(monitor);
    return {
      remove: () => {
        const index = this.stack.monitors.indexOf(monitor);
        // The check makes a second remove harmless: with an index of -1, splice would take out the
        // last monitor, which belongs to someone else.
        if (index >= 0) this.stack.monitors.splice(index, 1);
      },
    };
  }
}
