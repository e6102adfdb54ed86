// A row of tabs that follows the tabs pattern: one tab list with its label, each tab marked selected or not; on
// the web only the selected tab is a Tab stop, the arrow keys and Home/End choose a tab and take the focus along
// (roving focus), and each tab names the panel it controls.
import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useInactiveControl } from './focus';
import { Icon } from './Icon';
import type { IconName } from './iconShapes';
import { colors, font } from './theme';
import { useTabListKeys } from './useTabListKeys';

export interface TabStripTab<T extends string> {
  readonly id: T;
  readonly label: string;
  /** An icon name, or any small element in its place (the Draw view's "Aa"). */
  readonly icon: IconName | ReactNode;
}

/**
 * "pills": tabs on one soft strip, the selected one on paper (as wide as their labels, or sharing the width with
 * `fill`); "bar": the same strip as a bar along the screen's foot, its tabs sharing the width; "cells": outlined
 * cells that share the width, for a view's own sections.
 */
export type TabStripLook = 'pills' | 'bar' | 'cells';

export interface TabStripProps<T extends string> {
  readonly tabs: readonly TabStripTab<T>[];
  readonly selected: T;
  readonly onChoose: (id: T) => void;
  /** The accessibility label of the tab list. */
  readonly label: string;
  readonly look: TabStripLook;
  /** "pills" only: the tabs share the strip's width. */
  readonly fill?: boolean;
  /** The tabs ignore presses and keys but keep a focus they hold. */
  readonly disabled?: boolean;
  /** The icon above the label, for rows too narrow to hold both side by side. */
  readonly stacked?: boolean;
  /** Each tab's element id, by which its panel names it. */
  readonly tabId?: (id: T) => string;
  /** The element id of the one panel that every tab controls. */
  readonly panelId?: string;
  /** Each new request moves the focus to its tab (after the browser's Back chose it). */
  readonly focusRequest?: { readonly tab: T };
  /** Applied last to the tab list, over its look. */
  readonly style?: StyleProp<ViewStyle>;
}

const web = Platform.OS === 'web';

/** The panel's side of the tabs pattern, for the view that holds the selected tab's content. */
export function tabPanelProps(tabElementId: string) {
  if (!web) return {};
  return { role: 'tabpanel', 'aria-labelledby': tabElementId } as const;
}

export function TabStrip<T extends string>(props: TabStripProps<T>) {
  const { tabs, selected, onChoose, label, look, disabled = false, focusRequest } = props;
  const keys = useTabListKeys(
    tabs.map((tab) => tab.id),
    onChoose,
    disabled,
  );
  const focusTab = keys.focus;
  useEffect(() => {
    if (focusRequest) focusTab(focusRequest.tab);
  }, [focusRequest, focusTab]);

  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={label}
      style={[look === 'cells' ? styles.cells : [styles.strip, look === 'bar' && styles.bar], props.style]}
    >
      {tabs.map((tab) => (
        <TabButton
          key={tab.id}
          tab={tab}
          strip={props}
          selected={tab.id === selected}
          tabRef={keys.register(tab.id)}
          onKeyDown={keys.keyDown(tab.id)}
        />
      ))}
    </View>
  );
}

interface TabButtonProps<T extends string> {
  readonly tab: TabStripTab<T>;
  readonly strip: TabStripProps<T>;
  readonly selected: boolean;
  readonly tabRef: (element: View | null) => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

function TabButton<T extends string>({ tab, strip, selected, tabRef, onKeyDown }: TabButtonProps<T>) {
  const { look, fill = false, disabled = false, stacked = false, tabId, panelId, onChoose } = strip;
  const { attach, ...inactive } = useInactiveControl(disabled, tabRef);
  const cells = look === 'cells';
  const webProps = web
    ? ({
        tabIndex: selected ? 0 : -1,
        onKeyDown,
        ...(panelId !== undefined && { 'aria-controls': panelId }),
      } as Partial<PressableProps>)
    : {};
  const iconColor = cells || selected ? colors.teal : colors.muted;
  return (
    <View style={(cells || fill || look === 'bar') && styles.share}>
      <Pressable
        ref={attach}
        {...(tabId && { nativeID: tabId(tab.id) })}
        accessibilityRole="tab"
        accessibilityLabel={tab.label}
        aria-selected={selected}
        onPress={disabled ? undefined : () => onChoose(tab.id)}
        {...webProps}
        {...inactive}
        style={({ pressed }) => [
          cells ? styles.cell : styles.pill,
          (stacked || look === 'bar') && (cells ? styles.stackedCell : styles.stackedPill),
          selected && (cells ? styles.selectedCell : styles.selectedPill),
          disabled ? styles.disabled : pressed && styles.pressed,
        ]}
      >
        {typeof tab.icon === 'string' ? (
          <Icon name={tab.icon as IconName} size={19} color={iconColor} />
        ) : (
          tab.icon
        )}
        <Text
          style={[styles.label, selected && (cells ? styles.selectedCellLabel : styles.selectedPillLabel)]}
          numberOfLines={1}
        >
          {tab.label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 4, padding: 4, borderRadius: 16, backgroundColor: colors.mint },
  bar: { borderRadius: 0, paddingHorizontal: 8, borderTopWidth: 1, borderTopColor: colors.line },
  cells: { flexDirection: 'row', gap: 8 },
  share: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  stackedPill: { flexDirection: 'column', gap: 2, minHeight: 56 },
  selectedPill: { backgroundColor: colors.paper },
  cell: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  stackedCell: { flexDirection: 'column', gap: 2, minHeight: 56, paddingVertical: 6 },
  selectedCell: { backgroundColor: colors.mint, borderColor: colors.line },
  pressed: { opacity: 0.72 },
  disabled: { opacity: 0.4 },
  label: { fontFamily: font, fontSize: 14, fontWeight: '700', color: colors.muted, flexShrink: 1 },
  selectedPillLabel: { color: colors.teal },
  selectedCellLabel: { color: colors.ink },
});
