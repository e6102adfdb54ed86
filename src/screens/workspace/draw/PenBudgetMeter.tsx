// The drawing limits at a glance: points and strokes used, warning from 90 %, told to screen readers when the
// drawing becomes almost full and full; with the Simplify action that makes room.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Stroke } from '../../../core';
import { Button, colors, common, font, politeLiveRegion } from '../../../ui';
import { DRAW_TEXT } from './drawMessages';
import { budgetAnnouncement, penBudget, type BudgetNotice, type BudgetUse } from './penBudget';

function Meter({ label, caption, use }: { label: string; caption: string; use: BudgetUse }) {
  const warning = use.level !== 'normal';
  const share = Math.min(1, use.used / use.limit);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={use.limit}
      aria-valuenow={use.used}
      aria-valuetext={caption}
      style={styles.meter}
    >
      <Text style={[styles.caption, warning && styles.warningText]}>{caption}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }, warning && styles.warningFill]} />
      </View>
    </View>
  );
}

export function PenBudgetMeter({
  strokes,
  disabled,
  onSimplify,
}: {
  strokes: readonly Stroke[];
  disabled: boolean;
  onSimplify: () => void;
}) {
  const budget = penBudget(strokes);
  // A rise to "almost full" or "full" sets the notice, which the live region reads out; a fall clears it.
  const [level, setLevel] = useState(budget.level);
  const [notice, setNotice] = useState<BudgetNotice | undefined>(undefined);
  if (level !== budget.level) {
    setLevel(budget.level);
    setNotice(budgetAnnouncement(level, budget.level));
  }
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <View style={styles.meters}>
          <Meter
            label={DRAW_TEXT.budgetPointsLabel}
            caption={DRAW_TEXT.budgetPoints(budget.points.used, budget.points.limit)}
            use={budget.points}
          />
          <Meter
            label={DRAW_TEXT.budgetStrokesLabel}
            caption={DRAW_TEXT.budgetStrokes(budget.strokes.used, budget.strokes.limit)}
            use={budget.strokes}
          />
        </View>
        <Button
          label={DRAW_TEXT.simplify}
          variant="secondary"
          small
          disabled={disabled}
          onPress={onSimplify}
        />
      </View>
      <View {...politeLiveRegion}>
        {notice !== undefined ? (
          <Text style={[common.muted, styles.warningText]}>{DRAW_TEXT.budgetNotice[notice]}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Side by side where both captions fit on one line, one above the other on a phone.
  meters: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 8 },
  meter: { flexGrow: 1, flexBasis: 170, gap: 4 },
  caption: { fontFamily: font, fontSize: 13, fontWeight: '600', color: colors.muted },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.line, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.teal },
  warningFill: { backgroundColor: colors.warningInk },
  warningText: { color: colors.warningInk },
});
