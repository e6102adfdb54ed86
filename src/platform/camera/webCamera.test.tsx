import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { KitQrCameraProps } from './contract';
import { CAMERA_MESSAGES } from './messages';
import { createWebCamera, type ScannerModule } from './webCamera';

/**
 * Spreads its props onto a View, so that a test can find it by label and read back what the owner
 * passed.
 */
function CameraStandIn(props: KitQrCameraProps) {
  return <View accessibilityLabel="camera stand-in" {...props} />;
}

/**
 * The default decoder preparation succeeds at once; a test passes its own to delay or fail it.
 */
function scannerModule(prepare: () => Promise<void> = async () => undefined): ScannerModule {
  return {
    cameraPermissionService: {
      read: async () => ({ granted: true, canAskAgain: true }),
      request: async () => ({ granted: true, canAskAgain: true }),
    },
    KitQrCameraView: CameraStandIn,
    prepareQrDecoder: prepare,
  };
}

test('the camera waits for the scanner module and its decoder, then shows the view with the owner’s props', async () => {
  let finishDecoder!: () => void;
  // The module itself loads straight away, but its decoder stays pending until `finishDecoder` is
  // called, which holds the camera between the two steps.
  const load = jest.fn(async () =>
    scannerModule(() => new Promise<void>((resolve) => (finishDecoder = resolve))),
  );
  const { KitQrCamera, permissionService } = createWebCamera(load);
  const onRead = jest.fn();
  render(<KitQrCamera active onRead={onRead} onError={jest.fn()} />);
  // Lets the module load settle; only then is the decoder preparation started and `finishDecoder`
  // assigned.
  await act(async () => undefined);
  expect(screen.getByLabelText(CAMERA_MESSAGES.starting)).toBeTruthy();
  expect(screen.queryByLabelText('camera stand-in')).toBeNull();
  await act(async () => finishDecoder());
  expect(screen.getByLabelText('camera stand-in').props.active).toBe(true);
  await permissionService.read();
  // The permission call after the view is shown reuses the module the view loaded.
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'the scanner module cannot be loaded',
    () => Promise.reject(new Error('Loading chunk failed')),
    CAMERA_MESSAGES.scannerNotLoaded,
  ],
  [
    'the decoder cannot start',
    async () => scannerModule(() => Promise.reject(new Error(CAMERA_MESSAGES.decoderFailed))),
    CAMERA_MESSAGES.decoderFailed,
  ],
])('when %s, the owner hears it as a sentence', async (_case, load, message) => {
  const { KitQrCamera } = createWebCamera(load as () => Promise<ScannerModule>);
  const onError = jest.fn();
  render(<KitQrCamera active onRead={jest.fn()} onError={onError} />);
  await act(async () => undefined);
  expect(onError).toHaveBeenCalledWith(message);
  expect(screen.queryByLabelText('camera stand-in')).toBeNull();
});

test('a scanner module that failed to load is loaded again on the next use', async () => {
  const load = jest
    .fn<Promise<ScannerModule>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(scannerModule());
  const { permissionService } = createWebCamera(load);
  await expect(permissionService.read()).rejects.toThrow('offline');
  await expect(permissionService.read()).resolves.toEqual({ granted: true, canAskAgain: true });
  await permissionService.request();
  // The failed load and its repeat make two; the request after them reuses the second.
  expect(load).toHaveBeenCalledTimes(2);
});
