// The app's one visual vocabulary: colour tokens, the font token and the shared styles.
import { Platform, StyleSheet } from 'react-native';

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

/** The platform's default system font; the app ships no font of its own. */
export const font: string = Platform.select({ android: 'sans-serif', ios: 'System', default: 'System' });

export const common = Object.freeze(
  StyleSheet.create({
    text: { color: colors.ink, fontFamily: font, fontSize: 15, lineHeight: 23 },
    muted: { color: colors.muted, fontFamily: font, fontSize: 14, lineHeight: 22 },
    eyebrow: { color: colors.teal, fontFamily: font, fontSize: 11, letterSpacing: 1.5, fontWeight: '800' },
    heading: { color: colors.ink, fontFamily: font, fontWeight: '800', fontSize: 27, letterSpacing: -0.7 },
    card: { backgroundColor: colors.paper, borderWidth: 1, borderColor: colors.line, borderRadius: 22 },
    row: { flexDirection: 'row', alignItems: 'center' },
  }),
);
