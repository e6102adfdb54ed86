// The preparation card between the page intro and the navigation: connecting, then the robot's preparation.
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../../../core';
import { shallowEqual, useAppSelector, type AppModel, type AppState } from '../../../core/model';
import { Button, common, headingProps } from '../../../ui';
import { PreparationProgress } from './PreparationProgress';
import { RobotPreparation } from './RobotPreparation';
import { ROBOT_TEXT } from './robotMessages';
import { showsPreparationProgress } from './robotRules';

/**
 * The model comes in as a prop and the workspace conditions as separate flags. There is no phase
 * among them: the view reads it from the store.
 */
export interface PreparationCardViewProps {
  readonly model: AppModel;
  readonly device: Device;
  readonly kitSessionActive: boolean;
  readonly kitConnected: boolean;
  readonly locked: boolean;
  readonly penSetupActive: boolean;
  readonly assemblyConfirmed: boolean;
}

/**
 * Includes the phase, so the card renders again on each phase change. The object is new on every
 * call and needs `shallowEqual` to count as unchanged.
 */
const selectRobot = (state: AppState) => ({
  phase: state.robot.phase,
  message: state.robot.message,
  busy: state.busy,
});

/**
 * `kitConnected` picks the block: `RobotPreparation`, held disabled while pen setup is active, or
 * the connect block. `locked` affects only the button that leads to the other tab; the Bluetooth
 * button goes by `busy`.
 */
export function PreparationCardView({
  model,
  device,
  kitSessionActive,
  kitConnected,
  locked,
  penSetupActive,
  assemblyConfirmed,
}: PreparationCardViewProps) {
  const robot = useAppSelector(model, selectRobot, shallowEqual);
  // Without an active session the stored phase is not taken as this kit's. If the store says
  // 'homing' while `kitSessionActive` is false, the progress row is judged and drawn as
  // 'disconnected'. The connect button's `loading` repeats the same guard because it reads
  // `robot.phase` directly.
  const phase = kitSessionActive ? robot.phase : 'disconnected';
  return (
    <View style={[common.card, styles.card]}>
      {showsPreparationProgress(kitConnected, phase) ? (
        <PreparationProgress phase={phase} assemblyConfirmed={assemblyConfirmed} />
      ) : null}
      {kitConnected ? (
        <RobotPreparation model={model} assemblyConfirmed={assemblyConfirmed} disabled={penSetupActive} />
      ) : (
        <View style={styles.connect}>
          <Text {...headingProps(2)} style={styles.title}>
            {ROBOT_TEXT.connectTitle}
          </Text>
          <Text style={common.muted}>{kitSessionActive ? robot.message : ROBOT_TEXT.connectHint}</Text>
          {device.connection === 'ble' ? (
            <Button
              label={ROBOT_TEXT.connectBluetooth}
              icon="bluetooth"
              loading={kitSessionActive && robot.phase === 'connecting'}
              disabled={robot.busy}
              onPress={() => {
                // Has to come before `connect`, or it could remove the error of the attempt just
                // started.
                model.clearError();
                // Started without waiting; a rejection is swallowed here, and the view changes
                // only through its props and the store.
                model.connect(device).catch(() => undefined);
              }}
            />
          ) : (
            <>
              <Text style={styles.caption}>{ROBOT_TEXT.olderKit}</Text>
              <Button
                label={ROBOT_TEXT.manageKits}
                icon="bluetooth"
                variant="secondary"
                disabled={locked}
                onPress={() => model.setTab('devices')}
              />
            </>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * `title` and `caption` override single keys of the shared styles, so their own sizes must stay
 * after the spread.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 16 },
  connect: { gap: 10 },
  title: { ...common.text, fontSize: 18, fontWeight: '800' },
  caption: { ...common.muted, fontSize: 13, lineHeight: 20 },
});
