// Screen-side state of the preferences: one holder per screen life, discarding results that arrive after it.
import { messageOf } from './failures';
import { patched, type PatchOf } from './patch';
import {
  copyPreferences,
  DEFAULT_PREFERENCES,
  PREFERENCES_MESSAGES,
  type PreferenceSwitch,
  type Preferences,
} from './preferences';
import type { PreferencesStore } from './preferencesStore';

/**
 * Replaced as a whole at a change and not altered in place, so a reader may keep an earlier state
 * and compare it by identity.
 */
export interface PreferencesHolderState {
  /** A first load has ended, with or without success. */
  readonly ready: boolean;
  /**
   * The defaults until a load succeeds; a failed load or change leaves them as they were.
   */
  readonly preferences: Preferences;
  readonly saving: boolean;
  readonly error?: string;
  /**
   * True after a load that succeeded; a new load takes it away until it, too, succeeds.
   */
  readonly canSave: boolean;
}

export interface PreferencesActions {
  setPreference(key: PreferenceSwitch, value: boolean): Promise<Preferences>;
  rememberKit(id: string | null): Promise<Preferences>;
  /**
   * The user turning a switch: `setPreference`, and turning `rememberLastKit` on also remembers the selected kit
   * (its id, or null without one) right after the switch is saved. A kit that cannot be remembered shows its
   * failure and leaves the switch's own result.
   */
  turnSwitch(key: PreferenceSwitch, value: boolean, selectedKitId: string | null): Promise<Preferences>;
  /**
   * Gives the load under way if there is one. A failure is shown in `error` and also rejects the
   * promise.
   */
  retryLoad(): Promise<Preferences>;
  clearError(): void;
}

export interface PreferencesHolder extends PreferencesActions {
  getState(): PreferencesHolderState;
  subscribe(listener: () => void): () => void;
  /** Begins a life of the holder and its first load. */
  start(): void;
  /** Ends the current life; results still arriving change nothing. */
  dispose(): void;
}

const INITIAL_STATE: PreferencesHolderState = Object.freeze({
  ready: false,
  preferences: DEFAULT_PREFERENCES,
  saving: false,
  canSave: false,
});

/**
 * Work under way, marked with the life it began in. An ended one stays stored, so `done` is what
 * keeps it from being shared with a later call.
 */
interface Running<T> {
  readonly life: number;
  readonly promise: Promise<T>;
  done: boolean;
}

/**
 * Keeps its whole state in this closure. Loads and changes both note the life they start in and,
 * when they end, touch the state only if that life is still running, while their promises settle
 * for the caller in any case.
 */
export function createPreferencesHolder(store: PreferencesStore): PreferencesHolder {
  let state: PreferencesHolderState = INITIAL_STATE;
  const listeners = new Set<() => void>();
  let alive = false;
  // A load of the current life has succeeded; a new change needs this.
  let loaded = false;
  // Raised by `start` and by `dispose`, so no two lives share a number: the first start gives 1,
  // disposal 2, the next start 3.
  let life = 0;
  // Lowered by every change that ends, even one whose life is over, since it was raised for that
  // change too.
  let changesInProgress = 0;
  let runningLoad: Running<Preferences> | undefined;
  // Only the latest change can be shared. Pressing on, off and on again quickly makes three
  // changes, because the third is compared with the off.
  let lastChange: (Running<Preferences> & { readonly signature: string }) | undefined;

  function update(patch: PatchOf<PreferencesHolderState>) {
    state = patched(state, patch);
    // Goes through a copy, so a listener that subscribes or unsubscribes while being told does not
    // alter this round.
    for (const listener of [...listeners]) listener();
  }

  const current = (ownLife: number) => alive && life === ownLife;

  function load(): Promise<Preferences> {
    if (runningLoad && runningLoad.life === life && !runningLoad.done) return runningLoad.promise;
    const ownLife = life;
    // Refuses new changes during a reload, as the preferences they would be shown against are
    // about to be replaced.
    loaded = false;
    if (alive) update({ canSave: false, error: undefined });
    const running: Running<Preferences> = {
      life: ownLife,
      done: false,
      promise: store.load().then(
        (preferences) => {
          running.done = true;
          if (current(ownLife)) {
            loaded = true;
            update({
              preferences: copyPreferences(preferences),
              canSave: true,
              error: undefined,
              ready: true,
              saving: changesInProgress > 0,
            });
          }
          // The caller gets its result even when the life is over; only the holder's state ignores
          // it.
          return preferences;
        },
        (failure: unknown) => {
          running.done = true;
          if (current(ownLife)) {
            update({
              canSave: false,
              error: messageOf(failure, PREFERENCES_MESSAGES.readFailed),
              ready: true,
              saving: changesInProgress > 0,
            });
          }
          throw failure;
        },
      ),
    };
    runningLoad = running;
    return running.promise;
  }

  // Runs one save and shows its course in the state. `signature` names the action with its
  // arguments, so repeating the latest one while it runs gives the same promise and no second
  // save.
  function change(signature: string, operation: () => Promise<Preferences>): Promise<Preferences> {
    // Comes before the test of `loaded`, so a repeated press during a reload still joins the
    // running save and is not refused.
    if (lastChange && lastChange.signature === signature && lastChange.life === life && !lastChange.done) {
      return lastChange.promise;
    }
    if (!alive || !loaded) {
      // After disposal the promise alone carries the refusal.
      if (alive) update({ error: PREFERENCES_MESSAGES.holderNotLoaded });
      return Promise.reject(new Error(PREFERENCES_MESSAGES.holderNotLoaded));
    }
    const ownLife = life;
    changesInProgress += 1;
    update({ saving: true, error: undefined });
    // Refers to `running`, which is declared below: this is called only from promise callbacks,
    // and those run after the constant has its value.
    const finish = () => {
      running.done = true;
      changesInProgress -= 1;
      if (current(ownLife)) update({ saving: changesInProgress > 0 });
    };
    const running: Running<Preferences> & { signature: string } = {
      signature,
      life: ownLife,
      done: false,
      promise: operation().then(
        (preferences) => {
          // Goes in before `finish` lowers `saving`, so listeners do not see the save ended while
          // the old preferences still stand.
          if (current(ownLife)) update({ preferences: copyPreferences(preferences), error: undefined });
          finish();
          return preferences;
        },
        (failure: unknown) => {
          if (current(ownLife)) update({ error: messageOf(failure, PREFERENCES_MESSAGES.updateFailed) });
          finish();
          throw failure;
        },
      ),
    };
    lastChange = running;
    return running.promise;
  }

  const setPreference = (key: PreferenceSwitch, value: boolean) =>
    change(`preference:${key}:${value ? 'true' : 'false'}`, () => store.setPreference(key, value));
  // `JSON.stringify` keeps no kit, `kit:null`, apart from an id spelled null, `kit:"null"`.
  const rememberKit = (id: string | null) => change(`kit:${JSON.stringify(id)}`, () => store.rememberKit(id));

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      alive = true;
      life += 1;
      // The failure is already in the state; without this catch it would also surface as an
      // unhandled rejection.
      load().catch(() => undefined);
    },
    // Listeners and the last state stay, so a later `start` goes on with the same subscribers.
    dispose() {
      alive = false;
      loaded = false;
      life += 1;
    },
    setPreference,
    rememberKit,
    async turnSwitch(key, value, selectedKitId) {
      // A switch that cannot be saved rejects here, before the kit is touched. Waiting also means
      // the kit is remembered only once remembering is on, as the store ignores a kit while it is
      // off.
      const result = await setPreference(key, value);
      if (key !== 'rememberLastKit' || !value) return result;
      return rememberKit(selectedKitId).catch(() => result);
    },
    retryLoad: load,
    clearError() {
      if (alive) update({ error: undefined });
    },
  };
}
