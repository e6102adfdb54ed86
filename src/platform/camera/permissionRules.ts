// How a permission reading or request turns into the permission the dialog shows.
import type { CameraPermission, CameraPermissionAnswer } from './contract';

/**
 * A reading says only whether the camera is granted. A refusal for good learnt from a request survives later
 * readings until the permission is granted; before any record, asking again counts as possible.
 */
export function permissionAfterReading(
  previous: CameraPermission | undefined,
  answer: Pick<CameraPermissionAnswer, 'granted'> | undefined,
): CameraPermission {
  if (answer === undefined) return { granted: false, canAskAgain: true };
  if (answer.granted) return { granted: true, canAskAgain: true };
  return { granted: false, canAskAgain: previous?.canAskAgain ?? true };
}

/** After the system's prompt: asking again is impossible only when the user chose not to be asked again. */
export function permissionAfterRequest(answer: CameraPermissionAnswer): CameraPermission {
  return { granted: answer.granted, canAskAgain: answer.granted || answer.canAskAgain };
}
