// The More tab: the two preferences. Information sheets arrive with the More screen work.
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { PreferenceSwitch } from '../core';
import { colors, common, headingProps } from '../ui';
import type { PreferencesView } from './usePreferences';

export interface MoreScreenProps {
  readonly preferences: PreferencesView;
}

const MORE_TEXT = Object.freeze({
  title: 'More',
  intro: 'Preferences and a little about DuzedaDEVI.',
  preferences: 'Preferences',
  switches: Object.freeze([
    {
      key: 'rememberLastKit',
      title: 'Remember selected kit',
      text: 'Choose the same kit next time you open Controls.',
    },
    {
      key: 'keepScreenAwake',
      title: 'Keep screen awake',
      text: 'Keep the screen on while using kit controls.',
    },
  ] as const satisfies readonly { key: PreferenceSwitch; title: string; text: string }[]),
});

export function MoreScreen({ preferences }: MoreScreenProps) {
  const locked = !preferences.ready || !preferences.canSave || preferences.saving;
  return (
    <View style={styles.root}>
      <Text {...headingProps(1)} style={common.heading}>
        {MORE_TEXT.title}
      </Text>
      <Text style={common.muted}>{MORE_TEXT.intro}</Text>
      <Text {...headingProps(2)} style={styles.section}>
        {MORE_TEXT.preferences}
      </Text>
      {preferences.error !== undefined ? (
        <Text accessibilityRole="alert" style={[common.text, styles.error]}>
          {preferences.error}
        </Text>
      ) : null}
      <View style={[common.card, styles.card]}>
        {MORE_TEXT.switches.map((entry) => (
          <View key={entry.key} style={[common.row, styles.switchRow]}>
            <View style={styles.switchText}>
              <Text style={[common.text, styles.switchTitle]}>{entry.title}</Text>
              <Text style={common.muted}>{entry.text}</Text>
            </View>
            <Switch
              accessibilityLabel={entry.title}
              value={preferences.preferences[entry.key]}
              disabled={locked}
              onValueChange={(value) => {
                preferences.setPreference(entry.key, value).catch(() => undefined);
              }}
              trackColor={{ false: colors.line, true: colors.teal }}
              thumbColor={colors.paper}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 10 },
  section: { ...common.text, fontWeight: '800', marginTop: 12 },
  error: { color: colors.danger },
  card: { paddingHorizontal: 16 },
  switchRow: { gap: 12, paddingVertical: 14 },
  switchText: { flex: 1 },
  switchTitle: { fontWeight: '700' },
});
