// The camera permission of one owner: read when the owner appears and on every return to the foreground, so a
// permission granted in the phone's settings is picked up without a new request.
import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  CameraPermission,
  CameraPermissionService,
  QrCameraPermissionOptions,
  QrCameraPermissions,
} from './contract';
import { permissionAfterReading, permissionAfterRequest } from './permissionRules';

/** Calls the listener with every change of the app's foreground state; gives the operation that stops. */
export type AppStateSubscription = (listener: (state: string) => void) => () => void;

export function useCameraPermissionState(
  service: CameraPermissionService,
  subscribeToAppState: AppStateSubscription,
  { get = true }: QrCameraPermissionOptions = {},
): QrCameraPermissions {
  const [permission, setPermission] = useState<CameraPermission>();
  // Results that arrive after the owner is gone are dropped.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!get) return undefined;
    const read = () => {
      service.read().then(
        (answer) => {
          if (alive.current) setPermission((previous) => permissionAfterReading(previous, answer));
        },
        () => {
          if (alive.current) setPermission((previous) => permissionAfterReading(previous, undefined));
        },
      );
    };
    read();
    return subscribeToAppState((state) => {
      if (state === 'active') read();
    });
  }, [get, service, subscribeToAppState]);

  const request = useCallback(async () => {
    const next = permissionAfterRequest(await service.request());
    if (alive.current) setPermission(next);
    return next;
  }, [service]);

  return [permission, request];
}
