import { cancellation } from '../../core';
import type { ChosenKit, CompanionModule } from '../platformServices';
import { COMPANION_MESSAGES } from './messages';

const ignore = () => undefined;

/**
 * Runs the system's companion kit chooser, at most one at a time, always asking for the Bluetooth permission
 * first, and tells whether a system dialog of its own is on screen.
 */
export class CompanionCoordinator {
  private selecting = false;

  constructor(
    readonly native: CompanionModule,
    /** Asked without a signal: a permission dialog cannot be withdrawn. */
    readonly permission: () => Promise<void>,
  ) {}

  /** True while a chooser or a permission request of this coordinator runs. */
  get systemDialogOpen(): boolean {
    return this.selecting;
  }

  /** Opens the chooser for one kit, or for any kit when `deviceId` is absent, and gives the chosen kit. */
  async select(deviceId: string | undefined, signal: AbortSignal): Promise<ChosenKit> {
    if (signal.aborted) throw cancellation(COMPANION_MESSAGES.cancelled);
    if (this.selecting) throw new Error(COMPANION_MESSAGES.busy);
    this.selecting = true;
    let chooserShowing = false;
    const onAbort = () => {
      if (!chooserShowing) return;
      new Promise((resolve) => resolve(this.native.cancelAsync())).catch(ignore);
    };
    signal.addEventListener('abort', onAbort);
    try {
      await cancellable(signal, this.permission());
      chooserShowing = true;
      let chosen: ChosenKit;
      try {
        chosen = chosenKit(await cancellable(signal, this.native.associateAsync(deviceId ?? null)));
      } finally {
        chooserShowing = false;
      }
      if (deviceId !== undefined && chosen.id.toUpperCase() !== deviceId.toUpperCase()) {
        throw new Error(COMPANION_MESSAGES.differentKit);
      }
      if (!(await this.native.isAssociatedAsync(chosen.id))) throw new Error(COMPANION_MESSAGES.notConfirmed);
      if (signal.aborted) throw cancellation(COMPANION_MESSAGES.cancelled);
      return chosen;
    } finally {
      this.selecting = false;
      signal.removeEventListener('abort', onAbort);
    }
  }

  /** Makes sure the phone holds the association with this kit and that the permission is granted. */
  async ensure(deviceId: string, signal: AbortSignal): Promise<void> {
    if (signal.aborted) throw cancellation(COMPANION_MESSAGES.cancelled);
    if (await this.native.isAssociatedAsync(deviceId)) {
      if (this.selecting) throw new Error(COMPANION_MESSAGES.busy);
      this.selecting = true;
      try {
        await cancellable(signal, this.permission());
      } finally {
        this.selecting = false;
      }
    } else {
      await this.select(deviceId, signal);
    }
    if (signal.aborted) throw cancellation(COMPANION_MESSAGES.cancelled);
  }

  /** Removes the association with this kit. */
  async forget(deviceId: string): Promise<void> {
    await this.native.disassociateAsync(deviceId);
  }
}

/**
 * Waits for a dialog step; once the caller has cancelled, the step's outcome, including the failure that
 * closing the chooser causes, becomes the cancellation.
 */
async function cancellable<T>(signal: AbortSignal, step: Promise<T>): Promise<T> {
  let value: T;
  try {
    value = await step;
  } catch (error) {
    if (signal.aborted) throw cancellation(COMPANION_MESSAGES.cancelled);
    throw error;
  }
  if (signal.aborted) throw cancellation(COMPANION_MESSAGES.cancelled);
  return value;
}

/** Keeps only the fields the app relies on; a name is kept only when it is non-empty text. */
function chosenKit(value: ChosenKit): ChosenKit {
  const name = value.name;
  return typeof name === 'string' && name !== '' ? { id: value.id, name } : { id: value.id };
}
