// What the phone's camera file (camera.tsx) and the browser's (camera.web.tsx) both give the app. The type checker
// resolves imports to the phone's file only, so each file holds itself to this face with `satisfies`.
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the add-kit dialog sees it; not yet known before the first reading. */
export interface CameraPermission {
  readonly granted: boolean;
  /** False once the user has refused for good: only the phone's settings can grant it then. */
  readonly canAskAgain: boolean;
}

export interface QrCameraPermissionOptions {
  /** Read the permission at once and again whenever the app returns to the foreground; true by default. */
  readonly get?: boolean;
}

/** The current permission (undefined until first read) and the request that shows the system's prompt. */
export type QrCameraPermissions = readonly [
  permission: CameraPermission | undefined,
  request: () => Promise<CameraPermission>,
];

export interface KitQrCameraProps {
  /** The owner wants codes now; false pauses reading. */
  readonly active: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** The spinner's colour while the browser's decoder loads; the screen owns the look. */
  readonly waitingColor?: ColorValue;
  /** The text of a decoded QR code. */
  readonly onRead: (text: string) => void;
  /** A sentence for the user, shown unchanged. */
  readonly onError: (message: string) => void;
}

/** Whether this device can show a camera at all; a browser without camera access says so before anything else. */
export type CameraSupport = 'available' | 'unavailable';

export interface CameraFace {
  readonly useQrCameraPermissions: (options?: QrCameraPermissionOptions) => QrCameraPermissions;
  readonly KitQrCamera: ComponentType<KitQrCameraProps>;
  /** Opens the app's page in the phone's settings; absent where there is none (in the browser). */
  readonly openCameraSettings: (() => Promise<void>) | undefined;
  readonly cameraSupport: () => CameraSupport;
}

/** What the platform answers about the camera permission. */
export interface CameraPermissionAnswer {
  readonly granted: boolean;
  readonly canAskAgain: boolean;
}

/** The platform's permission calls, as the permission state uses them. */
export interface CameraPermissionService {
  read(): Promise<CameraPermissionAnswer>;
  request(): Promise<CameraPermissionAnswer>;
}
