export { KitQrCamera, useQrCameraPermissions, openCameraSettings, cameraSupport } from './camera';
export type { CameraPermission, CameraSupport, KitQrCameraProps, QrCameraPermissions } from './contract';
export { CAMERA_MESSAGES } from './messages';
