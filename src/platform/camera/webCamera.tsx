// The browser's camera over a lazily loaded scanner module: the permission calls and the camera view load with it
// on first use, and the QR decoder is ready before the view opens.
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageOf } from '../../core';
import { sharedUntilFailure } from '../sharedUntilFailure';
import type { CameraPermissionService, CameraSupport, KitQrCameraProps } from './contract';
import { CAMERA_MESSAGES } from './messages';

/** What the lazy scanner module gives. */
export interface ScannerModule {
  readonly cameraPermissionService: CameraPermissionService;
  readonly KitQrCameraView: ComponentType<KitQrCameraProps>;
  /** Fails with a sentence for the user when the decoder cannot start. */
  readonly prepareQrDecoder: () => Promise<void>;
}

export interface WebCamera {
  readonly permissionService: CameraPermissionService;
  readonly KitQrCamera: ComponentType<KitQrCameraProps>;
}

export function createWebCamera(importScanner: () => Promise<ScannerModule>): WebCamera {
  // Loaded once; a failed load is forgotten, so that "Retry camera" loads it again.
  const loadScanner = sharedUntilFailure(importScanner);

  const permissionService: CameraPermissionService = {
    read: async () => (await loadScanner()).cameraPermissionService.read(),
    request: async () => (await loadScanner()).cameraPermissionService.request(),
  };

  function KitQrCamera(props: KitQrCameraProps) {
    const [CameraView, setCameraView] = useState<ComponentType<KitQrCameraProps>>();
    const onError = useRef(props.onError);
    useLayoutEffect(() => {
      onError.current = props.onError;
    });

    useEffect(() => {
      let shown = true;
      const fail = (message: string) => {
        if (shown) onError.current(message);
      };
      loadScanner().then(
        (scanner) =>
          scanner.prepareQrDecoder().then(
            () => {
              if (shown) setCameraView(() => scanner.KitQrCameraView);
            },
            (failure: unknown) => fail(messageOf(failure, CAMERA_MESSAGES.decoderFailed)),
          ),
        () => fail(CAMERA_MESSAGES.scannerNotLoaded),
      );
      return () => {
        shown = false;
      };
    }, []);

    if (!CameraView) {
      return (
        <View style={[props.style, styles.waiting]}>
          <ActivityIndicator color={props.waitingColor} accessibilityLabel={CAMERA_MESSAGES.starting} />
        </View>
      );
    }
    return <CameraView {...props} />;
  }

  return { permissionService, KitQrCamera };
}

/** A browser gives a page the camera only from a secure address, and only where it has media devices at all. */
export function browserCameraSupport(): CameraSupport {
  if (typeof navigator === 'undefined') return 'unavailable';
  const media = (navigator as { mediaDevices?: { getUserMedia?: unknown } }).mediaDevices;
  return typeof media?.getUserMedia === 'function' ? 'available' : 'unavailable';
}

const styles = StyleSheet.create({ waiting: { alignItems: 'center', justifyContent: 'center' } });
