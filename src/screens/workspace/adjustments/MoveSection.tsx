/*
 * Moves the pen in small steps and lets the user find out which arm is which. Both kinds of button
 * go through send, which gives the command to the runner under the area 'movement', where feedback
 * is shown as well. Jogging needs the ready phase, and identifying also needs the pen at home; a
 * caption appears when a condition is not met. The position in the middle of the cross is the one
 * the robot reports, so it does not change on the press itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RobotCommand } from '../../../core';
import { Button, buttonRow, colors, common, headingProps } from '../../../ui';
import { isAtHome } from '../penSetup';
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import { AreaFeedback } from './feedback';
import { Fold } from './Fold';
import type { SectionProps } from './sectionProps';
import { sectionStyles } from './SpeedSection';

/**
 * Steps in millimetres, with x growing to the right and y growing upward: up is dy 2 and left is
 * dx -2.
 */
const JOGS = Object.freeze({
  up: { label: ADJUSTMENT_TEXT.jogUp, dx: 0, dy: 2 },
  left: { label: ADJUSTMENT_TEXT.jogLeft, dx: -2, dy: 0 },
  right: { label: ADJUSTMENT_TEXT.jogRight, dx: 2, dy: 0 },
  down: { label: ADJUSTMENT_TEXT.jogDown, dx: 0, dy: -2 },
});

/** One decimal, and no "-0.0" for a position a hair left of the centre. */
function oneDecimal(value: number): number {
  // Returns other values unrounded, as the text function does the formatting: -0.04 becomes 0 and
  // shows as "0.0", while 81.26 passes through and shows as "81.3". The limit is 0.05 because a
  // smaller value rounds to zero at one decimal and would keep its minus sign.
  return Math.abs(value) < 0.05 ? 0 : value;
}

/**
 * ready is stricter than not being locked: a robot that still needs homing leaves the card usable
 * but its movement buttons disabled.
 */
export function MoveSection({ adjustments, locked, ready, runner }: SectionProps) {
  const atHome = isAtHome(adjustments);
  // Nothing typed has to be checked here, so the callback just wraps the command, and it gives no
  // success text.
  const send = (command: RobotCommand) => runner.run('movement', () => ({ command }));
  // A plain function returning an element, not a component, so it is called as jog('up') and
  // shares locked, ready and send with the section.
  const jog = (direction: keyof typeof JOGS) => {
    const { label, dx, dy } = JOGS[direction];
    return (
      <Button
        label={label}
        variant="secondary"
        small
        disabled={locked || !ready}
        onPress={() => send({ type: 'jog', dx, dy })}
        style={styles.jog}
      />
    );
  };
  const { x, y } = adjustments.position;
  return (
    <Fold title={ADJUSTMENT_TEXT.moveTitle} subtitle={ADJUSTMENT_TEXT.moveSubtitle} locked={locked}>
      <Text style={common.text}>{ADJUSTMENT_TEXT.moveText}</Text>
      <View style={styles.cross}>
        {jog('up')}
        <View style={styles.middle}>
          {jog('left')}
          <View style={styles.position}>
            <Text style={styles.coordinate}>{ADJUSTMENT_TEXT.positionX(oneDecimal(x))}</Text>
            <Text style={styles.coordinate}>{ADJUSTMENT_TEXT.positionY(oneDecimal(y))}</Text>
          </View>
          {jog('right')}
        </View>
        {jog('down')}
      </View>
      {!ready ? <Text style={sectionStyles.caption}>{ADJUSTMENT_TEXT.jogCaption}</Text> : null}
      <Text {...headingProps(3)} style={sectionStyles.title}>
        {ADJUSTMENT_TEXT.identifyTitle}
      </Text>
      <Text style={common.text}>{ADJUSTMENT_TEXT.identifyText}</Text>
      <View style={buttonRow.row}>
        {(['left', 'right'] as const).map((arm) => (
          <Button
            key={arm}
            label={arm === 'left' ? ADJUSTMENT_TEXT.identifyLeft : ADJUSTMENT_TEXT.identifyRight}
            variant="secondary"
            disabled={locked || !ready || !atHome}
            onPress={() => send({ type: 'identify', arm })}
            style={buttonRow.item}
          />
        ))}
      </View>
      {!ready || !atHome ? (
        <Text style={sectionStyles.caption}>{ADJUSTMENT_TEXT.identifyCaption}</Text>
      ) : null}
      <AreaFeedback feedback={runner.feedback} area="movement" />
    </Fold>
  );
}

const styles = StyleSheet.create({
  cross: { alignItems: 'center', gap: 8 },
  middle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  jog: { minWidth: 92 },
  position: {
    minWidth: 92,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.mint,
  },
  coordinate: { ...common.text, fontSize: 13, lineHeight: 19, fontWeight: '700' },
});
