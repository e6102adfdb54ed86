// Placeholder of the guide section: the way back and its title, until the activities replace it.
import { StyleSheet, Text, View } from 'react-native';

import { Button, common, headingProps } from '../../../ui';
import type { GuideSectionProps } from '../places';

export function GuideSection({ conditions, onOpenDrawing }: GuideSectionProps) {
  return (
    <View style={styles.column}>
      <Button
        label="Back to Controls"
        icon="back"
        variant="ghost"
        disabled={conditions.locked}
        onPress={onOpenDrawing}
      />
      <Text {...headingProps(1)} style={common.heading}>
        Guide and activities
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 12, alignItems: 'flex-start' } });
