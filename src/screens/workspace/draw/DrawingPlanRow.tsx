// Below the canvas, once the current drawing could be sent to the connected kit: how long the kit will draw
// it, the switch that shows its route over the canvas and the one that sends it in a faster order.
import {
  Platform,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type SwitchProps,
  type ViewStyle,
} from 'react-native';

import { colors, common, font, SwitchTarget } from '../../../ui';
import { DRAW_TEXT } from './drawMessages';
import { estimateMinutes } from './drawingPlan';
import type { DrawingPlan } from './useDrawingPlan';

// On the web the switch is a checkbox input with the switch role; its thumb keeps the paper colour when on.
const webThumb = (Platform.OS === 'web' ? { activeThumbColor: colors.paper } : {}) as Partial<SwitchProps>;

// Native screen readers learn the state from the switch itself only on some versions: it is given here.
const nativeState = (checked: boolean, disabled: boolean): Partial<SwitchProps> =>
  Platform.OS === 'web' ? {} : { accessibilityState: { checked, disabled } };

export interface DrawingPlanRowProps {
  readonly plan: DrawingPlan;
  readonly disabled: boolean;
  /** Where the row stands: under the canvas, as wide as it. */
  readonly style?: StyleProp<ViewStyle>;
}

function PlanSwitch({
  label,
  value,
  disabled,
  onValueChange,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <SwitchTarget
      value={value}
      disabled={disabled}
      onChange={onValueChange}
      style={styles.toggle}
      switchControl={
        <Switch
          accessibilityLabel={label}
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          trackColor={{ false: colors.line, true: colors.teal }}
          thumbColor={colors.paper}
          {...webThumb}
          {...nativeState(value, disabled)}
        />
      }
    >
      <Text style={styles.toggleLabel}>{label}</Text>
    </SwitchTarget>
  );
}

export function DrawingPlanRow({ plan, disabled, style }: DrawingPlanRowProps) {
  if (plan.estimateMs === undefined) return null;
  const minutes = estimateMinutes(plan.estimateMs);
  const { fasterRoute } = plan;
  return (
    <View style={style}>
      <View style={styles.row}>
        <Text style={[common.text, styles.estimate]}>
          {minutes === undefined ? DRAW_TEXT.underAMinute : DRAW_TEXT.aboutMinutes(minutes)}
        </Text>
        <PlanSwitch
          label={DRAW_TEXT.showRoute}
          value={plan.showRoute}
          disabled={disabled}
          onValueChange={plan.setShowRoute}
        />
        <PlanSwitch
          label={DRAW_TEXT.fasterRoute}
          value={fasterRoute.on}
          disabled={disabled || fasterRoute.locked}
          onValueChange={fasterRoute.setOn}
        />
      </View>
      {plan.savedMs !== undefined ? (
        <Text accessibilityLiveRegion="polite" style={common.muted}>
          {DRAW_TEXT.savedTime(plan.savedMs)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  estimate: { flex: 1, minWidth: 120, fontWeight: '700' },
  toggle: { paddingHorizontal: 4 },
  toggleLabel: { fontFamily: font, fontSize: 14, fontWeight: '700', color: colors.muted },
});
