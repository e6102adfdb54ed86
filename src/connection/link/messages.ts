/** Every sentence the Bluetooth link and kit discovery fail with. */
export const LINK_MESSAGES = Object.freeze({
  notBluetoothKit: 'Add this kit by Bluetooth before connecting.',
  cancelled: 'Bluetooth connection cancelled.',
  timedOut: 'Bluetooth connection timed out. Move closer to the kit and try again.',
  operationFailed: 'Bluetooth operation failed.',
  androidTooOld: 'Kit connections need Android 8 or later.',
  permissionRefused: 'Allow Nearby devices access in phone settings to connect your kit.',
  unauthorized: 'Allow Bluetooth access in your phone settings.',
  unsupported: 'This phone does not support the kit’s Bluetooth connection.',
  poweredOff: 'Turn on Bluetooth in your phone settings and try again.',
  noKitService: 'This kit needs the direct Bluetooth firmware update.',
  incompleteControls: 'This kit’s Bluetooth controls are incomplete. Update its firmware before adding it.',
  lostWithError: 'Bluetooth disconnected. Reconnect to your kit.',
  repliesInterrupted: 'Bluetooth replies were interrupted.',
  invalidReply: 'The kit sent an invalid Bluetooth reply.',
  statusInterrupted: 'Bluetooth live status was interrupted.',
  invalidStatus: 'The kit sent invalid Bluetooth status.',
  verifyInvalidStatus: 'The kit returned invalid Bluetooth status.',
  verifyDisconnected: 'The kit disconnected before it could be verified.',
  selectFailed: 'Android could not select a kit.',
  /** The stack gave up reaching the kit within its own connection time-out. */
  kitNotAnswering:
    'Bluetooth connection timed out. Check that the kit is switched on and near, then try again.',
  /** The stack could not find the kit or open a connection to it. */
  kitUnreachable: 'The kit could not be reached. Check that it is switched on and near, then try again.',
} as const);
