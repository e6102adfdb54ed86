// One tab of the workspace navigation, and the row of the three.
import { type KeyboardEvent, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type PressableProps } from 'react-native';

import { colors, font, Icon, type IconName } from '../../ui';
import { ControlPressable } from './ControlPressable';
import { useTabListKeys } from '../useTabListKeys';
import type { WorkspaceView } from './workspaceConditions';
import { WORKSPACE_TABS, WORKSPACE_TEXT } from './workspaceMessages';

const web = Platform.OS === 'web';

// Kept here too for the workspace's views, which take their tab keys from this module.
export { useTabListKeys };

export const WORKSPACE_PANEL_ID = 'workspace-view-panel';

export function workspaceTabId(view: WorkspaceView): string {
  return `workspace-tab-${view}`;
}

/** The panel's side of the tabs pattern, for the view that holds the chosen view's content. */
export function workspacePanelProps(view: WorkspaceView) {
  if (!web) return {};
  return { role: 'tabpanel', 'aria-labelledby': workspaceTabId(view) } as const;
}

export interface WorkspaceTabProps {
  readonly label: string;
  /** An icon name, or any small element in its place (the Draw view's "Aa"). */
  readonly icon: IconName | ReactNode;
  readonly selected: boolean;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  /** Web: the arrow keys of the tab list. */
  readonly onKeyDown?: (event: KeyboardEvent) => void;
  readonly nativeID?: string;
  readonly controls?: string;
  readonly tabRef?: (element: View | null) => void;
  /** The icon above the label, for rows too narrow to hold both side by side. */
  readonly stacked?: boolean;
}

export function WorkspaceTab({
  label,
  icon,
  selected,
  disabled = false,
  onPress,
  onKeyDown,
  nativeID,
  controls,
  tabRef,
  stacked = false,
}: WorkspaceTabProps) {
  const webProps = web
    ? ({
        tabIndex: selected ? 0 : -1,
        ...(controls !== undefined && { 'aria-controls': controls }),
        ...(onKeyDown && { onKeyDown }),
      } as Partial<PressableProps>)
    : {};
  return (
    <ControlPressable
      ref={tabRef}
      nativeID={nativeID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      inactive={disabled}
      onPress={onPress}
      {...webProps}
      style={({ pressed }) => [
        styles.tab,
        stacked && styles.stacked,
        selected && styles.selected,
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      {typeof icon === 'string' ? <Icon name={icon as IconName} size={19} color={colors.teal} /> : icon}
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {label}
      </Text>
    </ControlPressable>
  );
}

export interface WorkspaceNavigationProps {
  readonly view: WorkspaceView;
  readonly disabled: boolean;
  readonly onChoose: (view: WorkspaceView) => void;
}

const VIEW_ORDER = WORKSPACE_TABS.map((entry) => entry.view);

/** Below this window width a tab shows its icon above its label. */
export const STACKED_TABS_WIDTH = 480;

export function WorkspaceNavigation({ view, disabled, onChoose }: WorkspaceNavigationProps) {
  const keys = useTabListKeys(VIEW_ORDER, onChoose, disabled);
  const stacked = useWindowDimensions().width < STACKED_TABS_WIDTH;
  return (
    <View accessibilityRole="tablist" accessibilityLabel={WORKSPACE_TEXT.navigationLabel} style={styles.row}>
      {WORKSPACE_TABS.map((entry) => (
        <View key={entry.view} style={styles.cell}>
          <WorkspaceTab
            label={entry.label}
            icon={entry.icon}
            selected={entry.view === view}
            disabled={disabled}
            onPress={() => onChoose(entry.view)}
            onKeyDown={keys.keyDown(entry.view)}
            nativeID={workspaceTabId(entry.view)}
            controls={WORKSPACE_PANEL_ID}
            tabRef={keys.register(entry.view)}
            stacked={stacked}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
  tab: {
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
  stacked: { flexDirection: 'column', gap: 2, minHeight: 56, paddingVertical: 6 },
  selected: { backgroundColor: colors.mint, borderColor: colors.line },
  pressed: { opacity: 0.72 },
  disabled: { opacity: 0.4 },
  label: { fontFamily: font, fontSize: 14, fontWeight: '700', color: colors.muted, flexShrink: 1 },
  selectedLabel: { color: colors.ink },
});
