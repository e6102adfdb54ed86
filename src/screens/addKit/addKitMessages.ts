// Every text of the add-kit dialog.
import type { KitChooserKind } from '../../platform';

/**
 * `Object.freeze` reaches only one level down, so the nested `chooserHint` is frozen by a call of
 * its own. Its `satisfies` clause makes the compiler demand a hint for each chooser kind except
 * 'unavailable', while the texts keep their own types. Some texts are read as soon as other
 * modules load, such as the camera labels in `QrMode` and the placeholder in `codeFieldProps`;
 * this module imports nothing but a type, so it needs no other module to be ready first.
 * `unreadable` is the fallback that `add` hands to `messageOf` when a read fails.
 */
export const ADD_KIT_TEXT = Object.freeze({
  title: 'Add a kit',
  subtitle: 'Find your nearby kit using Bluetooth.',

  kitCodeRecognised: 'Kit code recognised',
  setupCodeRecognised: 'Wi-Fi setup code recognised',
  // A function because the text names one particular kit: `expectedKit('K7')` begins "First add
  // kit K7 using Bluetooth." The id goes in unchanged, so a caller needs a label that carries one.
  // The promise to verify rests on `expectedIdentity`, which passes the same id to
  // `addNearbyDevice`; for a label without an id it returns undefined, and no identity is
  // demanded.
  expectedKit: (hardwareId: string) =>
    `First add kit ${hardwareId} using Bluetooth. Choose the nearby kit with this ID; the app will verify it before continuing.`,
  labelDoesNotMove: 'The label does not connect or move the kit.',
  setupAfterAdding:
    'After it is added, Wi-Fi setup will open in Controls. It will not start until you choose to begin.',

  powerOn: 'Power on your kit and keep it nearby. Adding it checks compatibility without moving it.',
  /** What the search opens, on each platform that has one. */
  chooserHint: Object.freeze({
    system: 'Android will open its nearby-kit chooser. Select your kit, then verify and add it here.',
    browser:
      'Your browser will open its list of nearby Bluetooth kits. Select your kit and press Pair, then verify and add it here.',
    simulated:
      'DuzedaDEVI will list its simulated kits. Choose one, then verify and add it here. No hardware is needed.',
  } satisfies Record<Exclude<KitChooserKind, 'unavailable'>, string>),
  noBluetoothTitle: 'This browser cannot use Bluetooth',
  noBluetooth:
    'Kits connect by Bluetooth, which this browser does not offer here. Open DuzedaDEVI in Chrome or Edge from a secure (https) address to add your kit. Until then, you can check your kit’s label by pasting its text, or add an older Wi-Fi kit by its code or address.',
  pasteInstead: 'Paste kit label text',
  chooseNearby: 'Choose nearby kit',
  choosing: 'Choosing kit…',
  stopSearching: 'Stop searching',
  nearbyKit: 'Nearby kit',
  readyToCheck: 'Ready to check',
  verifyAndAdd: 'Verify and add',
  checking: 'Checking this kit’s identity and controls…',
  notAppearing:
    'If your kit does not appear, check its power and Bluetooth permissions. Bluetooth control needs compatible kit firmware.',
  scanKitQr: 'Scan kit QR',

  useWifiBackup: 'Use Wi-Fi backup',
  backToBluetooth: 'Back to Bluetooth',
  codeKinds:
    'Scan Add kit for Bluetooth, or Wi-Fi setup for optional backup setup. An older local-address code opens the kit’s Wi-Fi backup section.',
  modeTabsLabel: 'How to add the kit',
  scanQrTab: 'Scan QR',
  enterAddressTab: 'Enter address',

  cameraCaption: 'Scan Add kit or Wi-Fi setup',
  cameraAreaLabel: 'Camera picture for the kit’s QR label',
  findQrTitle: 'Find the connection QR on your kit',
  allowCamera: 'Allow camera access to scan it. Your camera is only used to read the label.',
  noCamera:
    'This browser cannot use a camera here: it needs a secure (https) address and camera access. Paste the text of your kit’s label below instead.',
  openSettings: 'Open phone settings',
  retryCamera: 'Retry camera',
  enableCamera: 'Enable camera',
  scanAgain: 'Scan again',
  pasteLabel: 'OR PASTE THE CONNECTION QR',
  pasteField: 'QR code contents',
  codePlaceholder: 'Paste kit connection QR or kit address',
  readKitCode: 'Read kit code',

  nameLabel: 'KIT NAME (OPTIONAL)',
  nameField: 'Kit name',
  namePlaceholder: 'My kit',
  connectionLabel: 'KIT CONNECTION',
  connectionField: 'Kit connection QR or kit address',
  manualHint:
    'Use a recognized kit address or connection QR from your kit guide. This identifies which controls your kit needs; an IP address alone cannot identify the kit.',
  addKit: 'Add kit',

  unreadable: 'Could not read this kit label. Try again.',
});
