/*
 * Edits the raised and lowered pen angles and the settle time, and sends the three together as one
 * command. The fields start from the robot's reported calibration, and Apply needs the pen box
 * ticked. The runner's callback checks the texts, unticks the box and builds the command, with the
 * outcome shown under the area 'pen'.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button, common } from '../../../ui';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import { AreaFeedback } from './feedback';
import { checkedPenSettings } from './fieldRules';
import { Fold } from './Fold';
import { NumberField } from './NumberField';
import { formatNumber } from './numberText';
import { PenRemoved } from './PenRemoved';
import type { SectionProps } from './sectionProps';
import { sectionStyles } from './SpeedSection';
import { useReportedTexts } from './useReportedTexts';

export function PenSettingsSection({ adjustments, locked, runner }: SectionProps) {
  const { penUp, penDown, penSettleMs } = adjustments.calibration;
  // These keys are the names checkedPenSettings reads and setText writes, so renaming one means
  // changing all three places.
  const [texts, setText] = useReportedTexts({
    raised: formatNumber(penUp),
    lowered: formatNumber(penDown),
    settle: formatNumber(penSettleMs),
  });
  const [penRemoved, setPenRemoved] = useState(false);
  // Apply is not held back for unchanged values here, so the reported settings can be sent again.
  const apply = () =>
    runner.run('pen', () => {
      // Must come before the untick. Angles 90 and 89 are refused here for being too close and the
      // tick stays; 90 and 60 pass, the box is cleared and the command goes out. The result holds
      // settleMs as well as the two angles.
      const angles = checkedPenSettings(texts);
      // Ticked again for every attempt: the robot may move the lift as soon as the values go out.
      setPenRemoved(false);
      return { command: { type: 'pen-settings', ...angles }, success: ADJUSTMENT_TEXT.penUpdated };
    });
  return (
    <Fold title={ADJUSTMENT_TEXT.penTitle} subtitle={ADJUSTMENT_TEXT.penSubtitle} locked={locked}>
      <Text style={common.text}>{ADJUSTMENT_TEXT.penText}</Text>
      <View style={sectionStyles.row}>
        <NumberField
          label={ADJUSTMENT_TEXT.raisedField}
          hint={ADJUSTMENT_TEXT.angleHint}
          value={texts.raised}
          onChangeText={(text) => setText('raised', text)}
          disabled={locked}
        />
        <NumberField
          label={ADJUSTMENT_TEXT.loweredField}
          hint={ADJUSTMENT_TEXT.angleHint}
          value={texts.lowered}
          onChangeText={(text) => setText('lowered', text)}
          disabled={locked}
        />
      </View>
      <NumberField
        label={ADJUSTMENT_TEXT.settleField}
        hint={ADJUSTMENT_TEXT.settleHint}
        value={texts.settle}
        onChangeText={(text) => setText('settle', text)}
        disabled={locked}
      />
      <PenRemoved checked={penRemoved} disabled={locked} onToggle={() => setPenRemoved((was) => !was)} />
      <Button label={ADJUSTMENT_TEXT.applyPen} disabled={locked || !penRemoved} onPress={apply} />
      <AreaFeedback feedback={runner.feedback} area="pen" />
    </Fold>
  );
}
