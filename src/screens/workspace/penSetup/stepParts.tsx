// What every step of the pen height setup is given, its title and the few styles the steps share.
import { StyleSheet, Text } from 'react-native';

import type { PenPreviewStatus } from '../../../core';
import { common, headingProps } from '../../../ui';
import type { useFocusOnChange } from '../useFocusOnChange';
import type { PenSetupFlow, PenSetupView } from './penSetupFlow';
import type { PenSetupAngles } from './penSetupRules';

export type StepFocus = ReturnType<typeof useFocusOnChange>;

export interface StepProps {
  readonly flow: PenSetupFlow;
  readonly view: PenSetupView;
  readonly angles: PenSetupAngles;
  readonly preview: PenPreviewStatus | undefined;
  readonly locked: boolean;
  readonly focus: StepFocus;
}

/** The step's heading, which takes focus when a press moves the card on to it. */
export function StepTitle({ text, focus }: { text: string; focus: StepFocus }) {
  return (
    <Text {...headingProps(3)} {...focus.titleProps} style={stepStyles.title}>
      {text}
    </Text>
  );
}

export const stepStyles = StyleSheet.create({
  caption: { ...common.muted, fontSize: 12, lineHeight: 19 },
  value: { ...common.text, fontWeight: '700' },
  title: { ...common.text, fontWeight: '800' },
});
