// The browser's camera: expo-camera in a chunk of its own, loaded when the add-kit dialog first asks for it.
import { subscribeToAppState } from '../appState';
import type { ExportsExactly } from '../exportsExactly';
import type { CameraFace, CameraSupport, QrCameraPermissionOptions, QrCameraPermissions } from './contract';
import { useCameraPermissionState } from './useCameraPermissionState';
import { browserCameraSupport, createWebCamera } from './webCamera';

const webCamera = createWebCamera(() => import('./scanner'));

export const KitQrCamera = webCamera.KitQrCamera;

export function useQrCameraPermissions(options?: QrCameraPermissionOptions): QrCameraPermissions {
  return useCameraPermissionState(webCamera.permissionService, subscribeToAppState, options);
}

/** A browser has no settings page that a site may open; a refused camera is allowed again in the site's settings. */
export const openCameraSettings: (() => Promise<void>) | undefined = undefined;

export const cameraSupport = (): CameraSupport => browserCameraSupport();

// Fails to compile when this file leaves out a name of the face, adds one, or gives one another type.
void (true satisfies ExportsExactly<typeof import('./camera.web'), CameraFace>);
