// Placeholder of the preparation card: only the connect block, until the guided preparation replaces it.
import { StyleSheet, Text, View } from 'react-native';

import { Button, common, headingProps } from '../../../ui';
import type { PreparationCardProps } from '../places';

const ignore = () => undefined;

export function PreparationCard({ model, device, conditions }: PreparationCardProps) {
  if (conditions.kitConnected) return null;
  return (
    <View style={[common.card, styles.card]}>
      <Text {...headingProps(2)} style={styles.title}>
        Connect your robot
      </Text>
      {device.connection === 'ble' ? (
        <Button
          label="Connect Bluetooth"
          icon="bluetooth"
          loading={conditions.kitSessionActive && conditions.phase === 'connecting'}
          disabled={conditions.locked}
          onPress={() => {
            model.clearError();
            model.connect(device).catch(ignore);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 18, gap: 12 },
  title: { ...common.text, fontWeight: '800', fontSize: 18 },
});
