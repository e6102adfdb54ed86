// The guidance and the next action for a connected robot, from the phase it reports.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { PenPosition, RobotPhase } from '../../../core';
import { shallowEqual, useAppModel, useAppSelector, type AppState } from '../../../core/model';
import { Button, Icon, colors, common, headingProps } from '../../../ui';
import { PreparationArt } from '../../../ui/art';
import type { useFocusOnChange } from '../useFocusOnChange';
import { ROBOT_TEXT } from './robotMessages';
import { acceptsAssembly, preparationGuide, type PreparationGuide } from './robotRules';

export interface RobotPreparationProps {
  /**
   * Settles the guide where the phase alone is not enough: in 'stopped', for example, confirmed
   * arms lead on to homing, unconfirmed ones back to the assembly position.
   */
  readonly assemblyConfirmed: boolean;
  /** The pen height setup is open. */
  readonly disabled?: boolean;
  /** Where focus goes when a press here changes what is shown. */
  readonly focus: ReturnType<typeof useFocusOnChange>;
}

/**
 * Builds a new object on each call, so it is used with shallowEqual: the four fields are compared
 * one by one, and a change elsewhere in the state, such as the upload count, does not render the
 * card again.
 */
const selectRobot = (state: AppState) => ({
  phase: state.robot.phase,
  pen: state.robot.pen,
  message: state.robot.message,
  busy: state.busy,
});

export function RobotPreparation({ assemblyConfirmed, disabled = false, focus }: RobotPreparationProps) {
  const model = useAppModel();
  const { phase, pen, message, busy } = useAppSelector(selectRobot, shallowEqual);
  // Called while rendering, so it returns a handler and sends nothing by itself; the command goes
  // out on the press. Wrapping it in focus.pressing ties the change of title that follows to this
  // press.
  const send = (type: 'assembly' | 'confirm-assembly' | 'home') =>
    focus.pressing(() => {
      // The empty catch keeps a rejected command from becoming an unhandled promise rejection;
      // nothing is reported from here.
      model.send({ type }).catch(() => undefined);
    });
  // The header, the picture and the button below all follow this one value, so they cannot show
  // different steps.
  const guide = preparationGuide(phase, assemblyConfirmed);
  // GUIDES is a const further down the module. That works because it is read when the component
  // renders, after the whole module has been evaluated.
  const { title, subtitle, stage } = GUIDES[guide](phase, pen, message);
  // One header for every guide, so that the title keeps the focus while the robot moves on by itself.
  return (
    <View style={styles.block}>
      <View style={[common.row, styles.header]}>
        {guide === 'ready' || guide === 'drawing' ? (
          <View style={styles.check}>
            <Icon name="check" size={20} color={colors.paper} />
          </View>
        ) : guide === 'moving' ? (
          <ActivityIndicator color={colors.teal} />
        ) : null}
        <View style={styles.headerText}>
          <Text {...headingProps(2)} {...focus.titleProps} style={styles.title}>
            {title}
          </Text>
          {subtitle !== undefined ? <Text style={common.muted}>{subtitle}</Text> : null}
        </View>
      </View>
      {stage !== undefined ? <PreparationArt stage={stage} /> : null}
      {guide === 'assembly-check' ? (
        <>
          <Text style={common.text}>{ROBOT_TEXT.checkText}</Text>
          <Text style={styles.caption}>{ROBOT_TEXT.checkCaption}</Text>
          <Button
            label={ROBOT_TEXT.armsInPosition}
            icon="check"
            disabled={busy || disabled}
            onPress={send('confirm-assembly')}
          />
        </>
      ) : null}
      {guide === 'home' ? (
        <>
          <Text style={common.text}>{ROBOT_TEXT.homeText}</Text>
          <Button
            label={ROBOT_TEXT.homeRobot}
            icon="home"
            disabled={busy || disabled}
            onPress={send('home')}
          />
        </>
      ) : null}
      {guide === 'assembly' ? (
        <>
          <Text style={common.text}>{ROBOT_TEXT.assemblyText}</Text>
          <Button
            label={ROBOT_TEXT.assemblyPosition}
            icon="settings"
            disabled={busy || disabled || !acceptsAssembly(phase)}
            onPress={send('assembly')}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * A guide that leaves out subtitle or stage gets no second line or no picture; the component tests
 * both for undefined.
 */
interface GuideHeader {
  readonly title: string;
  readonly subtitle?: string;
  readonly stage?: 'assembly' | 'home';
}

/**
 * The Record type demands an entry for each PreparationGuide, so a new guide without a header
 * fails the type check. The entries are functions because some headers depend on the phase, the
 * pen or the robot's message.
 */
const GUIDES: Readonly<
  Record<PreparationGuide, (phase: RobotPhase, pen: PenPosition, message: string) => GuideHeader>
> = {
  ready: (_phase, pen) => ({ title: ROBOT_TEXT.readyTitle, subtitle: `${ROBOT_TEXT.readyPen}${pen}` }),
  // The title is general and the robot's own message tells what is moving, since the 'drawing'
  // phase is also reported for a plain pen motion.
  drawing: (_phase, _pen, message) => ({ title: ROBOT_TEXT.movingTitle, subtitle: message }),
  'assembly-check': () => ({ title: ROBOT_TEXT.checkTitle, stage: 'assembly' }),
  // Two motions share this guide. A phase other than 'homing' gets the assembly title, so a
  // further motion mapped to this guide would need its own case here.
  moving: (phase) => ({
    title: phase === 'homing' ? ROBOT_TEXT.homingTitle : ROBOT_TEXT.assemblyMovingTitle,
    subtitle: ROBOT_TEXT.waitText,
  }),
  home: () => ({ title: ROBOT_TEXT.homeTitle, stage: 'home' }),
  assembly: () => ({ title: ROBOT_TEXT.assemblyTitle, stage: 'assembly' }),
};

/**
 * The check badge is a circle because its radius of 18 is half of its 36 by 36 size.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  header: { gap: 12 },
  headerText: { flex: 1, gap: 2 },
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
