// One preference: its title, its description and a switch labelled by the title and described by the text.
import { useEffect, useId, useRef, type ComponentRef, type Ref } from 'react';
import { Platform, StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';

import { colors, common, SwitchTarget, useInactiveControl } from '../../ui';

export interface PreferenceRowProps {
  readonly title: string;
  readonly description: string;
  readonly value: boolean;
  readonly disabled: boolean;
  readonly onChange: (value: boolean) => void;
}

// On the web the switch is a checkbox input with the switch role; the thumb keeps its paper colour when on.
const webThumb = (Platform.OS === 'web' ? { activeThumbColor: colors.paper } : {}) as Partial<SwitchProps>;

// Native screen readers learn the state from the switch itself only on some versions: it is given here.
const nativeState = (checked: boolean, disabled: boolean): Partial<SwitchProps> =>
  Platform.OS === 'web' ? {} : { accessibilityState: { checked, disabled } };

export function PreferenceRow({ title, description, value, disabled, onChange }: PreferenceRowProps) {
  const descriptionId = `preference-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const control = useRef<ComponentRef<typeof Switch>>(null);
  // A locked switch (while a change is saved) keeps the keyboard focus that turned it.
  const { attach, ...inactive } = useInactiveControl(disabled, control as unknown as Ref<View>);
  // The web's switch passes only its label to the input; the description is tied to it here.
  useEffect(() => {
    const input = control.current as unknown as { setAttribute?: (name: string, value: string) => void };
    if (Platform.OS === 'web') input?.setAttribute?.('aria-describedby', descriptionId);
  }, [descriptionId]);
  return (
    <SwitchTarget
      value={value}
      disabled={disabled}
      onChange={onChange}
      style={styles.row}
      switchControl={
        <Switch
          ref={attach as unknown as Ref<ComponentRef<typeof Switch>>}
          accessibilityLabel={title}
          accessibilityHint={description}
          value={value}
          {...inactive}
          onValueChange={disabled ? undefined : onChange}
          trackColor={{ false: colors.line, true: colors.teal }}
          thumbColor={colors.paper}
          {...webThumb}
          {...nativeState(value, disabled)}
        />
      }
    >
      <View style={styles.texts}>
        <Text style={[common.text, styles.title]}>{title}</Text>
        <Text nativeID={descriptionId} style={common.muted}>
          {description}
        </Text>
      </View>
    </SwitchTarget>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12, paddingVertical: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
});
