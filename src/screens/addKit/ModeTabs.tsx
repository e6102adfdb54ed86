// The two tabs of the code modes, "Scan QR" and "Enter address". On the web they follow the tabs pattern: only
// the selected tab is a Tab stop, the arrow keys move between them, and the panel below names its tab.
import { Platform, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { colors, font, Icon, type IconName } from '../../ui';
import { useTabListKeys } from '../useTabListKeys';
import { ADD_KIT_TEXT } from './addKitMessages';

export type CodeMode = 'qr' | 'manual';

const MODE_TABS: readonly { readonly mode: CodeMode; readonly label: string; readonly icon: IconName }[] = [
  { mode: 'qr', label: ADD_KIT_TEXT.scanQrTab, icon: 'qr' },
  { mode: 'manual', label: ADD_KIT_TEXT.enterAddressTab, icon: 'wifi' },
];
const ORDER: readonly CodeMode[] = MODE_TABS.map((entry) => entry.mode);

export const CODE_PANEL_ID = 'add-kit-code-panel';

export function modeTabId(mode: CodeMode): string {
  return `add-kit-tab-${mode}`;
}

const web = Platform.OS === 'web';

/** The panel's side of the tabs pattern. */
export function codePanelProps(mode: CodeMode) {
  if (!web) return {};
  return { role: 'tabpanel', 'aria-labelledby': modeTabId(mode) } as const;
}

export function ModeTabs({
  mode,
  onChoose,
}: {
  readonly mode: CodeMode;
  readonly onChoose: (mode: CodeMode) => void;
}) {
  const keys = useTabListKeys(ORDER, onChoose);

  return (
    <View accessibilityRole="tablist" accessibilityLabel={ADD_KIT_TEXT.modeTabsLabel} style={styles.strip}>
      {MODE_TABS.map((entry) => {
        const selected = entry.mode === mode;
        const webProps = web
          ? ({
              'aria-controls': CODE_PANEL_ID,
              tabIndex: selected ? 0 : -1,
              onKeyDown: keys.keyDown(entry.mode),
            } as Partial<PressableProps>)
          : {};
        return (
          <Pressable
            key={entry.mode}
            ref={keys.register(entry.mode)}
            nativeID={modeTabId(entry.mode)}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            aria-selected={selected}
            onPress={() => onChoose(entry.mode)}
            {...webProps}
            style={({ pressed }) => [styles.tab, selected && styles.selected, pressed && styles.pressed]}
          >
            <Icon name={entry.icon} size={19} color={selected ? colors.teal : colors.muted} />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 4, padding: 4, borderRadius: 16, backgroundColor: colors.mint },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  selected: { backgroundColor: colors.paper },
  pressed: { opacity: 0.72 },
  label: { fontFamily: font, fontSize: 14, fontWeight: '700', color: colors.muted },
  selectedLabel: { color: colors.teal },
});
