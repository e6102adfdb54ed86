/** Every sentence the companion pairing coordinator fails with. */
export const COMPANION_MESSAGES = Object.freeze({
  cancelled: 'Kit selection cancelled.',
  busy: 'Finish the current Android kit selection first.',
  differentKit: 'Android selected a different kit. Choose the kit saved in DuzedaDEVI.',
  notConfirmed: 'Android did not confirm this kit. Choose it again.',
  missingModule: 'This app build is missing Android kit setup. Install the latest DuzedaDEVI app.',
} as const);
