/*
 * Checks the two pure rules that turn a platform answer into the permission shown. A reading is
 * combined with the previous permission, while an answer to the prompt is judged alone.
 */
import type { CameraPermission } from './contract';
import { permissionAfterReading, permissionAfterRequest } from './permissionRules';

/**
 * Serves as the previous state in three rows and as the expected result in one: an ungranted
 * reading must keep `canAskAgain` false.
 */
const refusedForGood: CameraPermission = { granted: false, canAskAgain: false };

test.each([
  ['no record yet, not granted', undefined, { granted: false }, { granted: false, canAskAgain: true }],
  ['refused for good, still refused', refusedForGood, { granted: false }, refusedForGood],
  [
    'refused for good, then granted in settings',
    refusedForGood,
    { granted: true },
    { granted: true, canAskAgain: true },
  ],
  ['the platform cannot answer', refusedForGood, undefined, { granted: false, canAskAgain: true }],
] as const)('a reading: %s', (_case, previous, answer, expected) => {
  expect(permissionAfterReading(previous, answer)).toEqual(expected);
});

// In the first row the answer's `canAskAgain: false` becomes true, because a grant outweighs it
// (true || false).
test.each([
  [
    { granted: true, canAskAgain: false },
    { granted: true, canAskAgain: true },
  ],
  [
    { granted: false, canAskAgain: true },
    { granted: false, canAskAgain: true },
  ],
  [
    { granted: false, canAskAgain: false },
    { granted: false, canAskAgain: false },
  ],
])('a request answered %j gives %j', (answer, expected) => {
  expect(permissionAfterRequest(answer)).toEqual(expected);
});
