export { BleSession } from './session';
export type { BleSessionOptions } from './session';
export type { KitLink, KitLinkCallbacks, KitLinkOpened, KitLinkFactory } from './kitLink';
export { NativeLink, CONNECTION_OPTIONS, LINK_LIMITS } from './link/nativeLink';
export type { LinkEnvironment } from './link/nativeLink';
export { ManagerLease, ManagerLeases } from './link/managerLease';
export { bounded } from './link/bounded';
export { permission, poweredOn, foreground } from './link/preconditions';
export { LINK_MESSAGES } from './link/messages';
export { scanNearby, verifyNearbyDevice } from './link/discovery';
export type { NearbyKit, KitIdentity, StopScan } from './link/discovery';
export { CompanionCoordinator } from './companion/companionCoordinator';
export { createAndroidCompanion } from './companion/androidCompanion';
export type { AndroidCompanion } from './companion/androidCompanion';
export { COMPANION_MESSAGES } from './companion/messages';
export { createKitConnections } from './kitConnections';
export type { KitConnections } from './kitConnections';
export { BLUETOOTH_CONNECT_PERMISSION, CONNECTION_PRIORITY } from './platformServices';
export type {
  AdapterState,
  AppStateSource,
  BleCentral,
  CentralCharacteristic,
  CentralConnectionOptions,
  CentralDevice,
  CentralService,
  CentralSubscription,
  CentralValue,
  ChosenKit,
  CompanionModule,
  ConnectionPriority,
  KitConnectionServices,
  PermissionSource,
} from './platformServices';
