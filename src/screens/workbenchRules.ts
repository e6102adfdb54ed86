// The main screen's decisions, kept apart from drawing it.
import { isMovingPhase, type Device, type Preferences, type RobotState } from '../core';
import type { Tab } from '../core/model';

/** Saved kits that the main screen lists: never the demo kit. */
export function listedKits(devices: readonly Device[]): readonly Device[] {
  return devices.filter((device) => device.connection !== 'demo');
}

export function rememberedKitId(preferences: Preferences): string | undefined {
  return preferences.rememberLastKit ? (preferences.lastKitId ?? undefined) : undefined;
}

/** The chosen kit, or before any choice the remembered one; failing that the first listed kit. */
export function selectKit(
  listed: readonly Device[],
  chosenId: string | undefined,
  rememberedId: string | undefined,
): Device | undefined {
  const wanted = chosenId ?? rememberedId;
  return listed.find((device) => device.id === wanted) ?? listed[0];
}

export const WIDE_LAYOUT_MIN_WIDTH = 850;

export function isWideLayout(width: number): boolean {
  return width >= WIDE_LAYOUT_MIN_WIDTH;
}

const APP_LINK = /^duzedadevi:/i;

export function isAppLink(url: unknown): url is string {
  return typeof url === 'string' && APP_LINK.test(url);
}

interface RobotActivity {
  readonly ready: boolean;
  readonly busy: boolean;
  readonly robot: RobotState;
}

/** The robot is still: nothing moves, no command is in flight and no pen-height setup is open. */
function isRobotStill({ busy, robot }: Omit<RobotActivity, 'ready'>): boolean {
  return !busy && !isMovingPhase(robot.phase) && robot.adjustments?.penPreview?.active !== true;
}

/** A waiting app link is handed to the add-kit sheet only while the robot is still. */
export function canHandOnLink(activity: RobotActivity): boolean {
  return activity.ready && isRobotStill(activity);
}

/** Sections of the kit workspace change only while the robot neither moves nor runs a command. */
export function canChangeSection({ busy, robot }: Omit<RobotActivity, 'ready'>): boolean {
  return !busy && !isMovingPhase(robot.phase);
}

export type BackPressOutcome = 'leave-to-system' | 'go-to-kits';

/** Used only while no kit workspace is shown; the workspace handles the press itself. */
export function backPressOutcome(tab: Tab): BackPressOutcome {
  return tab === 'kits' ? 'leave-to-system' : 'go-to-kits';
}

interface BannerContext {
  readonly error?: string;
  readonly tab: Tab;
  readonly sheetOpen: boolean;
  /** The message of the load failure card on the page, if it shows one. */
  readonly loadCardMessage?: string;
}

/**
 * The error banner's message, if it shows: not on More, not under a sheet (which shows errors itself), and not
 * beside the load failure card that already says the same.
 */
export function bannerMessage({ error, tab, sheetOpen, loadCardMessage }: BannerContext): string | undefined {
  if (error === undefined || tab === 'more' || sheetOpen) return undefined;
  return error === loadCardMessage ? undefined : error;
}
