/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load lazily */
import { configureFastCheck } from './jest.fastCheck';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Builds carry app.json's "expo" section as the app's configuration; Jest's stand-in for it is empty.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: require('./app.json').expo },
}));

configureFastCheck();
