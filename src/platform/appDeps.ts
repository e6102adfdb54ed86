// The platform services of the app model, assembled in one place so that new features extend them here.
import type { AppModelDeps } from '../core/model';
import { appStateSource } from './appState';
import type { AppKitConnections } from './deferredKitConnections';
import { leavePage } from './leavePage';
import {
  draftStore,
  loadWorkspace,
  refreshWorkspace,
  saveWorkspace,
  watchWorkspace,
  workspaceNote,
} from './storage';

/**
 * Storage, app state and unsaved-work services are handed over as they are, while the kit calls go
 * through small wrappers.
 */
export function createAppDeps(kitConnections: AppKitConnections): AppModelDeps {
  return {
    loadWorkspace,
    saveWorkspace,
    watchWorkspace,
    refreshWorkspace,
    workspaceNote,
    appState: appStateSource,
    draftStore,
    unsavedWork: leavePage,
    // Each wrapper calls the method on kitConnections itself, so an implementation that relies on
    // `this` keeps working when the model calls the bare function. The method is also looked up at
    // call time, not when the dependencies are assembled.
    createBleSession: (device) => kitConnections.createBleSession(device),
    isSystemBluetoothDialogOpen: () => kitConnections.isSystemBluetoothDialogOpen(),
    scanNearby: (found, done) => kitConnections.scanNearby(found, done),
    verifyNearbyDevice: (nearby, signal) => kitConnections.verifyNearbyDevice(nearby, signal),
    forgetBluetoothDevice: (device) => kitConnections.forgetBluetoothDevice(device),
  };
}
