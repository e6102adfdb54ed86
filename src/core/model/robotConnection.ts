// The one robot session of the app model: connecting, passing its states on, commands and disconnecting.
import type { AppStateSource } from '../../connection';
import { MOTION_PROGRAM_MESSAGES } from '../../protocol';
import { createDemoDevice } from '../demoDevice';
import { DemoSession } from '../demoSession';
import {
  DISCONNECTED,
  ROBOT_COMMAND_MESSAGES,
  isMovingPhase,
  type RobotCommand,
  type RobotSession,
  type RobotState,
} from '../robot';
import type { Device } from '../workspace';
import type { ModelContext } from './context';
import type { DrawingEditor } from './drawingEditor';
import { serviceMissing } from './errors';
import type { KitWorkInterrupts } from './kitWork';

/** The editor's offer of Simplify, made when the kit's program builder refuses the drawing that Draw sent. */
type SimplifyOffering = Pick<DrawingEditor, 'offerSimplify'>;

export const CONNECTION_MESSAGES = Object.freeze({
  wifiKit: 'Open this kit’s Wi-Fi backup controls, or update its firmware and add it over Bluetooth.',
  notSaved: 'Add and verify this kit before connecting to its controls.',
  connectFirst: 'Connect your kit first.',
  busy: ROBOT_COMMAND_MESSAGES.busy,
  noCompatibleKit: 'Add a compatible kit before opening its practice controls.',
  leftScreenDrawing:
    'The drawing stopped because the app left the screen. Keep clear of the robot until it has stopped.',
  leftScreenMoving:
    'The robot’s move stopped because the app left the screen. Keep clear of the robot until it has stopped.',
});

/** The app's foreground state, as the connection code takes it too. */
export type { AppStateSource };

/**
 * Platform services of the robot connection. Each is optional so that a model without Bluetooth (tests of
 * other features, a build without it) can still be made; a Bluetooth kit then cannot be connected.
 */
export interface RobotConnectionDeps {
  createBleSession?(device: Device): RobotSession;
  /** True while the phone's own kit chooser or its permission request is showing. */
  isSystemBluetoothDialogOpen?(): boolean;
  readonly appState?: AppStateSource;
}

export interface RobotConnectionActions {
  /** Ends quietly when a newer connect or disconnect overtakes it. */
  connect(device: Device): Promise<void>;
  disconnect(): Promise<void>;
  /** One command at a time; "stop" is always let through. */
  send(command: RobotCommand): Promise<void>;
  /** Opens the practice controls of the demo kit, offered only once a real kit is saved. */
  addDemo(): Promise<void>;
  /**
   * Asks that the kit be sent "stop" before its session is released, however that comes (leaving the controls,
   * another kit, the background): for work on the kit, such as a pen setup, that must not be left running.
   * Gives the withdrawal, which tells whether the request still stood, so that its stop is still the caller's
   * to send.
   */
  stopBeforeRelease(): () => boolean;
}

export interface RobotConnection {
  readonly actions: RobotConnectionActions;
  /** The `id` of the Device whose session is current. */
  connectedDeviceId(): string | undefined;
}

/** A connection change interrupts kit work (a search, an add-kit flow), so the connection takes that narrow part. */
export function createRobotConnection(
  context: ModelContext,
  deps: RobotConnectionDeps,
  kitWork: KitWorkInterrupts,
  editor: SimplifyOffering,
): RobotConnection {
  let session: RobotSession | undefined;
  let connectedDeviceId: string | undefined;
  let unsubscribe: (() => void) | undefined;
  let connectionGeneration = 0;
  let actionGeneration = 0;
  let actionPending = false;
  /** Requests for a stop before the session is released; each release answers them all. */
  const stopRequests = new Set<object>();
  /** The latest "stop" sent, so that a release waits for it to reach the kit. */
  let stopInFlight: { readonly session: RobotSession; readonly done: Promise<void> } | undefined;
  /** The type of the last command other than "stop" sent to the current session: what the robot moves for. */
  let lastMotion: RobotCommand['type'] | undefined;

  function stopBeforeRelease(): () => boolean {
    const request = {};
    stopRequests.add(request);
    return () => stopRequests.delete(request);
  }

  /** Ends a session that is no longer the app model's, telling the kit to stop first where that was asked. */
  async function release(previous: RobotSession, stopFirst: boolean): Promise<void> {
    const sent = stopInFlight?.session === previous ? stopInFlight.done : undefined;
    stopInFlight = undefined;
    // The kit hears the stop before the link goes: a release cuts off whatever it has not acknowledged.
    if (stopFirst) await previous.command({ type: 'stop' }).catch(() => undefined);
    else if (sent) await sent.catch(() => undefined);
    await previous.disconnect();
  }

  function dropSession(): RobotSession | undefined {
    connectionGeneration += 1;
    actionGeneration += 1;
    lastMotion = undefined;
    unsubscribe?.();
    unsubscribe = undefined;
    const previous = session;
    session = undefined;
    connectedDeviceId = undefined;
    actionPending = false;
    return previous;
  }

  /** Everything before the first wait happens at once, so callers see the disconnected state immediately. */
  function disconnect(): Promise<void> {
    kitWork.cancelAddDevice();
    const stopFirst = stopRequests.size > 0;
    stopRequests.clear();
    const previous = dropSession();
    if (context.isAlive()) context.setState({ busy: false, selectedDevice: undefined, robot: DISCONNECTED });
    if (!previous) return Promise.resolve();
    return context.guard(() => release(previous, stopFirst));
  }

  function createSession(device: Device): RobotSession {
    if (device.connection !== 'ble') return new DemoSession();
    if (!deps.createBleSession) throw serviceMissing();
    return deps.createBleSession(device);
  }

  /** The saved record for a Bluetooth kit, the given one for the demo kit; Wi-Fi kits have no session. */
  function sessionDevice(device: Device): Device {
    if (device.connection === 'wifi') throw new Error(CONNECTION_MESSAGES.wifiKit);
    if (device.connection !== 'ble') return device;
    const saved = context
      .getSaved()
      .devices.find((entry) => entry.connection === 'ble' && entry.id === device.id);
    if (!saved) throw new Error(CONNECTION_MESSAGES.notSaved);
    return saved;
  }

  async function connect(device: Device): Promise<void> {
    kitWork.stopScan();
    // Connecting again is what the notice asks for: the reason the last session ended has been read.
    if (context.getState().stopNotice) context.setState({ stopNotice: undefined });
    const disconnecting = disconnect();
    const generation = connectionGeneration;
    await disconnecting;
    if (generation !== connectionGeneration || !context.isAlive()) return;

    let next: RobotSession;
    let target: Device;
    try {
      target = sessionDevice(device);
      next = createSession(target);
    } catch (failure) {
      return context.reportError(failure);
    }
    session = next;
    connectedDeviceId = target.id;
    context.setState({ selectedDevice: target });
    unsubscribe = next.subscribe((robot) => {
      if (generation !== connectionGeneration || !context.isAlive()) return;
      const lost = robot.phase === 'disconnected' && isMovingPhase(context.getState().robot.phase);
      context.setState({
        robot,
        ...(lost && { stopNotice: { deviceId: target.id, message: robot.message } }),
      });
    });

    try {
      await next.connect();
    } catch (failure) {
      if (generation !== connectionGeneration) return;
      await disconnect().catch(() => undefined);
      context.reportError(failure);
    }
  }

  async function send(command: RobotCommand): Promise<void> {
    const target = session;
    if (!target) return context.reportError(new Error(CONNECTION_MESSAGES.connectFirst));
    if (command?.type !== 'stop' && actionPending) {
      return context.reportError(new Error(CONNECTION_MESSAGES.busy));
    }
    const connection = connectionGeneration;
    if (command?.type !== 'stop') lastMotion = command?.type;
    actionGeneration += 1;
    const action = actionGeneration;
    const isNewest = () => connection === connectionGeneration && action === actionGeneration;
    actionPending = true;
    context.setState({ busy: true });
    let running: Promise<void>;
    try {
      running = target.command(command);
    } catch (failure) {
      running = Promise.reject(failure);
    }
    if (command.type === 'stop') stopInFlight = { session: target, done: running };
    try {
      await running;
    } catch (failure) {
      if (!isNewest()) return;
      try {
        context.reportError(failure);
      } finally {
        if (command.type === 'draw') editor.offerSimplify(MOTION_PROGRAM_MESSAGES.tooDetailed);
      }
    } finally {
      if (isNewest()) {
        actionPending = false;
        if (context.isAlive()) context.setState({ busy: false });
      }
    }
  }

  async function addDemo(): Promise<void> {
    const hasRealKit = context
      .getSaved()
      .devices.some((device) => device.kit === 'zidodarivi' && device.connection !== 'demo');
    if (!hasRealKit) return context.reportError(new Error(CONNECTION_MESSAGES.noCompatibleKit));
    return connect(createDemoDevice());
  }

  /** What the user is told on return when the app left the screen while this robot moved. */
  function leftScreenNotice(robot: RobotState, deviceId: string | undefined) {
    if (deviceId === undefined || !isMovingPhase(robot.phase)) return undefined;
    const drawing = robot.phase === 'drawing' && lastMotion === 'draw';
    return {
      deviceId,
      message: drawing ? CONNECTION_MESSAGES.leftScreenDrawing : CONNECTION_MESSAGES.leftScreenMoving,
    };
  }

  // Leaving the foreground ends the connection, unless the phone's own Bluetooth dialog caused it.
  const foreground = deps.appState?.addEventListener('change', (state) => {
    if (state === 'active' || !context.isAlive()) return;
    if (deps.isSystemBluetoothDialogOpen?.() === true) return;
    kitWork.stopScan();
    const notice = session ? leftScreenNotice(context.getState().robot, connectedDeviceId) : undefined;
    disconnect().catch(() => undefined);
    if (notice && context.isAlive()) context.setState({ stopNotice: notice });
  });

  context.onTeardown(() => {
    foreground?.remove();
    const previous = dropSession();
    previous?.disconnect().catch(() => undefined);
  });

  return {
    actions: { connect, disconnect, send, addDemo, stopBeforeRelease },
    connectedDeviceId: () => connectedDeviceId,
  };
}
