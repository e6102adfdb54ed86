// Step 4: after the down-and-up check, the user confirms light contact and a clear gap, then saves.
import { Text, View } from 'react-native';

import { Button, buttonRow, common } from '../../../ui';
import { CheckBoxRow } from './CheckBoxRow';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import { MIN_SEPARATION, liftOf } from './penSetupRules';
import { StepTitle, stepStyles, type StepProps } from './stepParts';

/**
 * Save needs two separate proofs: tested, set once the kit has confirmed both down and up, and
 * ticked, given by the user. Repeating the check or adjusting the lift clears both, so an old tick
 * never vouches for new positions. Repeat asks for the smallest lift, as the flow does: 41° down
 * and 44° up give 3°, enough for the limit of 2°. The tick sends nothing to the kit; only Save
 * writes the angles.
 */
export function TestStep({ flow, view, angles, locked, focus }: StepProps) {
  return (
    <>
      <StepTitle focus={focus} text={PEN_SETUP_TEXT.testTitle} />
      <Text style={common.text}>{PEN_SETUP_TEXT.testText}</Text>
      <Text style={stepStyles.caption}>
        {PEN_SETUP_TEXT.testCaption(angles.down, angles.up, angles.settleMs)}
      </Text>
      <CheckBoxRow
        label={PEN_SETUP_TEXT.confirmBox}
        checked={view.ticked}
        disabled={locked}
        onToggle={() => flow.toggleTicked()}
      />
      <Button
        label={PEN_SETUP_TEXT.save}
        disabled={locked || !view.tested || !view.ticked}
        onPress={focus.pressing(() => flow.save())}
      />
      <View style={buttonRow.row}>
        <Button
          label={PEN_SETUP_TEXT.repeat}
          variant="secondary"
          style={buttonRow.item}
          disabled={locked || liftOf(angles) < MIN_SEPARATION}
          onPress={focus.pressing(() => flow.checkPositions())}
        />
        <Button
          label={PEN_SETUP_TEXT.adjustLift}
          variant="secondary"
          style={buttonRow.item}
          disabled={locked}
          onPress={focus.pressing(() => flow.adjustLift())}
        />
      </View>
    </>
  );
}
