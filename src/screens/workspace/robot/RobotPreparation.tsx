// The guidance and the next action for a connected robot, from the phase it reports.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { shallowEqual, useAppSelector, type AppModel, type AppState } from '../../../core/model';
import { Button, Icon, PreparationArt, colors, common, headingProps } from '../../../ui';
import type { useFocusOnChange } from '../useFocusOnChange';
import { ROBOT_TEXT } from './robotMessages';
import { acceptsAssembly, preparationGuide } from './robotRules';

export interface RobotPreparationProps {
  readonly model: AppModel;
  readonly assemblyConfirmed: boolean;
  /** The pen height setup is open. */
  readonly disabled?: boolean;
  /** Where focus goes when a press here changes what is shown. */
  readonly focus: ReturnType<typeof useFocusOnChange>;
}

const selectRobot = (state: AppState) => ({
  phase: state.robot.phase,
  pen: state.robot.pen,
  message: state.robot.message,
  busy: state.busy,
});

export function RobotPreparation({
  model,
  assemblyConfirmed,
  disabled = false,
  focus,
}: RobotPreparationProps) {
  const { phase, pen, message, busy } = useAppSelector(model, selectRobot, shallowEqual);
  const send = (type: 'assembly' | 'confirm-assembly' | 'home') =>
    focus.pressing(() => {
      model.send({ type }).catch(() => undefined);
    });
  const guide = preparationGuide(phase, assemblyConfirmed);
  switch (guide) {
    case 'ready':
    case 'drawing':
      return (
        <View style={[common.row, styles.status]}>
          <View style={styles.check}>
            <Icon name="check" size={20} color={colors.paper} />
          </View>
          <View style={styles.statusText}>
            <Title focus={focus} text={guide === 'ready' ? ROBOT_TEXT.readyTitle : ROBOT_TEXT.movingTitle} />
            <Text style={common.muted}>{guide === 'ready' ? `${ROBOT_TEXT.readyPen}${pen}` : message}</Text>
          </View>
        </View>
      );
    case 'assembly-check':
      return (
        <View style={styles.block}>
          <Title focus={focus} text={ROBOT_TEXT.checkTitle} />
          <PreparationArt stage="assembly" />
          <Text style={common.text}>{ROBOT_TEXT.checkText}</Text>
          <Text style={styles.caption}>{ROBOT_TEXT.checkCaption}</Text>
          <Button
            label={ROBOT_TEXT.armsInPosition}
            icon="check"
            disabled={busy || disabled}
            onPress={send('confirm-assembly')}
          />
        </View>
      );
    case 'moving':
      return (
        <View style={[common.row, styles.status]}>
          <ActivityIndicator color={colors.teal} />
          <View style={styles.statusText}>
            <Title
              focus={focus}
              text={phase === 'homing' ? ROBOT_TEXT.homingTitle : ROBOT_TEXT.assemblyMovingTitle}
            />
            <Text style={common.muted}>{ROBOT_TEXT.waitText}</Text>
          </View>
        </View>
      );
    case 'home':
      return (
        <View style={styles.block}>
          <Title focus={focus} text={ROBOT_TEXT.homeTitle} />
          <PreparationArt stage="home" />
          <Text style={common.text}>{ROBOT_TEXT.homeText}</Text>
          <Button
            label={ROBOT_TEXT.homeRobot}
            icon="home"
            disabled={busy || disabled}
            onPress={send('home')}
          />
        </View>
      );
    case 'assembly':
      return (
        <View style={styles.block}>
          <Title focus={focus} text={ROBOT_TEXT.assemblyTitle} />
          <PreparationArt stage="assembly" />
          <Text style={common.text}>{ROBOT_TEXT.assemblyText}</Text>
          <Button
            label={ROBOT_TEXT.assemblyPosition}
            icon="settings"
            disabled={busy || disabled || !acceptsAssembly(phase)}
            onPress={send('assembly')}
          />
        </View>
      );
  }
}

function Title({ text, focus }: { text: string; focus: RobotPreparationProps['focus'] }) {
  return (
    <Text {...headingProps(2)} {...focus.titleProps} style={styles.title}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  status: { gap: 12 },
  statusText: { flex: 1, gap: 2 },
  check: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...common.text, fontSize: 18, fontWeight: '800' },
  caption: { ...common.muted, fontSize: 13, lineHeight: 20 },
});
