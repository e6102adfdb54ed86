// Step 3: the pen lifted one degree at a time until it clears the paper by the smallest visible gap.
import { Text, View } from 'react-native';

import { Button, buttonRow, common } from '../../../ui';
import { PenHeightArt } from '../../../ui/art';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import { MIN_SEPARATION, liftOf, liftProposal } from './penSetupRules';
import { StepTitle, stepStyles, type StepProps } from './stepParts';

/**
 * Shows the angles it is given and asks the flow for every change; nothing is adjusted here, so a
 * new value appears only when the caller passes new angles.
 */
export function LiftStep({ flow, angles, preview, locked, focus }: StepProps) {
  // Worked out once, so that the line on screen and the limit on the check button use the same
  // number.
  const lift = liftOf(angles);
  // Each of the two step buttons asks for a proposal in the direction its press would take, 1 or
  // -1, and is disabled when there is none. Checking needs a lift of at least the minimum
  // separation: a lift equal to it is enough, a smaller one keeps the button disabled.
  return (
    <>
      <StepTitle focus={focus} text={PEN_SETUP_TEXT.liftTitle} />
      <PenHeightArt raised />
      <Text style={common.text}>{PEN_SETUP_TEXT.liftText}</Text>
      <Text style={stepStyles.value}>{PEN_SETUP_TEXT.liftLine(angles.up, lift)}</Text>
      <View style={buttonRow.row}>
        <Button
          label={PEN_SETUP_TEXT.lift}
          variant="secondary"
          style={buttonRow.item}
          disabled={locked || liftProposal(angles, preview, 1) === undefined}
          onPress={focus.pressing(() => flow.stepLift(1))}
        />
        <Button
          label={PEN_SETUP_TEXT.lower}
          variant="secondary"
          style={buttonRow.item}
          disabled={locked || liftProposal(angles, preview, -1) === undefined}
          onPress={focus.pressing(() => flow.stepLift(-1))}
        />
      </View>
      <Text style={stepStyles.caption}>{PEN_SETUP_TEXT.liftCaption}</Text>
      <Button
        label={PEN_SETUP_TEXT.check}
        disabled={locked || lift < MIN_SEPARATION}
        onPress={focus.pressing(() => flow.checkPositions())}
      />
    </>
  );
}
