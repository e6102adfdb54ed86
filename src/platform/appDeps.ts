// The platform services of the app model, assembled in one place so that new features extend them here.
import type { AppModelDeps } from '../core/model';
import { appStateSource } from './appState';
import { kitConnections } from './kitConnections';
import { loadWorkspace, saveWorkspace } from './storage';

export function createAppDeps(): AppModelDeps {
  return {
    loadWorkspace,
    saveWorkspace,
    appState: appStateSource,
    createBleSession: (device) => kitConnections.createBleSession(device),
    isSystemBluetoothDialogOpen: () => kitConnections.isSystemBluetoothDialogOpen(),
    scanNearby: (found, done) => kitConnections.scanNearby(found, done),
    verifyNearbyDevice: (nearby, signal) => kitConnections.verifyNearbyDevice(nearby, signal),
    forgetBluetoothDevice: (device) => kitConnections.forgetBluetoothDevice(device),
  };
}
