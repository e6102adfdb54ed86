// The theme's colours, apart from React Native so that the web build's own page (manifest, splash) takes them
// from here as well.

export const colors = Object.freeze({
  brandOrange: '#FAAC4D',
  brandTurquoise: '#4FBFC2',
  background: '#F7FAFA',
  paper: '#FFFFFF',
  ink: '#17383D',
  muted: '#52696D',
  line: '#D6E5E5',
  /** An orange, the same value as brandOrange. */
  lime: '#FAAC4D',
  teal: '#146367',
  mint: '#EAF7F7',
  navy: '#17383D',
  warning: '#FFF3DF',
  warningInk: '#785218',
  danger: '#A52F35',
});

export type ColorToken = keyof typeof colors;

/** Colours used as they stand, outside the token record. */
export const fixedColors = Object.freeze({
  sheetBackdrop: '#17383D99',
  sheetBorder: '#FFFFFF80',
  dangerGround: '#FFF0EE',
  dangerBorder: '#F0CECB',
  fieldPlaceholder: '#97A197',
  cameraCaption: '#FFF',
  confirmBackdrop: '#17383D77',
});
