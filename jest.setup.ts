/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load lazily */
import { configureFastCheck } from './jest.fastCheck';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-sqlite/kv-store', () => require('./src/platform/storage/testing/memoryKvStore'));

// The web view's native module exists only in an app build: a plain view stands in, carrying its props.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});

// Builds carry app.json's "expo" section as the app's configuration; Jest's stand-in for it is empty.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: require('./app.json').expo },
}));

configureFastCheck();
