// Kit connections over simulated kits: the in-app chooser lists them, and the simulated central reaches them.
import { createKitConnections } from '../connection';
import type { AppStateSource, KitConnections } from '../connection';
import type { GattPeripheral } from './ble/gattPeripheral';
import { simulatedCentrals } from './ble/simulatedCentral';
import type { AssociationStore } from './companion/simulatedCompanion';
import { SimulatedCompanion } from './companion/simulatedCompanion';
import { SimulatedChooser } from './companion/simulatedChooser';
import { noPermissions } from './permissions/noPermissions';

export interface SimulatedConnections {
  readonly connections: KitConnections;
  readonly chooser: SimulatedChooser;
}

export function createSimulatedConnections(
  peripherals: () => readonly GattPeripheral[],
  appState: AppStateSource,
  associations?: AssociationStore,
): SimulatedConnections {
  const chooser = new SimulatedChooser();
  const offered = () => peripherals().map(({ id, name }) => (name ? { id, name } : { id }));
  const companion = new SimulatedCompanion(chooser, offered, associations);
  const connections = createKitConnections({
    createCentral: simulatedCentrals(peripherals),
    loadCompanion: () => companion,
    permissions: noPermissions,
    appState,
  });
  return { connections, chooser };
}
