// The app model over a scripted robot session, for screen tests where a table of robot states is the point:
// the test connects a saved kit, puts the robot into any state, and finishes or fails each command by hand.
import {
  DISCONNECTED,
  type BleDevice,
  type RobotAdjustments,
  type RobotCommand,
  type RobotState,
} from '../../../core';
import { flush } from '../../../core/model/testing/connectionFakes';
import { loadedHarness, type ModelHarness } from '../../../core/model/testing/modelHarness';
import { kitAdjustments } from '../../../core/testing/adjustmentsFixture';
import { bleDevice } from '../../../core/testing/workspaceFixtures';

export { flush };

export const KIT = bleDevice('A1B2C3');
export const OTHER_KIT = bleDevice('D4E5F6');

/** Adjustments of a homed kit with guided pen setup, its pen holder at home. */
export function adjustmentsOf(patch: Partial<RobotAdjustments> = {}): RobotAdjustments {
  return kitAdjustments({ penPreview: { active: false, angle: 120, target: 120, settled: true }, ...patch });
}

export const READY: RobotState = {
  phase: 'ready',
  pen: 'up',
  progress: 0,
  message: 'Robot ready. Fit the pen and choose your drawing.',
  firmware: '0.8.0',
  adjustments: adjustmentsOf(),
};

export interface ScriptedRobot extends ModelHarness {
  readonly device: BleDevice;
  /** Publishes a robot state made of the last one and the patch. */
  emit(patch: Partial<RobotState>): void;
  robot(): RobotState;
  /** The commands the session was given, in order. */
  sent(): RobotCommand[];
  /** The commands not yet finished, oldest first. */
  pending(): RobotCommand[];
  /** Ends the oldest unfinished command, or the one of the given type, successfully or with a failure. */
  finish(type?: RobotCommand['type'], failure?: Error): Promise<void>;
}

/** An app model connected to a saved Bluetooth kit whose session publishes what the test says. */
export async function scriptedRobot(
  initial: Partial<RobotState> = READY,
  devices: readonly BleDevice[] = [KIT, OTHER_KIT],
): Promise<ScriptedRobot> {
  const harness = await loadedHarness({ devices });
  const device = devices[0];
  const connecting = harness.model.connect(device);
  await flush();
  const session = harness.sessions.last;
  session.connecting.resolve();
  session.emit({ ...DISCONNECTED, ...initial });
  await connecting;
  const settled = new WeakSet<object>();
  const pending = () => harness.sessions.last.commands.filter((entry) => !settled.has(entry));
  return {
    ...harness,
    device,
    emit: (patch) => harness.sessions.last.emit(patch),
    robot: () => harness.model.getState().robot,
    sent: () => harness.sessions.last.commands.map((entry) => entry.command),
    pending: () => pending().map((entry) => entry.command),
    async finish(type, failure) {
      const entry = pending().find((candidate) => type === undefined || candidate.command.type === type);
      if (!entry) throw new Error(`No unfinished ${type ?? ''} command to finish.`);
      settled.add(entry);
      if (failure) entry.done.reject(failure);
      else entry.done.resolve();
      await flush();
    },
  };
}
