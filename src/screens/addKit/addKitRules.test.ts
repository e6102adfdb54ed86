/*
 * Checks `cameraPlace` as a table: each row gives the camera support, the permission, the last
 * camera error and whether a settings page exists, and names the place expected. The rows run
 * through the function's returns in their order of precedence.
 */
import { cameraPlace } from './addKitRules';

const granted = { granted: true, canAskAgain: true };
const refused = { granted: false, canAskAgain: true };
const refusedForGood = { granted: false, canAskAgain: false };

// The first row passes a granted permission on purpose: missing support must win over it. The last
// two rows differ only in `settingsPage`, which alone turns 'open-settings' into 'enable'.
test.each([
  ['no camera access at all', 'unavailable', granted, undefined, true, { kind: 'unsupported' }],
  ['granted, no camera error', 'available', granted, undefined, true, { kind: 'camera' }],
  [
    'granted, but the camera failed',
    'available',
    granted,
    'The camera is busy.',
    true,
    { kind: 'placeholder', action: 'retry' },
  ],
  ['not yet known', 'available', undefined, undefined, true, { kind: 'placeholder', action: 'enable' }],
  [
    'refused, may ask again',
    'available',
    refused,
    undefined,
    true,
    { kind: 'placeholder', action: 'enable' },
  ],
  [
    'refused for good',
    'available',
    refusedForGood,
    undefined,
    true,
    { kind: 'placeholder', action: 'open-settings' },
  ],
  // Only a platform with a settings page for the app can send the user there.
  [
    'refused for good, no settings page',
    'available',
    refusedForGood,
    undefined,
    false,
    { kind: 'placeholder', action: 'enable' },
  ],
] as const)('%s', (_case, support, permission, error, settingsPage, expected) => {
  expect(cameraPlace(support, permission, error, settingsPage)).toEqual(expected);
});
