/*
 * Checks the Android permission source with React Native's answers replaced: the API level is
 * given only on Android, and of the three answers only the granted one counts as true. Replaced
 * values are restored after each test, so one platform does not leak into the next.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { BLUETOOTH_CONNECT_PERMISSION } from '../../connection';
import { androidPermissions } from './androidPermissions';

afterEach(() => jest.restoreAllMocks());

test('reports the Android API level only on Android', () => {
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
  expect(androidPermissions.apiLevel).toBe(31);
  // `apiLevel` is a getter, so it reads the platform again on each access and sees the change.
  os.replaceValue('ios');
  expect(androidPermissions.apiLevel).toBeUndefined();
});

test.each([
  [PermissionsAndroid.RESULTS.GRANTED, true],
  [PermissionsAndroid.RESULTS.DENIED, false],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
])('a request answered %p counts as granted: %p', async (answer, granted) => {
  const request = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ [BLUETOOTH_CONNECT_PERMISSION]: answer } as never);
  await expect(androidPermissions.request([BLUETOOTH_CONNECT_PERMISSION])).resolves.toEqual({
    [BLUETOOTH_CONNECT_PERMISSION]: granted,
  });
  expect(request).toHaveBeenCalledWith([BLUETOOTH_CONNECT_PERMISSION]);
});
