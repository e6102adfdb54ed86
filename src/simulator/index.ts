/**
 * The simulated ZidodaRivi kit: a firmware model behind the kit's Bluetooth service, for tests, the
 * end-to-end suite and the web build's demo mode. Plain TypeScript; loads in Node.
 *
 * Make a kit and talk to it at GATT value level:
 *
 *   const kit = createSimulatedKit({ hardwareId: 'A1B2C3', firmware: '0.8' });
 *   const connection = kit.connect();                       // throws while the kit is off the air
 *   connection.subscribe(UUIDS.ack, (bytes) => ...);         // notifications, per characteristic
 *   connection.subscribe(UUIDS.state, (bytes) => ...);
 *   const info = await connection.read(UUIDS.info);          // Uint8Array
 *   await connection.write(UUIDS.command, frame);            // write with response
 *   connection.onDisconnect((error) => ...);
 *   connection.disconnect();
 *
 * The kit is known to a central by `kit.deviceId`, advertises `kit.name` ("ZidodaRivi-A1B2C3"), reports
 * `kit.info` and is `kit.connectable` except while in Wi-Fi provisioning mode after PROVISION.
 *
 * Options: `firmware` "0.6" (no adjustments), "0.7" (adjustments) or "0.8" (adjustments and pen setup);
 * `startPhase` "ready" skips preparation; `clock` (default: the global timers, so Jest's modern fake timers
 * drive it), `timeScale` (robot motion runs that many times faster), `latency` `{ writeMs, readMs, notifyMs }`
 * (default zero: replies then arrive on the microtask queue, no timer needed), `controlTimeoutMs` (3000),
 * `statusIntervalMs` (250), `provisioningMs`, `calibration`, `speed`, `backlash`, `physical` (the robot as
 * really built: its geometry, pen contact angle and gearing play, by default exactly as calibrated),
 * `settledAngleError` (a settled pen servo reports its angle this far off its target, at most 0.001).
 * A kit sends status notifications while anyone is subscribed: end tests with `kit.dispose()`.
 *
 * Faults: flip the switches of `kit.faults` at any moment (`withholdAcks`, `forcedResults`, `ackOpcode`,
 * `unknownAckId`, `statusSilent`, `repeatSequence`, `malformedStatus`, `malformedAck`, `failWrites`,
 * `neverClaim`, `hardwareId`), `kit.clearFaults()` to undo them; `kit.dropConnections({ error })` ends every
 * connection; `kit.enterError(code)` puts the robot into its error phase.
 *
 * Look at the paper with `kit.drawnSegments()`, `kit.drawnStrokes()` (kit millimetres) and `kit.paperSvg()`;
 * `kit.firmware` exposes the firmware model (phase, calibration, motion) for inspection.
 *
 * A central in the shape of react-native-ble-plx's BleManager (values as Base64 text):
 *
 *   const air = createSimulatedAir([kit]);                    // options: clock, upperCaseUuids
 *   const central = air.createCentral();                      // one per manager lease
 *   air.setAdapterState('PoweredOff');                        // ends the connections of every manager
 *
 * Its failures are `SimulatedBleError`s named "BleError" with ble-plx's `errorCode`s, as the real stack's are.
 *
 * A companion module with a chooser that tests answer:
 *
 *   const companion = createSimulatedCompanion(air);          // picks the requested kit, or the first in range
 *   companion.associate(kit.deviceId);                        // as if chosen in an earlier session
 *   companion.chooser = 'manual';  ...  companion.choose(kit.deviceId) / companion.dismiss();
 *   createSimulatedCompanion(air, async (request, signal) => ..., { associations });  // an in-app list,
 *                                                             // associations kept in the given store
 *
 * Both plug into `createKitConnections({ createCentral: () => air.createCentral(), loadCompanion: () =>
 * companion, ... })`, so the app's own link and session run against the kit.
 */
export { createSimulatedKit, SIMULATED_KIT_MESSAGES } from './kit';
export type {
  SimulatedKit,
  SimulatedKitOptions,
  KitConnection,
  KitInfoRecord,
  GattService,
  GattCharacteristic,
  DrawingBounds,
} from './kit';
export type { KitFaults } from './faults';
export type { KitClock } from './clock';
export type { FirmwareVariant, KitPhaseName, Timing, BestProfile } from './firmwareTables';
export { KIT_PHASE_NAMES, RESULT } from './firmwareTables';
export type { Firmware } from './firmware';
export type { Segment } from './paper';
export type { Point } from './program';
export { NOMINAL_GEOMETRY } from './geometry';
export type { ArmGeometry } from './geometry';
export {
  createSimulatedAir,
  SIMULATED_CENTRAL_MESSAGES,
  SIMULATED_BLE_ERROR_CODES,
  SimulatedBleError,
} from './central';
export type {
  SimulatedAir,
  SimulatedCentral,
  SimulatedAdapterState,
  SimulatedCharacteristic,
  SimulatedDevice,
  Subscription,
} from './central';
export { createSimulatedCompanion, SIMULATED_COMPANION_MESSAGES } from './companion';
export type {
  SimulatedCompanion,
  SimulatedCompanionOptions,
  AssociationStore,
  ChooserMode,
  ChooserRequest,
  ChosenKitRecord,
} from './companion';
