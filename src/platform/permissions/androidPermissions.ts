// Android's version and runtime permissions; other native platforms have neither and are asked nothing.
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission } from 'react-native';

import type { PermissionSource } from '../../connection';

export const androidPermissions: PermissionSource = {
  get apiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : undefined;
  },
  async request(permissions) {
    const results = await PermissionsAndroid.requestMultiple(permissions as Permission[]);
    return Object.fromEntries(
      permissions.map((permission) => [
        permission,
        results[permission as Permission] === PermissionsAndroid.RESULTS.GRANTED,
      ]),
    );
  },
};
