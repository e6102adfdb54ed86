// The camera view that reads kit labels: expo-camera's view with QR scanning, reading only while its owner wants
// codes and the app is in the foreground. Only the decoded text is used; no picture is kept.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { KitQrCameraProps } from './contract';
import { CAMERA_MESSAGES } from './messages';

const QR_ONLY = Object.freeze({ barcodeTypes: ['qr' as const] });

/** The sentence for a camera that failed to start: a browser's media error by its name, else the general one. */
export function cameraFailureMessage(failure: unknown): string {
  const name = (failure as { name?: unknown } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return CAMERA_MESSAGES.blocked;
    case 'NotFoundError':
    case 'OverconstrainedError':
      return CAMERA_MESSAGES.notFound;
    case 'NotReadableError':
      return CAMERA_MESSAGES.inUse;
    default:
      return CAMERA_MESSAGES.notStarted;
  }
}

/** Whether the app is in the foreground: taken when the view appears, then followed. */
function useForeground() {
  const initial = AppState.currentState === 'active';
  const [foreground, setForeground] = useState(initial);
  // Read at the moment a code arrives, which may come before the change has been drawn.
  const now = useRef(initial);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      now.current = state === 'active';
      setForeground(now.current);
    });
    return () => subscription.remove();
  }, []);
  return { foreground, now };
}

export function KitQrCameraView({ active, style, onRead, onError }: KitQrCameraProps) {
  const { foreground, now } = useForeground();
  const latest = useRef({ active, onRead, onError });
  useLayoutEffect(() => {
    latest.current = { active, onRead, onError };
  });

  const scanning = active && foreground;
  const read = (result: BarcodeScanningResult) => {
    if (latest.current.active && now.current) latest.current.onRead(result.data);
  };

  return (
    <CameraView
      style={style}
      facing="back"
      active={scanning}
      barcodeScannerSettings={QR_ONLY}
      // Without the callback the browser's scanner stops too, which `active` alone does not do there.
      onBarcodeScanned={scanning ? read : undefined}
      onMountError={(failure) => latest.current.onError(cameraFailureMessage(failure))}
    />
  );
}
