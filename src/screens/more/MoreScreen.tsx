// The More tab: the two preferences, four information sheets and the app's version.
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appConfiguration } from '../../platform';
import { Button, colors, common, headingProps, Icon } from '../../ui';
import { PageTitle } from '../PageTitle';
import { BackupSection } from './BackupSection';
import { InfoSheets } from './InfoSheets';
import { decodeMoreConfig, enquiryLink } from './moreConfig';
import { MORE_TEXT } from './moreMessages';
import { PreferenceRow } from './PreferenceRow';
import { useMoreScreen, type MorePreferences } from './useMoreScreen';

/**
 * The holder comes from outside, so the preferences' state and saving belong to the caller. The
 * open sheet and the retry state belong to useMoreScreen, which also receives this object.
 */
export interface MoreScreenProps {
  /** The preferences holder; the main screen's remembers the selected kit when a switch asks for it. */
  readonly preferences: MorePreferences;
}

/**
 * Joins three sources: the decoded build configuration, the caller's preferences and the state
 * from useMoreScreen. Switch changes and the error card's button go through that state and not
 * straight to the holder, because the state records a failed change and chooses what a retry does.
 * The entries set the open sheet with showSheet, and InfoSheets gets the same state object and so
 * follows it.
 */
export function MoreScreen({ preferences }: MoreScreenProps) {
  // Decoded once per mount, so re-renders reuse the same frozen object. A missing or malformed
  // value throws here, while rendering, so the screen does not appear with incomplete details.
  const config = useMemo(() => decodeMoreConfig(appConfiguration()), []);
  // The address has already passed the decoder's e-mail pattern, so this line must stay below the
  // decoding.
  const state = useMoreScreen(preferences, enquiryLink(config.maker.contactEmail));
  // A switch can be turned only when the preferences are loaded, can be saved and have no save
  // running. PreferenceRow then drops its change handler as well as looking disabled.
  const switchesLocked = !preferences.ready || !preferences.canSave || preferences.saving;
  // Leaves out canSave, since the spinner stands for work in progress. With ready true, saving
  // false and canSave false, the switches are locked but no spinner turns. If loading and saving
  // were both true, the spinner's label would name the saving.
  const busy = !preferences.ready || preferences.saving;

  // Dividers are drawn before each item except the first, so two switches get one line and four
  // entries get three. The promise of changePreference can be discarded with void because that
  // function catches a rejected save itself.
  return (
    <View style={styles.column}>
      <View style={styles.intro}>
        <PageTitle text={MORE_TEXT.title} />
        <Text style={common.muted}>{MORE_TEXT.intro}</Text>
      </View>

      <View style={[common.row, styles.sectionRow]}>
        <Text {...headingProps(2)} style={styles.section}>
          {MORE_TEXT.preferences}
        </Text>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={colors.teal}
            accessibilityLabel={
              preferences.saving ? MORE_TEXT.savingPreferences : MORE_TEXT.loadingPreferences
            }
          />
        ) : null}
      </View>

      {preferences.error !== undefined ? (
        <View style={[common.card, styles.errorCard]}>
          <Text accessibilityRole="alert" style={[common.text, styles.danger]}>
            {preferences.error}
          </Text>
          <Button
            label={state.retryLabel}
            variant="secondary"
            disabled={preferences.saving}
            onPress={state.retryPreferences}
          />
        </View>
      ) : null}

      <View style={[common.card, styles.card]}>
        {MORE_TEXT.switches.map((entry, index) => (
          <View key={entry.key}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <PreferenceRow
              title={entry.title}
              description={entry.description}
              value={preferences.preferences[entry.key]}
              disabled={switchesLocked}
              onChange={(value) => void state.changePreference(entry.key, value)}
            />
          </View>
        ))}
      </View>

      <BackupSection appVersion={config.version} />

      <Text {...headingProps(2)} style={styles.section}>
        {MORE_TEXT.about}
      </Text>
      <View style={[common.card, styles.entries]}>
        {MORE_TEXT.entries.map((entry, index) => (
          <View key={entry.sheet}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => state.showSheet(entry.sheet)}
              style={({ pressed }) => [common.row, styles.entry, pressed && styles.pressed]}
            >
              <View style={styles.tile}>
                <Icon name={entry.icon} size={20} color={colors.teal} />
              </View>
              <Text style={[common.text, styles.entryTitle]}>{entry.title}</Text>
              <Icon name="chevron" size={20} color={colors.muted} />
            </Pressable>
          </View>
        ))}
      </View>

      <Text style={[common.muted, styles.version]}>{MORE_TEXT.versionLine(config.version)}</Text>

      <InfoSheets state={state} config={config} />
    </View>
  );
}

/**
 * In section, common.text is spread first so that the weight and size after it win.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 12 },
  intro: { gap: 4 },
  sectionRow: { gap: 10, marginTop: 12 },
  section: { ...common.text, fontWeight: '800', fontSize: 17 },
  errorCard: { borderColor: colors.danger, padding: 16, gap: 12 },
  danger: { color: colors.danger },
  card: { paddingHorizontal: 16 },
  divider: { height: 1, backgroundColor: colors.line },
  entries: { overflow: 'hidden' },
  entry: { gap: 14, paddingHorizontal: 16, paddingVertical: 12, minHeight: 60 },
  pressed: { opacity: 0.7 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryTitle: { flex: 1, fontWeight: '700' },
  version: { textAlign: 'center', marginTop: 8 },
});
