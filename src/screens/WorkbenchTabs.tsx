/*
 * Draws the tab strip that switches between the main screen's areas. It keeps no state: the owner
 * passes in the current tab, a press reports the id of the pressed entry, and the highlight moves
 * once the owner passes the new tab back. One table supplies order, wording and icons for both
 * placements, which differ only in style.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tab } from '../core/model';
import { colors, font, Icon, type IconName } from '../ui';
import { WORKBENCH_TEXT } from './workbenchMessages';

/**
 * The order here is the order on screen. The ids must be values of the model's tab type, since
 * they go unchanged to the change callback.
 */
export const TABS: readonly { readonly id: Tab; readonly label: string; readonly icon: IconName }[] =
  Object.freeze([
    { id: 'devices', label: WORKBENCH_TEXT.tabs.devices, icon: 'kit' },
    { id: 'controls', label: WORKBENCH_TEXT.tabs.controls, icon: 'settings' },
    { id: 'more', label: WORKBENCH_TEXT.tabs.more, icon: 'more' },
  ]);

export interface WorkbenchTabsProps {
  readonly tab: Tab;
  readonly onChange: (tab: Tab) => void;
  /** "header" in the wide layout, "bottom" as the narrow layout's bar. */
  readonly placement: 'header' | 'bottom';
}

export function WorkbenchTabs({ tab, onChange, placement }: WorkbenchTabsProps) {
  const bottom = placement === 'bottom';
  return (
    <View accessibilityRole="tablist" style={[styles.strip, bottom && styles.bottomStrip]}>
      {TABS.map((entry) => {
        const selected = entry.id === tab;
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            aria-selected={selected}
            onPress={() => onChange(entry.id)}
            style={({ pressed }) => [
              styles.tab,
              bottom && styles.bottomTab,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Icon name={entry.icon} size={20} color={selected ? colors.teal : colors.muted} />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries in a style list win, so the bottom variants replace the rounded strip and the row
 * layout: icon above label, each tab taking an equal share of the width.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 4, padding: 4, borderRadius: 16, backgroundColor: colors.mint },
  bottomStrip: { borderRadius: 0, paddingHorizontal: 8, borderTopWidth: 1, borderTopColor: colors.line },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  bottomTab: { flex: 1, flexDirection: 'column', gap: 2, minHeight: 56 },
  selected: { backgroundColor: colors.paper },
  pressed: { opacity: 0.72 },
  label: { fontFamily: font, fontSize: 13, fontWeight: '700', color: colors.muted },
  selectedLabel: { color: colors.teal },
});
