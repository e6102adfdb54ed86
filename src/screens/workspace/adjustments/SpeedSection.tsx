/*
 * Turns a typed drawing speed into a speed command. The reported speed, written as text, feeds
 * useReportedTexts, and the field edits the text that comes back. Nothing is parsed while typing:
 * apply hands runner a builder, which checks the text and makes the command. The caption keeps
 * showing the reported speed, not the typed one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, common, headingProps } from '../../../ui';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import { AreaFeedback } from './feedback';
import { FIELD_RULES, checkedNumber } from './fieldRules';
import { NumberField } from './NumberField';
import { formatNumber } from './numberText';
import type { SectionProps } from './sectionProps';
import { useReportedTexts } from './useReportedTexts';

export function SpeedSection({ adjustments, locked, runner }: SectionProps) {
  const reported = formatNumber(adjustments.speed);
  const [texts, setText] = useReportedTexts({ speed: reported });
  // Compares text, not numbers: with 20 reported, " 20 " is unchanged, but "20.0" counts as a
  // change and can be applied.
  const unchanged = texts.speed.trim() === reported;
  // The check sits inside the builder, so 4.9 fails within runner.run and no command is made from
  // it.
  const apply = () =>
    runner.run('speed', () => ({
      command: { type: 'speed', value: checkedNumber(texts.speed, FIELD_RULES.speed) },
      success: ADJUSTMENT_TEXT.speedUpdated,
    }));
  return (
    <View style={[common.card, styles.card]}>
      <Text {...headingProps(3)} style={styles.title}>
        {ADJUSTMENT_TEXT.speedTitle}
      </Text>
      <NumberField
        label={ADJUSTMENT_TEXT.speedField}
        hint={ADJUSTMENT_TEXT.speedHint}
        value={texts.speed}
        onChangeText={(text) => setText('speed', text)}
        disabled={locked}
        onSubmit={unchanged ? undefined : apply}
      />
      <Button label={ADJUSTMENT_TEXT.applySpeed} disabled={locked || unchanged} onPress={apply} />
      <Text style={styles.caption}>{ADJUSTMENT_TEXT.speedCaption(adjustments.speed)}</Text>
      <AreaFeedback feedback={runner.feedback} area="speed" />
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  title: { ...common.text, fontWeight: '800' },
  caption: { ...common.muted, fontSize: 13, lineHeight: 20 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});

const styles = sectionStyles;
