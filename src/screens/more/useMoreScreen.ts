// The More screen's own state: the open sheet, the last failed preference change, and the opening of the
// e-mail app and the browser with their failures.
import { useCallback, useState } from 'react';

import type { PreferenceSwitch } from '../../core';
import { openAddress } from '../../platform';
import type { PreferencesView } from '../usePreferences';
import { useSingleFlight } from '../useSingleFlight';
import { MORE_TEXT, type InfoSheet } from './moreMessages';

/**
 * Holds what the user asked for, so a retry can repeat the same call.
 */
export interface FailedChange {
  readonly key: PreferenceSwitch;
  readonly value: boolean;
}

/**
 * Names just the members this screen needs, so a caller can pass a smaller object than the full
 * view.
 */
export type MorePreferences = Pick<
  PreferencesView,
  'ready' | 'preferences' | 'saving' | 'error' | 'canSave' | 'setPreference' | 'retryLoad' | 'clearError'
>;

const ignore = () => undefined;

/** Runs one opening at a time: a second call while the first runs does nothing. */
function useSingleOpening() {
  // Each use of this hook has its own flight and error, so an e-mail being opened does not hold up
  // a web page.
  const { busy, run: runFlight } = useSingleFlight();
  const [error, setError] = useState<string>();
  const run = useCallback(
    (address: string, failure: string) =>
      runFlight(async (signal) => {
        setError(undefined);
        try {
          await openAddress(address);
        } catch {
          // Once the signal is aborted, a late failure is dropped.
          if (!signal.aborted) setError(failure);
        }
      }),
    [runFlight],
  );
  return { opening: busy, error, run, clearError: useCallback(() => setError(undefined), []) };
}

export function useMoreScreen(preferences: MorePreferences, contactLink: string) {
  const [openSheet, setOpenSheet] = useState<InfoSheet>();
  const [failedChange, setFailedChange] = useState<FailedChange>();
  const email = useSingleOpening();
  const page = useSingleOpening();

  const { setPreference, clearError, retryLoad, canSave } = preferences;
  // Forgets the earlier failure before saving, so a success leaves nothing to retry. It resolves
  // even when the save is rejected, so callers need no catch.
  const changePreference = useCallback(
    async (key: PreferenceSwitch, value: boolean) => {
      setFailedChange(undefined);
      clearError();
      try {
        await setPreference(key, value);
      } catch {
        // The holder shows the message; the change is kept for "Retry change".
        setFailedChange({ key, value });
      }
    },
    [setPreference, clearError],
  );

  const retryPreferences = useCallback(() => {
    // The retry label tests the same condition, and the two must change together. If turning on
    // keepScreenAwake failed and canSave is now false, the button says "Retry loading", and
    // pressing it drops that change and loads again.
    if (failedChange && canSave) {
      void changePreference(failedChange.key, failedChange.value);
      return;
    }
    setFailedChange(undefined);
    // The rejection is swallowed because nothing awaits this call.
    retryLoad().catch(ignore);
  }, [failedChange, canSave, changePreference, retryLoad]);

  const { clearError: clearEmailError } = email;
  const { clearError: clearPageError } = page;
  // Clears both errors first, so a sheet does not open with a message from an earlier attempt.
  const showSheet = useCallback(
    (sheet: InfoSheet) => {
      clearEmailError();
      clearPageError();
      setOpenSheet(sheet);
    },
    [clearEmailError, clearPageError],
  );

  return {
    openSheet,
    showSheet,
    closeSheet: useCallback(() => setOpenSheet(undefined), []),
    changePreference,
    retryPreferences,
    retryLabel: failedChange && canSave ? MORE_TEXT.retryChange : MORE_TEXT.retryLoading,
    openingEmail: email.opening,
    emailError: email.error,
    openEmail: () => email.run(contactLink, MORE_TEXT.emailFailed),
    openingPage: page.opening,
    pageError: page.error,
    openPage: (address: string) => page.run(address, MORE_TEXT.pageFailed),
  };
}

/**
 * Derived from the hook, so a new returned member reaches InfoSheets without a second declaration.
 */
export type MoreScreenState = ReturnType<typeof useMoreScreen>;
