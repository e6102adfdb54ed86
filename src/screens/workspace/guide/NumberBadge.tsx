// The round number of an activity or of one of its steps.
import { StyleSheet, Text, View } from 'react-native';

import { colors, common } from '../../../ui';

/**
 * Without the small flag the badge has its full size, as on the guide's cards; the steps in a
 * sheet ask for the small one.
 */
export function NumberBadge({ number, small = false }: { number: number; small?: boolean }) {
  // The small styles come last, so they override only size, radius and type size.
  return (
    <View style={[styles.badge, small && styles.badgeSmall]}>
      <Text style={[styles.badgeText, small && styles.badgeTextSmall]}>{number}</Text>
    </View>
  );
}

/**
 * Each radius is half its side, 18 of 36 and 13 of 26, which makes the badge round; change them
 * together.
 */
const styles = StyleSheet.create({
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSmall: { width: 26, height: 26, borderRadius: 13 },
  badgeText: { ...common.text, color: colors.teal, fontWeight: '800' },
  badgeTextSmall: { fontSize: 13, lineHeight: 18 },
});
