// How the app's kit services arrive: made at once where they are at hand, or, for the simulated kits in the
// browser, loaded in a chunk of their own, so that a page offering real kits never fetches the simulator.
import type { KitServices, KitServicesLoad } from './kitConnectionsFace';
import { sharedUntilFailure } from './sharedUntilFailure';

const RETRY = 'Try again';

export const KIT_SERVICES_MESSAGES = Object.freeze({
  retry: RETRY,
  simulatedNotLoaded: `The simulated kits could not be loaded. Check the connection, then press ${RETRY}.`,
});

/**
 * Gives the services on every call: `real` made on the first call, or with `simulated` the simulated kits'
 * load, shared by all callers while it runs and kept once it has succeeded. A failed load fails with a sentence
 * for the user and is forgotten, so that the next call loads afresh.
 */
export function kitServicesLoader(
  real: () => KitServices,
  simulated?: () => Promise<KitServices>,
): () => KitServicesLoad {
  if (!simulated) {
    let made: KitServices | undefined;
    return () => (made ??= real());
  }
  let loaded: KitServices | undefined;
  const load = sharedUntilFailure(() =>
    simulated().then(
      (services) => (loaded = services),
      () => {
        throw new Error(KIT_SERVICES_MESSAGES.simulatedNotLoaded);
      },
    ),
  );
  return () => loaded ?? load();
}
