// Kit connections over simulated kits: the simulator's central reaches them, and its companion asks the
// in-app chooser, which lists them.
import type { AppStateSource, createKitConnections, KitConnections } from '../connection';
import { createSimulatedCompanion } from '../simulator';
import type { AssociationStore, SimulatedAir } from '../simulator';
import { SimulatedChooser, inAppChoice } from './companion/simulatedChooser';
import { simulatedKitLabel } from './companion/simulatedKitLabel';
import { noPermissions } from './permissions/noPermissions';

/**
 * `chooser` is the one that the connections' companion asks, so a request made through
 * `connections` waits until it is answered or dismissed there.
 */
export interface SimulatedConnections {
  readonly connections: KitConnections;
  readonly chooser: SimulatedChooser;
}

export function createSimulatedConnections(
  air: SimulatedAir,
  appState: AppStateSource,
  /** Given by the caller: in the browser it comes in the chunk of the real kits' connections. */
  connect: typeof createKitConnections,
  associations?: AssociationStore,
): SimulatedConnections {
  const chooser = new SimulatedChooser((kitId) => {
    const kit = air.findKit(kitId);
    return kit && simulatedKitLabel(kit.hardwareId);
  });
  const companion = createSimulatedCompanion(air, inAppChoice(chooser), { associations });
  const connections = connect({
    createCentral: () => air.createCentral(),
    loadCompanion: () => companion,
    permissions: noPermissions,
    appState,
  });
  return { connections, chooser };
}
