// The simulated kits with their in-app chooser and their paper. The browser loads this module in a chunk of its
// own, and only when simulated kits are turned on: nothing else in the app imports the simulator.
import type { AppStateSource, createKitConnections } from '../connection';
import { createSimulatedAir, createSimulatedKit } from '../simulator';
import { storedAssociations } from './companion/associationStore';
import { SimulatedKitChooser } from './companion/SimulatedKitChooser';
import type { KitServices } from './kitConnectionsFace';
import { createSimulatedConnections } from './simulatedConnections';
import { simulatedPaperSource } from './simulatedPaper/paperWatch';

/** The simulated kits on offer; their identifiers stay the same between visits, so saved kits find them. */
export const SIMULATED_KIT_IDS = Object.freeze(['5A1A01', '5A1A02']);

interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** `storage` keeps which simulated kits the user has chosen before, as a companion association would. */
export function createSimulatedKitServices(
  appState: AppStateSource,
  storage: StringStorage | undefined,
  connect: typeof createKitConnections,
): KitServices {
  const kits = SIMULATED_KIT_IDS.map((hardwareId) => createSimulatedKit({ hardwareId }));
  const air = createSimulatedAir(kits);
  const { connections, chooser } = createSimulatedConnections(
    air,
    appState,
    connect,
    storedAssociations(storage),
  );
  function KitChooser() {
    return <SimulatedKitChooser chooser={chooser} />;
  }
  return {
    kitConnections: connections,
    simulated: { chooser, KitChooser, paper: simulatedPaperSource(kits) },
  };
}
