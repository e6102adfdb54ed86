// What the kit code parsers and the Bluetooth kit registration tell the user.

export const KIT_MESSAGES = Object.freeze({
  noConnectionCode: 'Scan your kit’s connection QR code to add it.',
  noKitCode: 'Scan the Add kit or Wi-Fi setup code on your kit.',
  invalidData: 'The QR code contains incomplete or invalid data. Try scanning it again.',
  provisioningCode:
    'This is a Wi-Fi provisioning QR code. Complete Wi-Fi setup first, then scan your kit’s connection QR code.',
  unsupportedDeviceFormat:
    'This QR format is not supported by this app version. Scan your kit’s connection QR code.',
  unsupportedKitFormat: 'This QR format is not supported. Scan your kit’s label.',
  unsupportedSetupCode:
    'This is not a supported kit Wi-Fi setup code. Scan the label supplied with your kit.',
  invalidLink: 'This DuzedaDEVI QR code is invalid.',
  unsupportedDeviceLink: 'This is not a supported DuzedaDEVI device QR code.',
  deviceFields: 'This device QR code contains unsupported or duplicate fields.',
  deviceVersion: 'This device QR version is not supported by this app version.',
  unsupportedKit: 'This kit is not supported by this app version.',
  unsupportedTransport:
    'This connection type is not supported by this app version. Use your kit’s supported connection QR code.',
  deviceId: 'This QR code is missing a valid unique kit ID.',
  addressWithoutKit:
    'This address does not identify a kit type. Scan your kit’s connection QR code to add it.',
  kitFields: 'This kit QR code contains unsupported or duplicate fields.',
  kitVersion: 'This kit QR version is not supported by this app version.',
  kitId: 'This kit QR code is missing a valid unique kit ID.',
  kitAction: 'This kit QR action is not supported by this app version.',
  differentKit:
    'This is a different kit from the scanned label. Nothing was added. Find the kit with the matching ID and try again.',
  unsupportedIdentity:
    'This kit did not provide a supported Bluetooth identity. Update its firmware and try again.',
  alreadySaved: 'This kit is already in Kits. Open its saved card to use it.',
});
