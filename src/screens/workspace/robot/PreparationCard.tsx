// The preparation card between the page intro and the navigation: connecting, then the robot's preparation.
import { StyleSheet, Text, View } from 'react-native';

import { shallowEqual, useAppModel, useAppSelector, type AppState } from '../../../core/model';
import { Button, assertiveAlert, colors, common, headingProps } from '../../../ui';
import type { PreparationCardProps } from '../places';
import { useFocusOnChange } from '../useFocusOnChange';
import { PreparationProgress } from './PreparationProgress';
import { RobotPreparation } from './RobotPreparation';
import { ROBOT_TEXT } from './robotMessages';
import { preparationGuide, showsPreparationProgress } from './robotRules';

/**
 * Builds a new object on each call, so it has to be read with `shallowEqual`; compared by
 * identity, every store change would look like a new value. The phase is left out because the card
 * takes it from `conditions`.
 */
const selectRobot = (state: AppState) => ({
  message: state.robot.message,
  busy: state.busy,
  stopNotice: state.stopNotice,
});

/**
 * Shows either the connect block or `RobotPreparation`, by `kitConnected` alone; the progress row
 * above them has its own rule. In the connect block a stop notice for this kit takes the place of
 * the message or hint. A kit whose connection is not 'ble' gets no connect button, only the
 * older-kit caption and the way to the kits tab.
 */
export function PreparationCard({ device, conditions, assemblyConfirmed }: PreparationCardProps) {
  const model = useAppModel();
  // `kitSessionActive` and `kitConnected` differ while a connection is being made: the session is
  // then active, so the connect block shows the robot's message and a loading button.
  const { kitSessionActive, kitConnected, locked, penSetupActive, phase } = conditions;
  const robot = useAppSelector(selectRobot, shallowEqual);
  // Said until the user connects again: the robot was moving when its session ended.
  const stopNotice = robot.stopNotice?.deviceId === device.id ? robot.stopNotice.message : undefined;
  // The key stands for the heading on show, 'connect' or the current preparation guide, and a
  // change of key after a press moves the focus to the new heading. The hook runs above the branch
  // so that one `focus` serves both blocks and carries over when the kit connects.
  const focus = useFocusOnChange(kitConnected ? preparationGuide(phase, assemblyConfirmed) : 'connect');
  return (
    <View style={[common.card, styles.card]}>
      {showsPreparationProgress(kitConnected, phase) ? (
        <PreparationProgress phase={phase} assemblyConfirmed={assemblyConfirmed} />
      ) : null}
      {kitConnected ? (
        <RobotPreparation assemblyConfirmed={assemblyConfirmed} disabled={penSetupActive} focus={focus} />
      ) : (
        <View style={styles.connect}>
          <Text {...headingProps(2)} {...focus.titleProps} style={styles.title}>
            {ROBOT_TEXT.connectTitle}
          </Text>
          {stopNotice !== undefined ? (
            <View style={styles.notice}>
              <Text style={styles.noticeText} {...assertiveAlert}>
                {stopNotice}
              </Text>
            </View>
          ) : (
            <Text style={common.muted}>{kitSessionActive ? robot.message : ROBOT_TEXT.connectHint}</Text>
          )}
          {device.connection === 'ble' ? (
            <Button
              label={ROBOT_TEXT.connectBluetooth}
              icon="bluetooth"
              loading={kitSessionActive && phase === 'connecting'}
              disabled={robot.busy}
              onPress={focus.pressing(() => {
                // Cleared before connecting, so that an error raised by the new attempt is not
                // wiped.
                model.clearError();
                // Nothing waits for this promise. The empty catch keeps a failed attempt from
                // becoming an unhandled rejection; the card shows what the store reports.
                model.connect(device).catch(() => undefined);
              })}
            />
          ) : (
            <>
              <Text style={styles.caption}>{ROBOT_TEXT.olderKit}</Text>
              <Button
                label={ROBOT_TEXT.manageKits}
                icon="bluetooth"
                variant="secondary"
                disabled={locked}
                onPress={() => model.setTab('kits')}
              />
            </>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * `common` styles are spread first, so the keys after them win: `noticeText` keeps the shared text
 * style but takes the warning ink as its colour.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 16 },
  connect: { gap: 10 },
  title: { ...common.text, fontSize: 18, fontWeight: '800' },
  caption: { ...common.muted, fontSize: 13, lineHeight: 20 },
  notice: { backgroundColor: colors.warning, borderRadius: 14, padding: 12 },
  noticeText: { ...common.text, color: colors.warningInk, fontSize: 14, lineHeight: 21 },
});
