/** Every sentence the Web Bluetooth adapters fail with. */
export const WEB_BLUETOOTH_MESSAGES = Object.freeze({
  unavailable:
    'This browser cannot use Bluetooth. Open DuzedaDEVI in Chrome or Edge, from a secure (https) address, to connect your kit.',
  unknownKit: 'This browser no longer knows this kit. Remove it from Kits and add it again.',
  notConnected: 'The kit is not connected. Reconnect to your kit.',
  closed: 'This Bluetooth connection was closed.',
  noKitChosen: 'No kit was chosen. Try again and pick your kit in the list.',
  needsTap: 'The browser shows its kit list only right after a tap. Try again.',
} as const);
