// The bar pinned below the page while the kit session is active: what the robot is doing, Draw and Stop.
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { shallowEqual, useAppSelector, type AppState } from '../../../core/model';
import { Button, buttonRow, colors, common } from '../../../ui';
import type { RobotActionBarProps } from '../places';
import { ROBOT_TEXT } from './robotMessages';
import { actionCaption, drawEnabled, drawLabel, showsCaptionSpinner, stopEnabled } from './robotRules';

const selectBar = (state: AppState) => ({
  phase: state.robot.phase,
  message: state.robot.message,
  progress: state.robot.progress,
  progressKnown: state.robot.progressKnown,
  busy: state.busy,
  strokeCount: state.strokes.length,
});

export const CAPTION_SPINNER = 'robot-caption-spinner';

const politeProps =
  Platform.OS === 'web'
    ? ({ 'aria-live': 'polite' } as const)
    : ({ accessibilityLiveRegion: 'polite' } as const);

export function RobotActionBar({
  model,
  showDraw,
  pendingPlacement,
  calibrationActive,
}: RobotActionBarProps) {
  const { busy, strokeCount, ...robot } = useAppSelector(model, selectBar, shallowEqual);
  const inputs = { robot, busy, showDraw, pendingPlacement, calibrationActive };
  const draw = () => {
    const { strokes, minCanvasHeightMm } = model.getState();
    const command =
      minCanvasHeightMm === undefined
        ? { type: 'draw' as const, strokes }
        : { type: 'draw' as const, strokes, minCanvasHeightMm };
    model.send(command).catch(() => undefined);
  };
  return (
    <View style={styles.bar}>
      <View style={[common.row, styles.caption]} {...politeProps}>
        {showsCaptionSpinner(robot) ? (
          // The caption says what is happening; the spinner only shows that no percentage is known.
          <View
            testID={CAPTION_SPINNER}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <ActivityIndicator size="small" color={colors.teal} />
          </View>
        ) : null}
        <Text style={styles.captionText} numberOfLines={2}>
          {actionCaption(inputs)}
        </Text>
      </View>
      <View style={buttonRow.row}>
        {showDraw ? (
          <Button
            label={drawLabel(robot)}
            icon="play"
            disabled={!drawEnabled({ ...inputs, strokeCount })}
            style={buttonRow.item}
            onPress={draw}
          />
        ) : null}
        <Button
          label={ROBOT_TEXT.stopRobot}
          icon="stop"
          variant="danger"
          disabled={!stopEnabled(robot.phase)}
          style={buttonRow.item}
          onPress={() => {
            model.send({ type: 'stop' }).catch(() => undefined);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
    backgroundColor: colors.paper,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  caption: { gap: 8, minHeight: 20 },
  captionText: { ...common.muted, fontSize: 13, lineHeight: 19, flex: 1 },
});
