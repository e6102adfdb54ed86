// The row under the canvas: how many strokes the drawing holds on which area, and its undo and clear buttons.
import { StyleSheet, Text, View } from 'react-native';

import { useAppModel } from '../../../core/model';
import { colors, common, Icon, type IconName } from '../../../ui';
import { ControlPressable } from '../ControlPressable';
import type { DrawingArea } from '../workspaceConditions';
import { DRAW_TEXT } from './drawMessages';
import { formStyles } from './formParts';

export interface StrokeRowProps {
  readonly strokeCount: number;
  readonly canUndo: boolean;
  /**
   * While undefined, the caption gives the stroke count alone, without the area's measurements.
   */
  readonly drawingArea: DrawingArea | undefined;
  readonly locked: boolean;
  /** Drops the composition (shape, text, placement error) before the drawing is cleared. */
  readonly onClearComposition: () => void;
}

/**
 * `disabled` does two things: it is passed on as `inactive`, and it picks the dimmed style ahead
 * of the pressed one, so a disabled button shows no press feedback. The box is 44 by 44, and
 * `hitSlop` adds 4 on each side, which makes the touch target 52 by 52.
 */
function IconButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <ControlPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      inactive={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        disabled ? formStyles.dimmed : pressed && formStyles.pressed,
      ]}
    >
      <Icon name={icon} size={20} color={colors.ink} />
    </ControlPressable>
  );
}

/**
 * Undo depends on `canUndo` and not on the stroke count, so it can stay available on an empty
 * drawing. `model.undoDrawing` is handed over without being bound here, so it has to work when
 * called apart from the model.
 */
export function StrokeRow({ strokeCount, canUndo, drawingArea, locked, onClearComposition }: StrokeRowProps) {
  const model = useAppModel();
  return (
    <View style={styles.countRow}>
      <Text style={[common.muted, styles.count]}>
        {DRAW_TEXT.strokeCount(strokeCount)}
        {drawingArea ? DRAW_TEXT.areaSuffix(drawingArea.widthMm, drawingArea.heightMm) : ''}
      </Text>
      <IconButton
        icon="undo"
        label={DRAW_TEXT.undo}
        disabled={!canUndo || locked}
        onPress={model.undoDrawing}
      />
      <IconButton
        icon="trash"
        label={DRAW_TEXT.clear}
        disabled={strokeCount === 0 || locked}
        onPress={() => {
          // Both steps run in the same press, and this row asks for no confirmation. The button is
          // disabled at zero strokes, so a shape or text that waits over an empty drawing cannot
          // be dropped from here.
          onClearComposition();
          model.clearDrawing();
        }}
      />
    </View>
  );
}

/**
 * `flex: 1` lets the caption take the free width, which keeps the two buttons at the row's right
 * end whatever the length of the text.
 */
const styles = StyleSheet.create({
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { flex: 1 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
  },
});
