export { parseDeviceInput } from './deviceInput';
export { parseKitQrInput, findSavedKitForQr, type KitQrCode, type KitQrIntent } from './kitQr';
export {
  verifyQrIdentity,
  registerVerifiedBleDevice,
  type NearbyKitRecord,
  type VerifiedKitIdentity,
  type ScannedIdentity,
  type Registration,
} from './registration';
export { KIT_MESSAGES } from './messages';
export { MAX_QR_TEXT_LENGTH } from './qrText';
// The demo kit record belongs with the kit records that the codes produce.
export { createDemoDevice } from '../core';
