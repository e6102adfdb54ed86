// Placeholder of the Robot tools view: the Wi-Fi section and the guide link, until the real view replaces it.
import { StyleSheet, Text, View } from 'react-native';

import { Button, common, headingProps } from '../../../ui';
import type { RobotToolsViewProps } from '../places';

export function RobotToolsView({ conditions, onOpenGuide, wifiSection }: RobotToolsViewProps) {
  return (
    <View style={styles.column}>
      <View style={[common.card, styles.card]}>
        <Text {...headingProps(2)} style={styles.title}>
          Connection
        </Text>
        {wifiSection}
      </View>
      <Button
        label="Guide and activities"
        icon="learn"
        variant="secondary"
        disabled={conditions.locked}
        onPress={onOpenGuide}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  card: { padding: 18, gap: 12 },
  title: { ...common.text, fontWeight: '800', fontSize: 18 },
});
