// Where the app shows its own kit chooser: only while simulated kits stand in for real ones.
import { SimulatedKitChooser } from './companion/SimulatedKitChooser';
import { simulatedChooser } from './kitConnections';

export function KitChooserHost() {
  return simulatedChooser ? <SimulatedKitChooser chooser={simulatedChooser} /> : null;
}
