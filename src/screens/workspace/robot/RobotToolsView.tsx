// The Robot tools view: pen, home and assembly buttons, the adjustments panel, the connection card and the way
// to the guide.
import { StyleSheet, Text, View } from 'react-native';

import { shallowEqual, useAppModel, useAppSelector, type AppModel, type AppState } from '../../../core/model';
import { Button, Icon, buttonRow, colors, common, headingProps } from '../../../ui';
import { RobotAdjustments } from '../adjustments';
import type { RobotToolsViewProps } from '../places';
import { useFocusOnChange } from '../useFocusOnChange';
import { ROBOT_TEXT } from './robotMessages';
import { acceptsAssembly, acceptsHome } from './robotRules';
import { SimulatedPaper } from './SimulatedPaper';

/**
 * Returns a fresh object each time, so the caller compares it with shallowEqual; otherwise
 * unrelated changes of the state would render the whole view again.
 */
const selectRobot = (state: AppState) => ({ pen: state.robot.pen, firmware: state.robot.firmware });

/**
 * The parent decides what is allowed and passes it in as conditions and assemblyConfirmed; the
 * view itself reads just the pen position and the firmware from the store. The locked condition
 * disables the buttons written here, the way to the guide included.
 */
export function RobotToolsView({
  device,
  conditions,
  assemblyConfirmed,
  onPenSetupActiveChange,
  wifiSection,
  onOpenGuide,
}: RobotToolsViewProps) {
  const model = useAppModel();
  // The phase comes from the same conditions object as kitConnected and locked, so the three
  // belong to one evaluation by the parent and the buttons do not mix different moments.
  const { kitConnected, locked, phase } = conditions;
  // Both values are used only together with kitConnected: a position or firmware still in the
  // state after a disconnect neither highlights a pen button nor shows a firmware line.
  const { pen, firmware } = useAppSelector(selectRobot, shallowEqual);
  // Disconnecting takes away the button pressed: focus goes to the connection card's title.
  const focus = useFocusOnChange(String(kitConnected));
  // The old error is cleared before the command goes out, so that an error raised by the new
  // command is not wiped away. The empty catch stops a rejection from surfacing as an unhandled
  // one.
  const send = (command: Parameters<AppModel['send']>[0]) => {
    model.clearError();
    model.send(command).catch(() => undefined);
  };
  // Pen moves need the 'ready' phase, which is stricter than homing or assembly. In 'needs-home'
  // with confirmed arms, for example, Home can be pressed while both pen buttons stay disabled.
  const penEnabled = kitConnected && phase === 'ready' && !locked;
  return (
    <View style={styles.view}>
      <View style={[common.card, styles.card]}>
        <Text {...headingProps(2)} style={styles.title}>
          {ROBOT_TEXT.moveTitle}
        </Text>
        <View style={buttonRow.row}>
          {(['up', 'down'] as const).map((position) => (
            <Button
              key={position}
              label={position === 'up' ? ROBOT_TEXT.penUp : ROBOT_TEXT.penDown}
              icon="pen"
              variant={kitConnected && pen === position ? 'primary' : 'secondary'}
              disabled={!penEnabled}
              style={buttonRow.item}
              onPress={() => send({ type: 'pen', position })}
            />
          ))}
        </View>
        <Text style={styles.caption}>{ROBOT_TEXT.penCaption}</Text>
        <Button
          label={ROBOT_TEXT.homeRobot}
          icon="home"
          variant="secondary"
          disabled={!kitConnected || !assemblyConfirmed || !acceptsHome(phase) || locked}
          onPress={() => send({ type: 'home' })}
        />
        <Button
          label={ROBOT_TEXT.assemblyPosition}
          icon="settings"
          variant="secondary"
          disabled={!kitConnected || !acceptsAssembly(phase) || locked}
          onPress={() => send({ type: 'assembly' })}
        />
        <Text style={styles.caption}>{ROBOT_TEXT.repeatCaption}</Text>
      </View>
      <SimulatedPaper device={device} locked={locked} />
      <RobotAdjustments onPenSetupActiveChange={onPenSetupActiveChange} />
      <View style={[common.card, styles.card]}>
        <Text {...headingProps(2)} {...focus.titleProps} style={styles.title}>
          {ROBOT_TEXT.connectionTitle}
        </Text>
        <View style={[common.row, styles.connection]}>
          <Icon name="bluetooth" color={colors.teal} />
          <Text style={common.text}>{kitConnected ? ROBOT_TEXT.connected : ROBOT_TEXT.disconnected}</Text>
        </View>
        {kitConnected && firmware !== undefined ? (
          <Text style={styles.caption}>{`${ROBOT_TEXT.firmware}${firmware}`}</Text>
        ) : null}
        {kitConnected ? (
          <Button
            label={ROBOT_TEXT.disconnectRobot}
            icon="bluetooth"
            variant="secondary"
            disabled={locked}
            onPress={focus.pressing(() => {
              // Goes straight to the model and not through send, so a shown error is not cleared
              // first. A failed disconnect is swallowed here.
              model.disconnect().catch(() => undefined);
            })}
          />
        ) : null}
        {wifiSection}
      </View>
      <Button
        label={ROBOT_TEXT.guide}
        icon="learn"
        variant="secondary"
        disabled={locked}
        onPress={onOpenGuide}
      />
    </View>
  );
}

/**
 * The gap of view separates the cards, and the gap of card separates the rows inside each one.
 */
const styles = StyleSheet.create({
  view: { gap: 14 },
  card: { padding: 18, gap: 12 },
  title: { ...common.text, fontSize: 18, fontWeight: '800' },
  caption: { ...common.muted, fontSize: 13, lineHeight: 20 },
  connection: { gap: 10 },
});
