import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import type { Tab } from '../core/model';
import { colors, font, Icon, type IconName } from '../ui';
import { useTabListKeys } from './useTabListKeys';
import { WORKBENCH_TEXT } from './workbenchMessages';

export const TABS: readonly { readonly id: Tab; readonly label: string; readonly icon: IconName }[] =
  Object.freeze([
    { id: 'devices', label: WORKBENCH_TEXT.tabs.devices, icon: 'kit' },
    { id: 'controls', label: WORKBENCH_TEXT.tabs.controls, icon: 'settings' },
    { id: 'more', label: WORKBENCH_TEXT.tabs.more, icon: 'more' },
  ]);

export const TAB_ORDER: readonly Tab[] = Object.freeze(TABS.map((entry) => entry.id));

/** The one panel that shows the selected tab; every tab controls it. */
export const WORKBENCH_PANEL_ID = 'workbench-panel';

export function tabElementId(tab: Tab): string {
  return `workbench-tab-${tab}`;
}

const web = Platform.OS === 'web';

/** On the web only the selected tab is a Tab stop; the arrow keys move between the tabs (roving focus). */
function webTabProps(selected: boolean): Partial<PressableProps> {
  if (!web) return {};
  return { 'aria-controls': WORKBENCH_PANEL_ID, tabIndex: selected ? 0 : -1 } as Partial<PressableProps>;
}

/** The panel's side of the tabs pattern, for the view that holds the selected tab's content. */
export function tabPanelProps(tab: Tab) {
  if (!web) return {};
  return { role: 'tabpanel', 'aria-labelledby': tabElementId(tab) } as const;
}

export interface WorkbenchTabsProps {
  readonly tab: Tab;
  readonly onChange: (tab: Tab) => void;
  /** "header" in the wide layout, "bottom" as the narrow layout's bar. */
  readonly placement: 'header' | 'bottom';
  /** Each new request moves the focus to its tab (after the browser's Back chose it). */
  readonly focusRequest?: { readonly tab: Tab };
}

export function WorkbenchTabs({ tab, onChange, placement, focusRequest }: WorkbenchTabsProps) {
  const bottom = placement === 'bottom';
  const keys = useTabListKeys(TAB_ORDER, onChange);
  const focusTab = keys.focus;

  useEffect(() => {
    if (focusRequest) focusTab(focusRequest.tab);
  }, [focusRequest, focusTab]);

  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={WORKBENCH_TEXT.tabListLabel}
      style={[styles.strip, bottom && styles.bottomStrip]}
    >
      {TABS.map((entry) => {
        const selected = entry.id === tab;
        return (
          <Pressable
            key={entry.id}
            ref={keys.register(entry.id)}
            nativeID={tabElementId(entry.id)}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            aria-selected={selected}
            onPress={() => onChange(entry.id)}
            {...webTabProps(selected)}
            {...(web ? ({ onKeyDown: keys.keyDown(entry.id) } as Partial<PressableProps>) : {})}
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
