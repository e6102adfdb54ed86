// The live panel of a connected kit that reports adjustments: every value shown is the robot's own.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isMovingPhase, type RobotAdjustments } from '../../../core';
import { useAppSelector, type AppState } from '../../../core/model';
import { common } from '../../../ui';
import { PenCalibration } from '../penSetup';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import { CalibrationSection } from './CalibrationSection';
import { MoveSection } from './MoveSection';
import { PenSettingsSection } from './PenSettingsSection';
import { QualitySection } from './QualitySection';
import type { SectionProps } from './sectionProps';
import { SpeedSection } from './SpeedSection';
import { useAdjustmentRunner } from './useAdjustmentRunner';

export interface LiveAdjustmentsProps {
  readonly adjustments: RobotAdjustments;
  /**
   * Told about both the start and the end of the pen height setup, so a parent can follow it.
   */
  readonly onPenSetupActiveChange?: (active: boolean) => void;
}

const selectActivity = (state: AppState) => ({ phase: state.robot.phase, busy: state.busy });
/**
 * selectActivity builds a new object on each call, so comparing by identity would report a change
 * every time. A field added to the selection must be compared here too, or its changes go
 * unnoticed.
 */
const sameActivity = (a: ReturnType<typeof selectActivity>, b: ReturnType<typeof selectActivity>) =>
  a.phase === b.phase && a.busy === b.busy;

export function LiveAdjustments({ adjustments, onPenSetupActiveChange }: LiveAdjustmentsProps) {
  const { phase, busy } = useAppSelector(selectActivity, sameActivity);
  const [penSetupActive, setPenSetupActive] = useState(false);
  const moving = isMovingPhase(phase);
  // Gets the outside reasons to hold back a change. Its own sending flag cannot be among them, as
  // it comes out of this very call, and is added to locked below.
  const runner = useAdjustmentRunner(busy || moving || penSetupActive);
  const locked = runner.sending || busy || moving || penSetupActive;
  // Locks the sections here and passes the same flag upward. The callback keeps its identity as
  // long as the parent's does.
  const penSetupChanged = useCallback(
    (active: boolean) => {
      setPenSetupActive(active);
      onPenSetupActiveChange?.(active);
    },
    [onPenSetupActiveChange],
  );
  // The sections share one runner, so a change sent from one locks them all. PenCalibration gets
  // just runner.sending instead of locked, because locked turns true when its setup becomes active
  // and would disable the setup itself.
  const section: SectionProps = { adjustments, locked, ready: phase === 'ready', runner };
  return (
    <View style={styles.panel}>
      {moving ? <Text style={styles.caption}>{ADJUSTMENT_TEXT.movingCaption}</Text> : null}
      <PenCalibration values={adjustments} disabled={runner.sending} onActiveChange={penSetupChanged} />
      <SpeedSection {...section} />
      <MoveSection {...section} />
      <PenSettingsSection {...section} />
      <QualitySection {...section} />
      <CalibrationSection {...section} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  caption: { ...common.muted, fontSize: 13, lineHeight: 20 },
});
