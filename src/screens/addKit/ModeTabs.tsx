// The two tabs of the code modes, "Scan QR" and "Enter address", over the panel that shows the chosen mode.
import { TabStrip, tabPanelProps, type TabStripTab } from '../../ui';
import { ADD_KIT_TEXT } from './addKitMessages';

export type CodeMode = 'qr' | 'manual';

const MODE_TABS: readonly TabStripTab<CodeMode>[] = [
  { id: 'qr', label: ADD_KIT_TEXT.scanQrTab, icon: 'qr' },
  { id: 'manual', label: ADD_KIT_TEXT.enterAddressTab, icon: 'wifi' },
];

export const CODE_PANEL_ID = 'add-kit-code-panel';

export function modeTabId(mode: CodeMode): string {
  return `add-kit-tab-${mode}`;
}

/** The panel's side of the tabs pattern. */
export function codePanelProps(mode: CodeMode) {
  return tabPanelProps(modeTabId(mode));
}

export function ModeTabs({
  mode,
  onChoose,
}: {
  readonly mode: CodeMode;
  readonly onChoose: (mode: CodeMode) => void;
}) {
  return (
    <TabStrip
      tabs={MODE_TABS}
      selected={mode}
      onChoose={onChoose}
      label={ADD_KIT_TEXT.modeTabsLabel}
      look="pills"
      fill
      tabId={modeTabId}
      panelId={CODE_PANEL_ID}
    />
  );
}
