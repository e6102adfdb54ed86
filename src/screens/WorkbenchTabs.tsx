import type { Tab } from '../core/model';
import { TabStrip, tabPanelProps as panelOf, type TabStripTab } from '../ui';
import { WORKBENCH_TEXT } from './workbenchMessages';

export const TABS: readonly TabStripTab<Tab>[] = Object.freeze([
  { id: 'kits', label: WORKBENCH_TEXT.tabs.kits, icon: 'kit' },
  { id: 'controls', label: WORKBENCH_TEXT.tabs.controls, icon: 'settings' },
  { id: 'more', label: WORKBENCH_TEXT.tabs.more, icon: 'more' },
]);

export const TAB_ORDER: readonly Tab[] = Object.freeze(TABS.map((entry) => entry.id));

/** The Kits tab was recorded as "devices" in the browser's history before it took its label's name. */
export const FORMER_TAB_NAMES: Readonly<Partial<Record<string, Tab>>> = Object.freeze({ devices: 'kits' });

/** The one panel that shows the selected tab; every tab controls it. */
export const WORKBENCH_PANEL_ID = 'workbench-panel';

export function tabElementId(tab: Tab): string {
  return `workbench-tab-${tab}`;
}

/** The panel's side of the tabs pattern, for the view that holds the selected tab's content. */
export function tabPanelProps(tab: Tab) {
  return panelOf(tabElementId(tab));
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
  return (
    <TabStrip
      tabs={TABS}
      selected={tab}
      onChoose={onChange}
      label={WORKBENCH_TEXT.tabListLabel}
      look={placement === 'bottom' ? 'bar' : 'pills'}
      tabId={tabElementId}
      panelId={WORKBENCH_PANEL_ID}
      focusRequest={focusRequest}
    />
  );
}
