// The phone's camera: expo-camera's view and permission calls, loaded with the app.
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { subscribeToAppState } from '../appState';
import type { ExportsExactly } from '../exportsExactly';
import type {
  CameraFace,
  CameraSupport,
  KitQrCameraProps,
  QrCameraPermissionOptions,
  QrCameraPermissions,
} from './contract';
import { cameraPermissionService, KitQrCameraView } from './scanner';
import { useCameraPermissionState } from './useCameraPermissionState';

export const KitQrCamera: ComponentType<KitQrCameraProps> = KitQrCameraView;

export function useQrCameraPermissions(options?: QrCameraPermissionOptions): QrCameraPermissions {
  return useCameraPermissionState(cameraPermissionService, subscribeToAppState, options);
}

export const openCameraSettings: (() => Promise<void>) | undefined = () => Linking.openSettings();

export const cameraSupport = (): CameraSupport => 'available';

// Fails to compile when this file leaves out a name of the face, adds one, or gives one another type.
void (true satisfies ExportsExactly<typeof import('./camera'), CameraFace>);
