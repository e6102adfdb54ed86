// The add-kit dialog's decisions that depend only on what it knows, apart from React.
import type { CameraPermission, CameraSupport } from '../../platform';

/** What the "qr" mode shows where the camera would be. */
export type CameraPlace =
  | { readonly kind: 'camera' }
  /** The device has no camera the app may use: only the paste field is left. */
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'placeholder'; readonly action: 'open-settings' | 'retry' | 'enable' };

export function cameraPlace(
  support: CameraSupport,
  permission: CameraPermission | undefined,
  cameraError: string | undefined,
  /** The platform can open the app's settings page (a phone can; a browser cannot). */
  settingsPage: boolean,
): CameraPlace {
  if (support === 'unavailable') return { kind: 'unsupported' };
  if (permission?.granted && cameraError === undefined) return { kind: 'camera' };
  if (settingsPage && permission !== undefined && !permission.granted && !permission.canAskAgain) {
    return { kind: 'placeholder', action: 'open-settings' };
  }
  return { kind: 'placeholder', action: permission?.granted ? 'retry' : 'enable' };
}

/** The dialog's error box: its own error first, else the app model's. */
export function shownError(localError: string | undefined, modelError: string | undefined) {
  return localError ?? modelError;
}
