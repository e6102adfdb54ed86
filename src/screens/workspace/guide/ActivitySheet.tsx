// One activity in a sheet: its numbered steps, a question to think about and the way back to drawing.
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, common, headingProps, Sheet } from '../../../ui';
import type { ActivitySheetProps } from '../places';
import { findActivity, GUIDE_TEXT } from './activities';
import { NumberBadge } from './NumberBadge';

/**
 * Holds no state of its own: the activity is looked up from its id on every render, and both ways
 * out are left to the caller. Closing calls onClose, while the button at the end calls
 * onBackToDrawing alone, so the caller must also see to it that the sheet goes away then.
 */
export function ActivitySheet({ activityId, onClose, onBackToDrawing }: ActivitySheetProps) {
  const activity = findActivity(activityId);
  // An undefined id or one without an activity shows no sheet at all, and the code below can rely
  // on the activity being there.
  if (!activity) return null;
  // The badge shows the index plus one, so the order of the steps is their numbering. Step titles
  // serve as React keys and must differ within one activity.
  return (
    <Sheet title={activity.title} subtitle={activity.goal} onClose={onClose}>
      <View style={styles.steps}>
        {activity.steps.map((step, index) => (
          <View key={step.title} style={styles.step}>
            <NumberBadge number={index + 1} small />
            <View style={styles.stepTexts}>
              <Text {...headingProps(3)} style={[common.text, styles.stepTitle]}>
                {step.title}
              </Text>
              <Text style={common.muted}>{step.text}</Text>
            </View>
          </View>
        ))}
      </View>
      <View style={styles.question}>
        <Text {...headingProps(3)} style={[common.text, styles.questionHeading]}>
          {GUIDE_TEXT.thinkAboutIt}
        </Text>
        <Text style={common.text}>{activity.question}</Text>
      </View>
      <Button label={GUIDE_TEXT.backToDrawing} icon="draw" onPress={onBackToDrawing} />
    </Sheet>
  );
}

/**
 * The flexible text column takes the width left beside the badge, so long step texts wrap there.
 */
const styles = StyleSheet.create({
  steps: { gap: 14 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  stepTexts: { flex: 1, gap: 2 },
  stepTitle: { fontWeight: '800' },
  question: {
    backgroundColor: colors.mint,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    gap: 4,
  },
  questionHeading: { color: colors.teal, fontWeight: '800' },
});
