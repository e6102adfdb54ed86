// Everything that needs expo-camera, in one module: the browser loads it as one lazy chunk when the add-kit
// dialog first asks about the camera, so the start-up bundle carries none of it.
import { Camera } from 'expo-camera';

import type { CameraPermissionService } from './contract';

export { KitQrCameraView } from './KitQrCameraView';
export { prepareQrDecoder } from './qrDecoder';

export const cameraPermissionService: CameraPermissionService = {
  read: () => Camera.getCameraPermissionsAsync(),
  request: () => Camera.requestCameraPermissionsAsync(),
};
