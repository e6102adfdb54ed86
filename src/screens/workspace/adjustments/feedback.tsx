// The panel's one message after a change: under the section it concerns, announced politely.
import { StyleSheet, Text, View } from 'react-native';

import { colors, common, politeLiveRegion } from '../../../ui';

export type FeedbackArea = 'speed' | 'movement' | 'pen' | 'quality' | 'calibration';

export interface Feedback {
  readonly area: FeedbackArea;
  readonly text: string;
  readonly error: boolean;
}

/**
 * The place of one area's feedback: always there, so that screen readers hear what arrives in it, and empty
 * while the panel's feedback belongs elsewhere.
 */
export function AreaFeedback({ feedback, area }: { feedback: Feedback | undefined; area: FeedbackArea }) {
  const shown = feedback?.area === area ? feedback : undefined;
  return (
    <View {...politeLiveRegion}>
      {shown ? <Text style={[styles.text, shown.error && styles.error]}>{shown.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...common.text, fontSize: 14, lineHeight: 21, color: colors.teal, fontWeight: '700' },
  error: { color: colors.danger },
});
