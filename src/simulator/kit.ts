// The simulated kit as a GATT peripheral at value level: characteristics to read, a command characteristic
// to write with response, notifications per connection, connection and disconnection, and the fault
// switches, latency and timing around the firmware.
import {
  CALIBRATION_FIELDS,
  MAX_PROGRAM_BYTES,
  MAX_PROGRAM_COMMANDS,
  SETTLED_ANGLE_TOLERANCE,
  UUIDS,
} from '../protocol';
import type { KitClock } from './clock';
import { GLOBAL_CLOCK, Timer, later } from './clock';
import type { KitFaults } from './faults';
import { noFaults, withholds } from './faults';
import { Firmware } from './firmware';
import { DEFAULT_TIMING } from './firmwareTables';
import type { StatusFields } from './frames';
import { writeAck, writeStatus } from './frames';
import { NOMINAL_GEOMETRY } from './geometry';
import type { Segment } from './paper';
import type { Point } from './program';
import type { CalibrationValues } from './settings';
import {
  BACKLASH_RANGE,
  DEFAULT_CALIBRATION,
  SPEED_RANGE,
  fieldAccepts,
  geometryOf,
  penAnglesAccepted,
  within,
} from './settings';
import { renderPaperSvg } from './svg';
import type {
  GattCharacteristic,
  GattService,
  KitConnection,
  KitInfoRecord,
  SimulatedKit,
  SimulatedKitOptions,
} from './kitTypes';
import { penSetupJson, settingsJson } from './reports';
import { asciiBytes } from './wire';

/**
 * Fixed texts for each refusal. Connecting, subscribing and invalid options or error codes throw
 * them at once, while reads and writes reject their promise with them. The text for a dropped
 * connection is only handed to disconnect listeners.
 */
export const SIMULATED_KIT_MESSAGES = Object.freeze({
  notConnectable: 'The simulated kit is not accepting connections.',
  notConnected: 'The simulated kit is not connected.',
  notReadable: 'This characteristic of the simulated kit cannot be read.',
  notWritable: 'This characteristic of the simulated kit cannot be written.',
  notNotifiable: 'This characteristic of the simulated kit does not notify.',
  writeRefused: 'The simulated kit refused the write.',
  droppedWithError: 'The simulated kit dropped the connection.',
  invalidOptions:
    'A simulated kit needs a six-digit upper-case hexadecimal hardware id, positive time scale and intervals, and delays of zero or more.',
  invalidAdjustments:
    'A simulated kit needs its speed, calibration, backlash and best profile within the kit’s own limits.',
  invalidErrorCode: 'A simulated kit’s error code is a whole number from 1 to 7.',
  invalidAngleError: 'A simulated kit reports a settled pen angle at most 0.001 degrees off its target.',
});

export type {
  DrawingBounds,
  GattCharacteristic,
  GattService,
  KitConnection,
  KitInfoRecord,
  SimulatedKit,
  SimulatedKitOptions,
} from './kitTypes';

/**
 * The whole GATT layout before the firmware variant is considered. The services getter uses the
 * key to leave out what a variant lacks and then strips it from what callers see. Lookups
 * lower-case the requested UUID and compare it with these strings, so the UUIDs here must be
 * lower-case.
 */
const KIT_CHARACTERISTICS: readonly (GattCharacteristic & { key: keyof typeof UUIDS })[] = [
  { key: 'info', uuid: UUIDS.info, isReadable: true, isWritableWithResponse: false, isNotifiable: false },
  {
    key: 'command',
    uuid: UUIDS.command,
    isReadable: false,
    isWritableWithResponse: true,
    isNotifiable: false,
  },
  { key: 'state', uuid: UUIDS.state, isReadable: true, isWritableWithResponse: false, isNotifiable: true },
  { key: 'ack', uuid: UUIDS.ack, isReadable: false, isWritableWithResponse: false, isNotifiable: true },
  {
    key: 'settings',
    uuid: UUIDS.settings,
    isReadable: true,
    isWritableWithResponse: false,
    isNotifiable: false,
  },
  {
    key: 'penSetup',
    uuid: UUIDS.penSetup,
    isReadable: true,
    isWritableWithResponse: false,
    isNotifiable: false,
  },
];

/** Time between the acknowledgement of PROVISION and the kit leaving the air. */
const PROVISION_DROP_MS = 50;

/**
 * The kit's own state for one central, shared by the handle given to the caller and by work still
 * waiting on the clock. Once open turns false it stays false, and ids are not reused, so late
 * callbacks can tell that their connection has ended.
 */
interface ConnectionRecord {
  readonly id: number;
  open: boolean;
  readonly listeners: Map<string, Set<(value: Uint8Array) => void>>;
  readonly disconnectListeners: Set<(error: Error | undefined) => void>;
  /**
   * The content this connection was last sent, last read or had when it subscribed, as a JSON key.
   * It is undefined at first, so a first read without a subscription counts as a new status.
   */
  lastStatus: string | undefined;
}

/**
 * The sequence number is left out so that two statuses compare equal when only their numbering
 * differs.
 */
type StatusContent = Omit<StatusFields, 'sequence'>;

/**
 * Puts a GATT link around the firmware model. A written frame goes through write, settle, command
 * and answer to the firmware, and the reply comes back as an acknowledgement notification. Changes
 * the firmware reports go through statusChanged to the connections that subscribed to the state.
 * All connections share one firmware, one status timer and one sequence counter. The fault
 * switches are consulted when each operation runs, so flipping one takes effect on a live
 * connection.
 */
class Kit implements SimulatedKit {
  readonly deviceId: string;
  readonly name: string;
  readonly hardwareId: string;
  readonly faults: KitFaults = noFaults();
  readonly firmware: Firmware;
  /**
   * Blocks new connections only; those already open have to be dropped separately.
   */
  private offAir = false;
  /**
   * While true, statusChanged does nothing, so whoever sets it must clear it and then call
   * statusChanged to catch up.
   */
  private holdStatus = false;
  /**
   * One 16-bit counter for all connections, wrapping from 0xffff to 0. A connection can therefore
   * see gaps when a status went to another one.
   */
  private sequence = 1;
  private nextConnection = 1;
  private readonly connections = new Map<number, ConnectionRecord>();
  private readonly connectionListeners = new Set<(connected: number) => void>();
  private readonly statusTimer: Timer;
  private readonly provisionTimer: Timer;
  /** Between the acknowledgement of PROVISION and the kit leaving the air. */
  private readonly leaveTimer: Timer;
  /**
   * Needed because the step that provisioning queues as a promise callback cannot be cancelled by
   * clearing timers.
   */
  private disposed = false;
  private readonly clock: KitClock;

  constructor(private readonly options: SimulatedKitOptions) {
    checkOptions(options);
    this.hardwareId = options.hardwareId ?? '1A2B3C';
    this.name = options.name ?? `ZidodaRivi-${this.hardwareId}`;
    this.deviceId = options.deviceId ?? defaultDeviceId(this.hardwareId);
    this.clock = options.clock ?? GLOBAL_CLOCK;
    this.statusTimer = new Timer(this.clock);
    this.provisionTimer = new Timer(this.clock);
    this.leaveTimer = new Timer(this.clock);
    // The given fields are laid over the defaults before the check, so a single changed pen angle
    // is judged together with the default of the other.
    const calibration = { ...DEFAULT_CALIBRATION, ...options.calibration };
    checkAdjustments(options, calibration);
    // Unless told otherwise, the pen is fitted as the calibration expects: it touches 2° past the raised side
    // of the lowered angle.
    const liftDirection = calibration.penUp > calibration.penDown ? 1 : -1;
    // Later spreads win: a physical geometry overrides the calibrated one, which overrides the
    // nominal one. Leaving the physical part out thus builds a robot that matches its calibration.
    // For the contact angle, a penUp of 60 and a penDown of 90 give a lift direction of -1 and
    // contact at 88.
    this.firmware = new Firmware(
      {
        variant: options.firmware ?? '0.8',
        clock: this.clock,
        timeScale: options.timeScale ?? 1,
        controlTimeoutMs: options.controlTimeoutMs ?? 3000,
        timing: { ...DEFAULT_TIMING, ...options.timing },
        settledAngleError: options.settledAngleError ?? 0,
        calibration,
        speed: options.speed ?? 30,
        backlash: options.backlash ?? { left: 0, right: 0 },
        best: options.best ?? null,
        startPhase: options.startPhase ?? 'needs-assembly',
        physical: {
          geometry: { ...NOMINAL_GEOMETRY, ...geometryOf(calibration), ...options.physical?.geometry },
          contactAngle: options.physical?.contactAngle ?? calibration.penDown + 2 * liftDirection,
          liftDirection,
          play: options.physical?.play ?? { left: 0, right: 0 },
        },
        bounds: options.bounds ?? { minX: -20, maxX: 20, minY: 60, maxY: 100 },
      },
      { changed: () => this.statusChanged(), provisioning: () => this.provisioning() },
    );
  }

  get connectable(): boolean {
    return !this.offAir;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /**
   * Built afresh on each access from the firmware's abilities. Reads, writes and subscriptions
   * look characteristics up here too, so one that the variant lacks is refused like an unknown
   * UUID.
   */
  get services(): readonly GattService[] {
    const present = KIT_CHARACTERISTICS.filter(
      (c) =>
        (c.key !== 'settings' || this.firmware.hasSettings) &&
        (c.key !== 'penSetup' || this.firmware.hasPenSetup),
    );
    return [
      {
        uuid: UUIDS.service,
        characteristics: present.map(({ uuid, isReadable, isWritableWithResponse, isNotifiable }) => ({
          uuid,
          isReadable,
          isWritableWithResponse,
          isNotifiable,
        })),
      },
    ];
  }

  /**
   * The hardware id fault changes only the id in this record, not the hardwareId, name or deviceId
   * of the kit. Without a firmware text, variant 0.8 is reported as "0.8.0". The address key is
   * absent, not undefined, when none was given.
   */
  get info(): KitInfoRecord {
    const bounds = this.options.bounds ?? this.firmware.bounds();
    const firmwareText = this.options.firmwareText ?? `${this.firmware.variant}.0`;
    return {
      protocol: 1,
      kit: 'zidodarivi',
      id: this.faults.hardwareId ?? this.hardwareId,
      firmware: firmwareText,
      minX: bounds.minX,
      maxX: bounds.maxX,
      minY: bounds.minY,
      maxY: bounds.maxY,
      maxBytes: MAX_PROGRAM_BYTES,
      maxCommands: MAX_PROGRAM_COMMANDS,
      ...(this.options.address === undefined ? {} : { address: this.options.address }),
    };
  }

  /**
   * Throws at once when off the air, unlike reads and writes, which reject. Connection listeners
   * run before the caller has the handle, and the count they get already includes the new
   * connection.
   */
  connect(): KitConnection {
    if (this.offAir) throw new Error(SIMULATED_KIT_MESSAGES.notConnectable);
    const record: ConnectionRecord = {
      id: this.nextConnection++,
      open: true,
      listeners: new Map(),
      disconnectListeners: new Set(),
      lastStatus: undefined,
    };
    this.connections.set(record.id, record);
    this.emitConnections();
    return this.handle(record);
  }

  dropConnections(options: { readonly error?: boolean } = {}): void {
    // Iterates over a copy because close removes entries from the map, and a disconnect listener
    // may connect again; such a new connection is not dropped in this pass.
    for (const record of [...this.connections.values()]) {
      this.close(record, options.error ? new Error(SIMULATED_KIT_MESSAGES.droppedWithError) : undefined);
    }
  }

  clearFaults(): void {
    // Resets the switches in place, so callers holding the faults object keep seeing the live one.
    // The call after it sends a status that the faults had kept back or altered, such as a claim
    // hidden by neverClaim.
    Object.assign(this.faults, noFaults());
    this.statusChanged();
  }

  enterError(code: number): void {
    if (!Number.isInteger(code) || code < 1 || code > 7)
      throw new Error(SIMULATED_KIT_MESSAGES.invalidErrorCode);
    this.firmware.fault(code);
  }

  drawnSegments(): Segment[] {
    return this.firmware.paper.segments();
  }

  drawnStrokes(): Point[][] {
    // Copies every point, so a caller can change the result without altering the paper.
    return this.firmware.paper.strokes.map((stroke) => stroke.map((point) => ({ ...point })));
  }

  clearPaper(): void {
    this.firmware.paper.clear();
  }

  paperSvg(): string {
    return renderPaperSvg(this.firmware);
  }

  onConnectionChange(listener: (connected: number) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  /**
   * Connections are closed before the timers are cleared, because closing runs firmware code and
   * listeners that may still touch the status. The firmware goes last, since closing a connection
   * calls into it.
   */
  dispose(): void {
    this.disposed = true;
    this.dropConnections();
    this.statusTimer.clear();
    this.provisionTimer.clear();
    this.leaveTimer.clear();
    this.firmware.dispose();
  }

  private handle(record: ConnectionRecord): KitConnection {
    return {
      id: record.id,
      // A getter, so the handle follows the record; a plain property would stay true after the
      // connection ended.
      get connected() {
        return record.open;
      },
      read: (uuid) => this.read(record, uuid),
      write: (uuid, value) => this.write(record, uuid, value),
      subscribe: (uuid, listener) => this.subscribe(record, uuid, listener),
      onDisconnect: (listener) => {
        record.disconnectListeners.add(listener);
        return () => record.disconnectListeners.delete(listener);
      },
      disconnect: () => this.close(record, undefined),
    };
  }

  /**
   * Accepts a UUID in either case and gives undefined for one the present firmware does not offer.
   */
  private characteristic(uuid: string): GattCharacteristic | undefined {
    const lower = uuid.toLowerCase();
    return this.services[0].characteristics.find((c) => c.uuid === lower);
  }

  /**
   * Runs produce only after the delay, so a read returns the state at completion, not at the call.
   * A connection closed meanwhile makes the promise reject when the delay ends, not at the moment
   * of closing. Anything thrown by produce becomes a rejection.
   */
  private settle<T>(record: ConnectionRecord, ms: number, produce: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      later(this.clock, ms, () => {
        if (!record.open) {
          reject(new Error(SIMULATED_KIT_MESSAGES.notConnected));
          return;
        }
        try {
          resolve(produce());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }

  private read(record: ConnectionRecord, uuid: string): Promise<Uint8Array> {
    const latency = this.options.latency;
    // A missing read delay falls back to the write delay: writeMs of 20 alone delays reads by 20
    // ms too, while an explicit readMs of 0 stays 0.
    return this.settle(record, latency?.readMs ?? latency?.writeMs ?? 0, () => {
      if (!this.characteristic(uuid)?.isReadable) throw new Error(SIMULATED_KIT_MESSAGES.notReadable);
      switch (uuid.toLowerCase()) {
        case UUIDS.info:
          return asciiBytes(JSON.stringify(this.info));
        case UUIDS.state:
          return this.readStatus(record);
        case UUIDS.settings:
          return asciiBytes(settingsJson(this.firmware));
        // Only the pen setup gets here: the check above lets readable characteristics through, and
        // the other three have their own cases.
        default:
          return asciiBytes(penSetupJson(this.firmware));
      }
    });
  }

  private write(record: ConnectionRecord, uuid: string, value: Uint8Array): Promise<void> {
    if (!record.open) return Promise.reject(new Error(SIMULATED_KIT_MESSAGES.notConnected));
    // Copied before the delay, so the caller may reuse its buffer while the write is pending.
    const frame = Uint8Array.from(value);
    return this.settle(record, this.options.latency?.writeMs ?? 0, () => {
      if (!this.characteristic(uuid)?.isWritableWithResponse)
        throw new Error(SIMULATED_KIT_MESSAGES.notWritable);
      if (this.faults.failWrites) throw new Error(SIMULATED_KIT_MESSAGES.writeRefused);
      // The write's response goes out first; the firmware handles the frame right after.
      void Promise.resolve().then(() => this.command(record, frame));
    });
  }

  private command(record: ConnectionRecord, frame: Uint8Array): void {
    // The connection can close between the write's response and this call; the frame is then
    // dropped without reaching the firmware.
    if (!record.open) return;
    // The acknowledgement leaves before the status that the command changed.
    this.holdStatus = true;
    // The finally clause matters: if the firmware threw with the hold still set, no later change
    // would be sent until another command released it.
    try {
      this.answer(record, frame);
    } finally {
      this.holdStatus = false;
    }
    this.statusChanged();
  }

  private answer(record: ConnectionRecord, frame: Uint8Array): void {
    // A forced result answers in place of the firmware, which never sees the frame. It needs a
    // non-zero opcode and the two id bytes after it, low byte first: 0x34, 0x12 is id 0x1234.
    // Shorter frames go to the firmware as they are.
    const forced = frame.length >= 3 && frame[0] !== 0 ? this.faults.forcedResults.get(frame[0]) : undefined;
    const reply =
      forced === undefined
        ? this.firmware.receive(record.id, frame)
        : { opcode: frame[0], id: frame[1] | (frame[2] << 8), result: forced };
    // Withholding drops only the acknowledgement; by now the firmware has already handled the
    // command, unless the result was forced.
    if (!reply || withholds(this.faults, reply.opcode)) return;
    const opcode = this.faults.ackOpcode ?? reply.opcode;
    // Shifts the id by half the 16-bit range so that it cannot match the one sent: 5 becomes
    // 0x8005. For 0x8000 the sum wraps to 0, and 1 is used instead.
    const id = this.faults.unknownAckId ? (reply.id + 0x8000) & 0xffff || 1 : reply.id;
    const bytes = writeAck(opcode, id, reply.result);
    if (this.faults.malformedAck) bytes[5] = 1;
    this.notify(record, UUIDS.ack, bytes);
  }

  private subscribe(
    record: ConnectionRecord,
    uuid: string,
    listener: (value: Uint8Array) => void,
  ): () => void {
    if (!record.open) throw new Error(SIMULATED_KIT_MESSAGES.notConnected);
    if (!this.characteristic(uuid)?.isNotifiable) throw new Error(SIMULATED_KIT_MESSAGES.notNotifiable);
    const key = uuid.toLowerCase();
    const set = record.listeners.get(key) ?? new Set();
    record.listeners.set(key, set);
    set.add(listener);
    // The present content is noted as known, so subscribing sends nothing by itself. The first
    // status comes with the next change or when the interval runs out.
    if (key === UUIDS.state) {
      record.lastStatus = this.statusKey(this.statusContent(record));
      this.scheduleStatus();
    }
    // May be called twice or after the connection has closed. The shared status timer stops only
    // when no connection listens to the state any more.
    return () => {
      set.delete(listener);
      if (!this.anyStatusListener()) this.statusTimer.clear();
    };
  }

  private notify(record: ConnectionRecord, uuid: string, value: Uint8Array): void {
    const listeners = record.listeners.get(uuid);
    if (!listeners || listeners.size === 0) return;
    // The listeners are looked up again on delivery, so one removed during the delay is not
    // called. Each gets its own copy of the bytes and cannot alter what the next one sees.
    later(this.clock, this.options.latency?.notifyMs ?? 0, () => {
      if (!record.open) return;
      for (const listener of [...listeners]) listener(Uint8Array.from(value));
    });
  }

  /**
   * Marks the record closed before any callback runs, so a listener that disconnects again returns
   * at the first line. The record also leaves the map before the firmware is told, so a status
   * change caused by the loss is not worked out for it. Connection listeners hear the new count
   * last.
   */
  private close(record: ConnectionRecord, error: Error | undefined): void {
    if (!record.open) return;
    record.open = false;
    this.connections.delete(record.id);
    record.listeners.clear();
    if (!this.anyStatusListener()) this.statusTimer.clear();
    this.firmware.connectionLost(record.id);
    for (const listener of [...record.disconnectListeners]) listener(error);
    record.disconnectListeners.clear();
    this.emitConnections();
  }

  private emitConnections(): void {
    for (const listener of [...this.connectionListeners]) listener(this.connections.size);
  }

  /**
   * The claimed flag depends on the connection: the holder and a bystander get different contents
   * from the same firmware state, so a change of control is news to both.
   */
  private statusContent(record: ConnectionRecord): StatusContent {
    const firmware = this.firmware;
    return {
      phaseIndex: firmware.phaseIndex(),
      penDown: firmware.penDown,
      progress: firmware.progressByte(),
      error: firmware.error,
      claimed: firmware.holder === record.id && !this.faults.neverClaim,
      uploading: firmware.upload !== undefined,
    };
  }

  /** A read shows the status now; one that differs from what this connection last got is a new status. */
  private readStatus(record: ConnectionRecord): Uint8Array {
    const content = this.statusContent(record);
    const key = this.statusKey(content);
    // Reading an unchanged status repeats the current sequence number. A changed one takes the
    // next number and is marked as received, so the same change is not notified again. With
    // repeatSequence on, neither happens.
    if (key !== record.lastStatus && !this.faults.repeatSequence) {
      this.sequence = (this.sequence + 1) & 0xffff;
      record.lastStatus = key;
    }
    return writeStatus({ ...content, sequence: this.sequence });
  }

  private statusKey(content: StatusContent): string {
    return JSON.stringify(content);
  }

  private anyStatusListener(): boolean {
    // Checks the size of each set, because unsubscribing leaves an empty set in the map.
    for (const record of this.connections.values()) {
      if ((record.listeners.get(UUIDS.state)?.size ?? 0) > 0) return true;
    }
    return false;
  }

  /** Sends a status to every connection whose status differs from the one it last got. */
  private statusChanged(): void {
    if (!this.holdStatus) this.sendStatus(false);
  }

  /**
   * The timer passes true to reach every state subscriber; a change passes false to reach only
   * those whose content differs.
   */
  private sendStatus(everyone: boolean): void {
    const due = [...this.connections.values()].filter((record) => {
      if ((record.listeners.get(UUIDS.state)?.size ?? 0) === 0) return false;
      return everyone || this.statusKey(this.statusContent(record)) !== record.lastStatus;
    });
    // With statusSilent on, lastStatus stays as it was, so the change is still due once the fault
    // is cleared.
    if (due.length > 0 && !this.faults.statusSilent) {
      // One step per round, not per connection: at 7 with two connections due, both get 8.
      if (!this.faults.repeatSequence) this.sequence = (this.sequence + 1) & 0xffff;
      for (const record of due) {
        const content = this.statusContent(record);
        record.lastStatus = this.statusKey(content);
        const bytes = writeStatus({ ...content, sequence: this.sequence });
        if (this.faults.malformedStatus) bytes[0] = 2;
        this.notify(record, UUIDS.state, bytes);
      }
    }
    // A status sent on a change also sets the timer again, so the interval counts from the latest
    // round. Silent rounds keep the timer going as well, so periodic statuses resume after the
    // fault ends.
    if (everyone || due.length > 0) this.scheduleStatus();
  }

  private scheduleStatus(): void {
    if (!this.anyStatusListener()) return;
    this.statusTimer.set(this.options.statusIntervalMs ?? 250, () => this.sendStatus(true));
  }

  /**
   * The firmware reports provisioning while the command is still being handled. Deferring the rest
   * by a promise callback lets the acknowledgement be queued before control is released.
   */
  private provisioning(): void {
    // The acknowledgement is on its way; control goes next, then the kit leaves the air.
    void Promise.resolve().then(() => {
      if (this.disposed) return;
      this.firmware.releaseControl();
      // The notification delay is added so the acknowledgement arrives while the connection is
      // still open: with notifyMs of 100 it is due after 100 ms and the drop follows at 150 ms.
      this.leaveTimer.set(PROVISION_DROP_MS + (this.options.latency?.notifyMs ?? 0), () => {
        // Set before the drop, so a disconnect listener that reconnects straight away is refused.
        this.offAir = true;
        this.dropConnections();
        this.provisionTimer.set(this.options.provisioningMs ?? 30000, () => {
          this.offAir = false;
          this.firmware.restart();
        });
      });
    });
  }
}

/**
 * Options left out pass, while NaN and infinities fail. Delays may be zero, but the time scale and
 * the two intervals may not.
 */
function checkOptions(options: SimulatedKitOptions): void {
  const nonNegative = (value: number | undefined) =>
    value === undefined || (Number.isFinite(value) && value >= 0);
  const positive = (value: number | undefined) =>
    value === undefined || (Number.isFinite(value) && value > 0);
  const latency = options.latency ?? {};
  const valid =
    (options.hardwareId === undefined || /^[0-9A-F]{6}$/.test(options.hardwareId)) &&
    positive(options.timeScale) &&
    positive(options.controlTimeoutMs) &&
    positive(options.statusIntervalMs) &&
    nonNegative(options.provisioningMs) &&
    nonNegative(latency.writeMs) &&
    nonNegative(latency.readMs) &&
    nonNegative(latency.notifyMs);
  if (!valid) throw new Error(SIMULATED_KIT_MESSAGES.invalidOptions);
  const error = options.settledAngleError;
  // Further off, the kit's pen setup status would be one the app rightly refuses.
  if (error !== undefined && !(Number.isFinite(error) && Math.abs(error) <= SETTLED_ANGLE_TOLERANCE))
    throw new Error(SIMULATED_KIT_MESSAGES.invalidAngleError);
}

/** A kit starts only with adjustments it could report; anything else would be a fault nobody switched on. */
function checkAdjustments(options: SimulatedKitOptions, calibration: CalibrationValues): void {
  const backlash = options.backlash ?? { left: 0, right: 0 };
  const best = options.best;
  // Checks the merged calibration, each field by itself and then the pen angles with their
  // settling time. A best profile of null or undefined is accepted as having none.
  const valid =
    CALIBRATION_FIELDS.every((field) => fieldAccepts(field, calibration[field])) &&
    penAnglesAccepted(calibration.penUp, calibration.penDown, calibration.penSettleMs) &&
    (options.speed === undefined || within(options.speed, SPEED_RANGE)) &&
    within(backlash.left, BACKLASH_RANGE) &&
    within(backlash.right, BACKLASH_RANGE) &&
    (!best ||
      (within(best.left, BACKLASH_RANGE) &&
        within(best.right, BACKLASH_RANGE) &&
        within(best.speed, SPEED_RANGE)));
  if (!valid) throw new Error(SIMULATED_KIT_MESSAGES.invalidAdjustments);
}

/**
 * Splits the hardware id into pairs behind a fixed prefix: 1A2B3C gives D0:5A:00:1A:2B:3C. Kits
 * with the same hardware id share this identifier unless one is given.
 */
function defaultDeviceId(hardwareId: string): string {
  const pairs = hardwareId.match(/.{1,2}/g) ?? [];
  return ['D0', '5A', '00', ...pairs].join(':');
}

/**
 * Throws when the options are out of range. The caller should call dispose when finished, as the
 * kit's timers run on the shared clock unless another is passed in.
 */
export function createSimulatedKit(options: SimulatedKitOptions = {}): SimulatedKit {
  return new Kit(options);
}
