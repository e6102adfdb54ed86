// The panel without live controls: what the tools are, and why they are not offered for this kit now.
import { StyleSheet, Text, View } from 'react-native';

import { colors, common, headingProps } from '../../../ui';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';

export interface StaticAdjustmentsProps {
  /** A connected Bluetooth kit whose firmware reports no adjustments. */
  readonly live: boolean;
  readonly firmware?: string;
}

export function StaticAdjustments({ live, firmware }: StaticAdjustmentsProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.notice}>
        <Text {...headingProps(3)} style={styles.title}>
          {ADJUSTMENT_TEXT.staticTitle}
        </Text>
        <Text style={common.muted}>
          {live ? ADJUSTMENT_TEXT.firmwareNotice(firmware) : ADJUSTMENT_TEXT.connectNotice}
        </Text>
      </View>
      {ADJUSTMENT_TEXT.staticCards.map((card) => (
        <View key={card.title} style={[common.card, styles.card]}>
          <Text {...headingProps(3)} style={styles.title}>
            {card.title}
          </Text>
          <Text style={common.muted}>{card.caption}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  notice: { backgroundColor: colors.mint, borderRadius: 18, padding: 16, gap: 6 },
  card: { padding: 16, gap: 4 },
  title: { ...common.text, fontWeight: '800' },
});
