/*
 * Joins a real session to a scripted kit and collects the states the session publishes, so a test
 * can drive one side and watch the other. The helper that settles promises relies on Jest's fake
 * timers being installed.
 */
import type { BleDevice, RobotState } from '../../../core';
import { kitAdjustments } from '../../../core/testing/adjustmentsFixture';
import type { Adjustments } from '../../../protocol';
import { BleSession } from '../bleSession';
import type { BleSessionOptions } from '../bleSession';
import { ScriptedKit } from './scriptedKit';

export const DEVICE: BleDevice = Object.freeze({
  id: 'zidodarivi:A1B2C3',
  name: 'Table 3',
  kit: 'zidodarivi',
  connection: 'ble',
  bleId: 'AA:BB:CC:DD:EE:FF',
  hardwareId: 'A1B2C3',
  protocolVersion: 1,
  addedAt: '2026-01-05T09:00:00.000Z',
});

export const ADJUSTMENTS: Adjustments = Object.freeze(kitAdjustments());

/** Lets every settled promise run its continuations without moving the clock. */
export async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

/** Whether a promise has settled yet, and how. */
export function track<T>(promise: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; error?: Error } {
  const result: { state: 'pending' | 'resolved' | 'rejected'; error?: Error } = { state: 'pending' };
  promise.then(
    () => {
      result.state = 'resolved';
    },
    (error: Error) => {
      result.state = 'rejected';
      result.error = error;
    },
  );
  // The record is still pending when returned and changes later through the handlers above. Since
  // they also take the rejection, a failing promise is not reported as unhandled.
  return result;
}

export function createHarness(options: BleSessionOptions = {}, setupKit?: (kit: ScriptedKit) => void) {
  const kit = new ScriptedKit();
  setupKit?.(kit);
  const session = new BleSession(DEVICE, kit.factory, options);
  const states: RobotState[] = [];
  session.subscribe((state) => states.push(state));
  // Drops anything delivered by subscribing itself. The array is emptied in place because the
  // subscriber and the returned harness share it.
  states.length = 0;
  const last = () => states[states.length - 1];
  const connected = async () => {
    await session.connect();
    states.length = 0;
  };
  return { kit, session, states, last, connected };
}
