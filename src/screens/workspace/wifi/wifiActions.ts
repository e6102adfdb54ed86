// Opening the Wi-Fi backup view (after releasing Bluetooth) and switching the kit into Wi-Fi setup mode. Their
// results change the screen only while it still exists.
import type { StateUpdate } from '../usePatchState';
import type { WifiState } from '../workspaceState';
import { WIFI_TEXT } from './wifiMessages';

export interface WifiActionPort {
  readonly updateWifi: (update: StateUpdate<WifiState>) => void;
  readonly isMounted: () => boolean;
}

/** Ends the Bluetooth session so that the kit's page can take control, then shows the backup view. */
export async function openWifi(port: WifiActionPort, disconnect: () => Promise<void>): Promise<void> {
  port.updateWifi({ releasingBluetooth: true, wifiError: undefined });
  try {
    await disconnect();
    if (port.isMounted()) port.updateWifi({ backupViewOpen: true });
  } catch {
    if (port.isMounted()) port.updateWifi({ wifiError: WIFI_TEXT.section.releaseFailed });
  } finally {
    if (port.isMounted()) port.updateWifi({ releasingBluetooth: false });
  }
}

/** Asks the kit to restart into its provisioning mode; the session then ends by itself. */
export async function startWifiSetup(port: WifiActionPort, sendSetup: () => Promise<void>): Promise<void> {
  port.updateWifi({ startingSetup: true, wifiError: undefined });
  try {
    await sendSetup();
    if (port.isMounted()) port.updateWifi({ setupStarted: true });
  } catch {
    // The app model's own message shows in the sheet beside this one.
    if (port.isMounted()) port.updateWifi({ wifiError: WIFI_TEXT.setup.notConfirmed });
  } finally {
    if (port.isMounted()) port.updateWifi({ startingSetup: false });
  }
}

/** Opening the setup sheet starts it afresh. */
export const SETUP_SHEET_OPENED = Object.freeze({
  setupSheetOpen: true,
  setupStarted: false,
  wifiError: undefined,
} satisfies StateUpdate<WifiState>);
