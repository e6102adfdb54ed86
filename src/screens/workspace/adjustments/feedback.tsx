// The panel's one message after a change: under the section it concerns, announced politely.
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors, common } from '../../../ui';

export type FeedbackArea = 'speed' | 'movement' | 'pen' | 'quality' | 'calibration';

export interface Feedback {
  readonly area: FeedbackArea;
  readonly text: string;
  readonly error: boolean;
}

const politeProps =
  Platform.OS === 'web'
    ? ({ 'aria-live': 'polite' } as const)
    : ({ accessibilityLiveRegion: 'polite' } as const);

/**
 * The place of one area's feedback: always there, so that screen readers hear what arrives in it, and empty
 * while the panel's feedback belongs elsewhere.
 */
export function AreaFeedback({ feedback, area }: { feedback: Feedback | undefined; area: FeedbackArea }) {
  const shown = feedback?.area === area ? feedback : undefined;
  return (
    <View {...politeProps}>
      {shown ? <Text style={[styles.text, shown.error && styles.error]}>{shown.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...common.text, fontSize: 14, lineHeight: 21, color: colors.teal, fontWeight: '700' },
  error: { color: colors.danger },
});
