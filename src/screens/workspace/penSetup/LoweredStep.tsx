// Step 1: the lowered angle, kept or fine-tuned one degree at a time with the pen removed.
import { Text, View } from 'react-native';

import { Button, buttonRow, common } from '../../../ui';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import { loweredProposal } from './penSetupRules';
import { StepTitle, stepStyles, type StepProps } from './stepParts';

/**
 * Both step buttons ask loweredProposal for the same delta that flow.stepLowered will ask for, so
 * a button is off where a press would find no angle to turn to. The shown angle is angles.down,
 * which the flow moves only once the kit has confirmed the turn: after a press at 40° the text
 * stays at 40° until 41° is confirmed. The last button sends the kit nothing and only leads on to
 * fitting the pen.
 */
export function LoweredStep({ flow, angles, preview, locked, focus }: StepProps) {
  return (
    <>
      <StepTitle focus={focus} text={PEN_SETUP_TEXT.downTitle} />
      <Text style={common.text}>{PEN_SETUP_TEXT.downText}</Text>
      <Text style={stepStyles.value}>{PEN_SETUP_TEXT.loweredAngle(angles.down)}</Text>
      <View style={buttonRow.row}>
        <Button
          label={PEN_SETUP_TEXT.angleDown}
          variant="secondary"
          style={buttonRow.item}
          disabled={locked || loweredProposal(angles, preview, -1) === undefined}
          onPress={focus.pressing(() => flow.stepLowered(-1))}
        />
        <Button
          label={PEN_SETUP_TEXT.angleUp}
          variant="secondary"
          style={buttonRow.item}
          disabled={locked || loweredProposal(angles, preview, 1) === undefined}
          onPress={focus.pressing(() => flow.stepLowered(1))}
        />
      </View>
      <Button
        label={PEN_SETUP_TEXT.useLowered}
        disabled={locked}
        onPress={focus.pressing(() => flow.useLowered())}
      />
    </>
  );
}
