/*
 * Holds the conditions a connection has to meet first: permission, a powered adapter and an app in
 * the foreground. `permission` asks and then passes or fails, while `poweredOn` and `foreground`
 * listen for changes inside a `bounded` wait of 5000 ms and drop their subscription in `finally`,
 * however the wait ends.
 */
import { cancellation } from '../../core';
import type {
  AdapterState,
  AppStateSource,
  BleCentral,
  CentralSubscription,
  PermissionSource,
} from '../platformServices';
import { BLUETOOTH_CONNECT_PERMISSION } from '../platformServices';
import { bounded } from './bounded';
import { LINK_MESSAGES } from './messages';
import { speakingNow } from './platformErrors';

export const FOREGROUND_WAIT_MS = 5000;
export const POWERED_ON_WAIT_MS = 5000;
const MIN_API_LEVEL = 26;
const CONNECT_PERMISSION_API_LEVEL = 31;

/** Makes sure the phone may connect to kits: a recent enough Android and the Bluetooth connect permission. */
export async function permission(source: PermissionSource, signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) throw cancellation(LINK_MESSAGES.cancelled);
  const apiLevel = source.apiLevel;
  if (apiLevel === undefined) return;
  if (apiLevel < MIN_API_LEVEL) throw new Error(LINK_MESSAGES.androidTooOld);
  // At levels 26 to 30 nothing is requested and this stays true. From 31 on only an explicit true
  // counts, so a permission missing from the results is a refusal.
  let granted = true;
  if (apiLevel >= CONNECT_PERMISSION_API_LEVEL) {
    const results = await source.request([BLUETOOTH_CONNECT_PERMISSION]);
    granted = results[BLUETOOTH_CONNECT_PERMISSION] === true;
  }
  // Tested again because the signal may abort while the request is open; a cancellation then wins
  // over a refusal.
  if (signal?.aborted) throw cancellation(LINK_MESSAGES.cancelled);
  if (!granted) throw new Error(LINK_MESSAGES.permissionRefused);
}

const ADAPTER_FAILURES: Partial<Record<AdapterState, string>> = {
  Unauthorized: LINK_MESSAGES.unauthorized,
  Unsupported: LINK_MESSAGES.unsupported,
  PoweredOff: LINK_MESSAGES.poweredOff,
};

/** Waits until the adapter is on; states such as "Resetting" are waited through. */
export async function poweredOn(manager: BleCentral, signal?: AbortSignal): Promise<void> {
  let subscription: CentralSubscription | undefined;
  try {
    await bounded(
      () =>
        new Promise<void>((resolve, reject) => {
          subscription = speakingNow('connect', () =>
            manager.onStateChange((state) => {
              if (state === 'PoweredOn') resolve();
              const failure = ADAPTER_FAILURES[state];
              if (failure) reject(new Error(failure));
            }, true),
          );
        }),
      signal,
      POWERED_ON_WAIT_MS,
    );
  } finally {
    subscription?.remove();
  }
}

/** Waits until the app is in the foreground. */
export async function foreground(appState: AppStateSource, signal?: AbortSignal): Promise<void> {
  if (appState.currentState === 'active') return;
  let subscription: CentralSubscription | undefined;
  try {
    await bounded(
      () =>
        new Promise<void>((resolve) => {
          subscription = appState.addEventListener('change', (state) => {
            if (state === 'active') resolve();
          });
          // Read again once listening: a switch to active between the first check and the
          // subscription would otherwise go unnoticed until the limit.
          if (appState.currentState === 'active') resolve();
        }),
      signal,
      FOREGROUND_WAIT_MS,
    );
  } finally {
    subscription?.remove();
  }
}
