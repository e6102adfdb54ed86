// Step 2: the pen fitted in its clamp so that its tip just touches the paper at the lowered angle.
import { Text } from 'react-native';

import { Button, common } from '../../../ui';
import { PenHeightArt } from '../../../ui/art';
import { PEN_SETUP_TEXT } from './penSetupMessages';
import { StepTitle, stepStyles, type StepProps } from './stepParts';

export function FitStep({ flow, angles, locked, focus }: StepProps) {
  return (
    <>
      <StepTitle focus={focus} text={PEN_SETUP_TEXT.fitTitle} />
      <PenHeightArt raised={false} />
      <Text style={common.text}>{PEN_SETUP_TEXT.fitText}</Text>
      <Text style={stepStyles.caption}>{PEN_SETUP_TEXT.fitCaption(angles.down)}</Text>
      <Button
        label={PEN_SETUP_TEXT.penTightened}
        disabled={locked}
        onPress={focus.pressing(() => flow.confirmContact())}
      />
    </>
  );
}
