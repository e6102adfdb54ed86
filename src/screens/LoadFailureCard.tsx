// Stands where the saved kits would be while a failed start-up load keeps every save refused.
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, common, headingProps } from '../ui';
import { WORKBENCH_TEXT } from './workbenchMessages';

export interface LoadFailureCardProps {
  /** The load's own message, which says what happened to the saved data. */
  readonly message: string;
  /** Opens the workspace afresh; without it the card only explains. */
  readonly onRetry?: () => void;
}

export function LoadFailureCard({ message, onRetry }: LoadFailureCardProps) {
  return (
    <View style={[common.card, styles.card]}>
      <Text {...headingProps(2)} style={styles.title}>
        {WORKBENCH_TEXT.loadFailureTitle}
      </Text>
      <Text accessibilityRole="alert" style={[common.text, styles.message]}>
        {message}
      </Text>
      {onRetry ? <Button label={WORKBENCH_TEXT.retryLoad} onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, padding: 22, borderColor: colors.danger },
  title: { ...common.heading, fontSize: 21 },
  message: { color: colors.danger },
  retry: { alignSelf: 'flex-start' },
});
