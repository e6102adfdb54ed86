// A row of three numbered steps: Connect, Assembly, Home.
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { RobotPhase } from '../../../core';
import { Icon, colors, common } from '../../../ui';
import { ROBOT_TEXT } from './robotMessages';
import { preparationSteps } from './robotRules';

/**
 * Both values are needed to place the steps: `preparationSteps` weighs the phase together with the
 * user's confirmation of the arm position.
 */
export interface PreparationProgressProps {
  readonly phase: RobotPhase;
  readonly assemblyConfirmed: boolean;
}

/**
 * Keeps no state: each render asks `preparationSteps` for the steps and draws them in the order
 * returned. The step number is also the React key, so it must be unique in the list.
 */
export function PreparationProgress({ phase, assemblyConfirmed }: PreparationProgressProps) {
  return (
    <View role="list" aria-label={ROBOT_TEXT.progressLabel} style={styles.row}>
      {preparationSteps(phase, assemblyConfirmed).map((step) => {
        // A step has one state at a time, so the current and the done styles never apply together.
        const current = step.state === 'current';
        // `accessible` joins the dot and the label into one element, read by its own label. That
        // label spells out the state, which is otherwise shown only by colour and the check mark.
        // `aria-current` is added on the web alone.
        return (
          <View
            key={step.number}
            role="listitem"
            accessible
            accessibilityLabel={`${step.number}. ${step.label}, ${ROBOT_TEXT.stepState[step.state]}`}
            {...(Platform.OS === 'web' && current ? { 'aria-current': 'step' } : {})}
            style={styles.step}
          >
            <View style={[styles.dot, step.state === 'done' && styles.done, current && styles.current]}>
              {step.state === 'done' ? (
                <Icon name="check" size={16} color={colors.paper} />
              ) : (
                <Text style={[styles.number, current && styles.currentText]}>{step.number}</Text>
              )}
            </View>
            <Text style={[styles.label, current && styles.currentLabel]}>{step.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the steps equal widths, and `flexShrink` lets a long label wrap beside its dot.
 * The radius of 14 is half of 28, which makes the dot a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  step: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
  },
  done: { backgroundColor: colors.teal, borderColor: colors.teal },
  current: { backgroundColor: colors.brandOrange, borderColor: colors.brandOrange },
  number: { ...common.muted, fontSize: 13, lineHeight: 18, fontWeight: '700' },
  currentText: { color: colors.ink },
  label: { ...common.muted, fontSize: 13, lineHeight: 18, flexShrink: 1 },
  currentLabel: { color: colors.ink, fontWeight: '800' },
});
