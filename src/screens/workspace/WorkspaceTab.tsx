// The workspace's navigation: the row of its three views.
import { useWindowDimensions } from 'react-native';

import { TabStrip, tabPanelProps, type TabStripTab } from '../../ui';
import type { WorkspaceView } from './workspaceConditions';
import { WORKSPACE_TABS, WORKSPACE_TEXT } from './workspaceMessages';

export const WORKSPACE_PANEL_ID = 'workspace-view-panel';

export function workspaceTabId(view: WorkspaceView): string {
  return `workspace-tab-${view}`;
}

/** The panel's side of the tabs pattern, for the view that holds the chosen view's content. */
export function workspacePanelProps(view: WorkspaceView) {
  return tabPanelProps(workspaceTabId(view));
}

export interface WorkspaceNavigationProps {
  readonly view: WorkspaceView;
  readonly disabled: boolean;
  readonly onChoose: (view: WorkspaceView) => void;
}

const VIEW_TABS: readonly TabStripTab<WorkspaceView>[] = WORKSPACE_TABS.map(({ view, label, icon }) => ({
  id: view,
  label,
  icon,
}));

/** Below this window width a tab shows its icon above its label. */
export const STACKED_TABS_WIDTH = 480;

export function WorkspaceNavigation({ view, disabled, onChoose }: WorkspaceNavigationProps) {
  const stacked = useWindowDimensions().width < STACKED_TABS_WIDTH;
  return (
    <TabStrip
      tabs={VIEW_TABS}
      selected={view}
      onChoose={onChoose}
      label={WORKSPACE_TEXT.navigationLabel}
      look="cells"
      disabled={disabled}
      stacked={stacked}
      tabId={workspaceTabId}
      panelId={WORKSPACE_PANEL_ID}
    />
  );
}
