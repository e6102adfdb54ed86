// The bar pinned below the page while the kit session is active: what the robot is doing, Draw and Stop.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isMovingPhase } from '../../../core';
import { shallowEqual, useAppModel, useAppSelector, type AppState } from '../../../core/model';
import {
  Button,
  buttonRow,
  colors,
  common,
  focusRestsOnInactive,
  moveFocus,
  politeLiveRegion,
} from '../../../ui';
import type { RobotActionBarProps } from '../places';
import { useFasterRoute } from '../draw/fasterRoute';
import { strokesToSend } from '../draw/fasterRouteStrokes';
import { ROBOT_TEXT } from './robotMessages';
import {
  actionCaption,
  captionPercentText,
  drawEnabled,
  drawLabel,
  showsCaptionSpinner,
  stopEnabled,
  uploadPercent,
} from './robotRules';

const selectBar = (state: AppState) => ({
  phase: state.robot.phase,
  message: state.robot.message,
  progress: state.robot.progress,
  progressKnown: state.robot.progressKnown,
  // The whole percentage, not the record: the bar renders again only when the number it shows changes.
  sendingPercent: uploadPercent(state.robot.upload),
  busy: state.busy,
  strokeCount: state.strokes.length,
});

export const CAPTION_SPINNER = 'robot-caption-spinner';

export function RobotActionBar({ showDraw, pendingPlacement, penSetupActive }: RobotActionBarProps) {
  const model = useAppModel();
  const { busy, strokeCount, sendingPercent, ...robot } = useAppSelector(selectBar, shallowEqual);
  const inputs = { robot, busy, showDraw, pendingPlacement, penSetupActive, sendingPercent };
  const percent = captionPercentText(inputs);
  const fasterRoute = useFasterRoute().on;
  const stopButton = useRef<View>(null);
  const canStop = stopEnabled(robot.phase);
  const locked = busy || isMovingPhase(robot.phase);

  // When the workspace locks (Draw pressed, the robot set moving) the control that asked goes out of action:
  // the focus goes on to Stop, the one control left, rather than resting on a disabled one or the page.
  useEffect(() => {
    if (locked && canStop && focusRestsOnInactive()) moveFocus(stopButton.current);
    // Only the start of a lock moves the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locked]);
  const draw = () => {
    const { minCanvasHeightMm } = model.getState();
    // The saved drawing stays as drawn; only the program goes in the faster order.
    const strokes = strokesToSend(model.getState().strokes, fasterRoute);
    const command =
      minCanvasHeightMm === undefined
        ? { type: 'draw' as const, strokes }
        : { type: 'draw' as const, strokes, minCanvasHeightMm };
    model.send(command).catch(() => undefined);
  };
  return (
    <View style={styles.bar}>
      <View style={[common.row, styles.caption]}>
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
        <View style={styles.captionLine}>
          <Text style={styles.captionText} numberOfLines={2} {...politeLiveRegion}>
            {actionCaption(inputs)}
          </Text>
          {/* Outside the live region: a screen reader hears "Sending…" once, not every percent. */}
          {percent ? <Text style={styles.captionPercent}>{percent}</Text> : null}
        </View>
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
          ref={stopButton}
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
  captionLine: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  captionText: { ...common.muted, fontSize: 13, lineHeight: 19, flexShrink: 1 },
  captionPercent: { ...common.muted, fontSize: 13, lineHeight: 19, fontVariant: ['tabular-nums'] },
});
