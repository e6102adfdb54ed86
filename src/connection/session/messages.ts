import { ROBOT_COMMAND_MESSAGES } from '../../core';
import type { KitPhase } from '../../protocol';

/** Every sentence the Bluetooth session shows or fails with. */
export const SESSION_MESSAGES = Object.freeze({
  connecting: 'Connecting to your kit by Bluetooth…',
  couldNotConnect: 'Bluetooth could not connect.',
  disconnected: 'Bluetooth disconnected. Reconnect before continuing.',
  keepClear: 'Keep clear of the robot until it has stopped.',
  cancelled: 'The Bluetooth action was cancelled.',
  wrongKit: 'This Bluetooth device does not match your saved kit. Remove it and add the correct kit.',
  notConfirmed: 'The kit did not confirm control. Reconnect before continuing.',
  stale: 'The kit stopped sending live status. Reconnect.',
  heartbeatFailed: 'The Bluetooth heartbeat failed. Reconnect.',
  noAck: 'The kit did not acknowledge the action. Its outcome is uncertain; reconnect without repeating it.',
  writeFailed: 'The Bluetooth write failed. Reconnect before continuing.',
  unexpectedReply: 'The kit sent an unexpected command reply. Reconnect.',
  released: 'The kit released Bluetooth control. Reconnect before continuing.',
  settingsUnreadable: 'The kit’s current settings could not be read. Reconnect before continuing.',
  reconnect: 'Reconnect to your kit before continuing.',
  connectFirst: 'Connect to your kit before using its controls.',
  busy: ROBOT_COMMAND_MESSAGES.busy,
  penSetupActive: 'Finish or cancel pen setup before using another robot control.',
  choosePen: ROBOT_COMMAND_MESSAGES.choosePen,
  needsAdjustments:
    'Robot adjustments need ZidodaRivi firmware 0.7 or later. Drawing and preparation still work with your current firmware.',
  needsPenSetup: 'Guided pen height setup needs ZidodaRivi firmware 0.8 or later.',
  waitReady: 'Wait until the robot is Ready before adjusting the pen.',
  freshPenSetup: 'Start a fresh pen setup before continuing.',
  penSettle: 'Wait for the pen to settle, then adjust it by one degree.',
  unsupported: 'This kit does not support that command.',
  wifiStarted:
    'Wi-Fi setup started. Follow your kit’s provisioning instructions, then reconnect by Bluetooth.',
} as const);

/** What the published message says for each kit phase. */
export const PHASE_MESSAGES: Readonly<Record<KitPhase, string>> = Object.freeze({
  'needs-assembly': 'Remove the pen, then set the assembly position.',
  'assembly-moving': 'Moving to assembly position. Keep clear of the arms.',
  'assembly-check': 'Check that both motor arms are parallel and point toward the paper.',
  'needs-home': 'Assembly checked. Home the robot with the pen removed.',
  homing: 'Homing the robot. Keep clear of the arms.',
  ready: 'Robot ready. Fit the pen and choose your drawing.',
  drawing: 'Drawing your design. Keep clear of the moving arms.',
  stopped: 'Robot stopped. Prepare or Home before drawing again.',
  error: 'The kit reported an error. Check the robot before reconnecting.',
});

/** What the app last asked the robot to move for. */
export type MotionIntent = 'stop' | 'pen' | 'tool' | 'draw';

/** Replaces the "drawing" phase message while the robot moves for something other than a drawing. */
export const MOTION_MESSAGES: Readonly<Record<Exclude<MotionIntent, 'draw'>, string>> = Object.freeze({
  pen: 'Moving the pen. Wait until it has stopped.',
  tool: 'Moving the robot. Keep clear until it has stopped.',
  stop: 'Stopping the robot. Keep clear until it has stopped.',
});
