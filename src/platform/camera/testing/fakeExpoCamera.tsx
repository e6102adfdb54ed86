// expo-camera for Jest: the camera view is a plain View passing its props on, whose `onBarcodeScanned` and
// `onMountError` a test calls as the camera would, and the permission calls answer what the test sets.
import { View, type ViewProps } from 'react-native';

export const CAMERA_VIEW_TEST_ID = 'expo-camera-view';

interface Answer {
  readonly granted: boolean;
  readonly canAskAgain: boolean;
}

function response(answer: Answer) {
  return {
    ...answer,
    status: answer.granted ? 'granted' : answer.canAskAgain ? 'undetermined' : 'denied',
    expires: 'never',
  };
}

/** What the fake platform answers; tests change it and count the calls. */
export const fakeCameraPlatform = {
  reading: { granted: true, canAskAgain: true } as Answer | Error,
  request: { granted: true, canAskAgain: true } as Answer | Error,
  reads: 0,
  requests: 0,
  reset() {
    this.reading = { granted: true, canAskAgain: true };
    this.request = { granted: true, canAskAgain: true };
    this.reads = 0;
    this.requests = 0;
  },
};

async function answer(value: Answer | Error) {
  if (value instanceof Error) throw value;
  return response(value);
}

export const expoCameraMock = {
  CameraView: (props: ViewProps) => <View testID={CAMERA_VIEW_TEST_ID} {...props} />,
  Camera: {
    getCameraPermissionsAsync: () => {
      fakeCameraPlatform.reads += 1;
      return answer(fakeCameraPlatform.reading);
    },
    requestCameraPermissionsAsync: () => {
      fakeCameraPlatform.requests += 1;
      return answer(fakeCameraPlatform.request);
    },
  },
};
