/*
 * Sets the compensation for play in each arm, and saves or restores a remembered profile of speed
 * and compensation. Compensation is typed and checked before it is sent, while the two profile
 * buttons send a fixed command with an action. All three run under the area 'quality', so their
 * messages share the one place at the bottom of the card. The remembered values shown come from
 * the robot's report, not from the press on the save button.
 */
import { Text, View } from 'react-native';

import { Button, buttonRow, common } from '../../../ui';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import { AreaFeedback } from './feedback';
import { FIELD_RULES, checkedNumber } from './fieldRules';
import { Fold } from './Fold';
import { NumberField } from './NumberField';
import { formatNumber } from './numberText';
import type { SectionProps } from './sectionProps';
import { sectionStyles } from './SpeedSection';
import { useReportedTexts } from './useReportedTexts';

export function QualitySection({ adjustments, locked, runner }: SectionProps) {
  // Both texts follow the report. A side the user leaves alone is still sent, with the value
  // already in its field.
  const [texts, setText] = useReportedTexts({
    left: formatNumber(adjustments.backlash.left),
    right: formatNumber(adjustments.backlash.right),
  });
  // Missing until the robot reports a remembered profile; the text then says so and Restore stays
  // disabled.
  const best = adjustments.bestProfile;
  // The checks run inside the callback, where the runner can show a refusal as a message: 7 for
  // the right arm is outside 0 to 6, so no command is built. Left is checked first, so if both
  // sides are wrong the message is about the left one.
  const applyCompensation = () =>
    runner.run('quality', () => ({
      command: {
        type: 'backlash',
        left: checkedNumber(texts.left, FIELD_RULES.left),
        right: checkedNumber(texts.right, FIELD_RULES.right),
      },
      success: ADJUSTMENT_TEXT.qualityUpdated,
    }));
  return (
    <Fold title={ADJUSTMENT_TEXT.qualityTitle} subtitle={ADJUSTMENT_TEXT.qualitySubtitle} locked={locked}>
      <Text style={common.text}>{ADJUSTMENT_TEXT.qualityText}</Text>
      <View style={sectionStyles.row}>
        <NumberField
          label={ADJUSTMENT_TEXT.leftField}
          hint={ADJUSTMENT_TEXT.compensationHint}
          value={texts.left}
          onChangeText={(text) => setText('left', text)}
          disabled={locked}
        />
        <NumberField
          label={ADJUSTMENT_TEXT.rightField}
          hint={ADJUSTMENT_TEXT.compensationHint}
          value={texts.right}
          onChangeText={(text) => setText('right', text)}
          disabled={locked}
        />
      </View>
      <Button label={ADJUSTMENT_TEXT.applyCompensation} disabled={locked} onPress={applyCompensation} />
      <Text style={sectionStyles.title}>{ADJUSTMENT_TEXT.bestTitle}</Text>
      <Text style={sectionStyles.caption}>{ADJUSTMENT_TEXT.bestCaption}</Text>
      <Text style={common.text}>
        {best
          ? ADJUSTMENT_TEXT.remembered(best.speed, best.backlash.left, best.backlash.right)
          : ADJUSTMENT_TEXT.nothingRemembered}
      </Text>
      <View style={buttonRow.row}>
        <Button
          label={ADJUSTMENT_TEXT.rememberCurrent}
          variant="secondary"
          disabled={locked}
          style={buttonRow.item}
          onPress={() =>
            runner.run('quality', () => ({
              command: { type: 'profile', action: 'save' },
              success: ADJUSTMENT_TEXT.rememberedDone,
            }))
          }
        />
        <Button
          label={ADJUSTMENT_TEXT.restoreBest}
          variant="secondary"
          disabled={locked || !best}
          style={buttonRow.item}
          onPress={() =>
            runner.run('quality', () => ({
              command: { type: 'profile', action: 'restore' },
              success: ADJUSTMENT_TEXT.restoredDone,
            }))
          }
        />
      </View>
      <AreaFeedback feedback={runner.feedback} area="quality" />
    </Fold>
  );
}
