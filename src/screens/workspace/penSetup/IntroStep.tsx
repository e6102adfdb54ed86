// Before a setup: what it does, and its start once the robot is ready at home.
import { Text } from 'react-native';

import { Button, common } from '../../../ui';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import type { PenSetupFlow } from './penSetupFlow';
import { stepStyles, type StepFocus } from './stepParts';

/**
 * Takes its own props rather than those the numbered steps share, as no angles are shown yet.
 */
export interface IntroStepProps {
  readonly flow: PenSetupFlow;
  readonly focus: StepFocus;
  /**
   * Alone decides whether the button works; it is not derived here from the flag below.
   */
  readonly canBegin: boolean;
  /**
   * Only controls the extra caption, which explains that the robot is not at home.
   */
  readonly readyAtHome: boolean;
}

/**
 * A press starts the setup through the flow, wrapped by the focus helper as in the other steps.
 */
export function IntroStep({ flow, focus, canBegin, readyAtHome }: IntroStepProps) {
  return (
    <>
      <Text style={common.text}>{PEN_SETUP_TEXT.introText}</Text>
      <Text style={stepStyles.caption}>{PEN_SETUP_TEXT.introCaption}</Text>
      {!readyAtHome ? <Text style={stepStyles.caption}>{PEN_SETUP_TEXT.notAtHome}</Text> : null}
      <Button
        label={PEN_SETUP_TEXT.begin}
        icon="pen"
        disabled={!canBegin}
        onPress={focus.pressing(() => flow.begin())}
      />
    </>
  );
}
