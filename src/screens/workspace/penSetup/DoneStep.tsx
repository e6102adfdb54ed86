// The last step: the two angles saved on the robot, with the way back to a new setup.
import { Text } from 'react-native';

import { Button, common } from '../../../ui';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import { StepTitle, type StepProps } from './stepParts';

export function DoneStep({ flow, angles, locked, focus }: StepProps) {
  return (
    <>
      <StepTitle focus={focus} text={PEN_SETUP_TEXT.doneTitle} />
      <Text style={common.text}>{PEN_SETUP_TEXT.doneText(angles.down, angles.up)}</Text>
      <Button
        label={PEN_SETUP_TEXT.again}
        variant="secondary"
        disabled={locked}
        onPress={focus.pressing(() => flow.setUpAgain())}
      />
    </>
  );
}
