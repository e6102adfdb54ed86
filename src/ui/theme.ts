// The app's one visual vocabulary: colour tokens, the font token and the shared styles.
import { Platform, StyleSheet } from 'react-native';

import { colors } from './colors';

export { colors, fixedColors, type ColorToken } from './colors';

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
