import type { PermissionSource } from '../../connection';

/** Where Bluetooth needs no runtime permission of the app (the web: the browser's chooser is the consent). */
export const noPermissions: PermissionSource = {
  apiLevel: undefined,
  async request(permissions) {
    return Object.fromEntries(permissions.map((permission) => [permission, true]));
  },
};
