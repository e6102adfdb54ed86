// Opening the Wi-Fi backup view (after releasing Bluetooth) and switching the kit into Wi-Fi setup mode, one step
// at a time. Their results change the screen only while it still exists.
import type { SingleFlight } from '../../useSingleFlight';
import type { StateUpdate } from '../usePatchState';
import type { WifiState } from '../workspaceState';
import { WIFI_TEXT } from './wifiMessages';

export interface WifiActionPort {
  readonly updateWifi: (update: StateUpdate<WifiState>) => void;
  readonly runWifiStep: SingleFlight['run'];
}

/** The flags that say a Wi-Fi step is under way. */
type BusyFlag = 'releasingBluetooth' | 'startingSetup';

/**
 * Runs one Wi-Fi step with its flag raised: on success the screen takes `done`, on failure `failedText` as
 * the error.
 */
async function runStep(
  port: WifiActionPort,
  busy: BusyFlag,
  step: () => Promise<void>,
  done: StateUpdate<WifiState>,
  failedText: string,
): Promise<void> {
  await port.runWifiStep(async (signal) => {
    port.updateWifi({ [busy]: true, wifiError: undefined });
    try {
      await step();
      if (!signal.aborted) port.updateWifi(done);
    } catch {
      if (!signal.aborted) port.updateWifi({ wifiError: failedText });
    } finally {
      if (!signal.aborted) port.updateWifi({ [busy]: false });
    }
  });
}

/** Ends the Bluetooth session so that the kit's page can take control, then shows the backup view. */
export function openWifi(port: WifiActionPort, disconnect: () => Promise<void>): Promise<void> {
  return runStep(
    port,
    'releasingBluetooth',
    disconnect,
    { backupViewOpen: true },
    WIFI_TEXT.section.releaseFailed,
  );
}

/** Asks the kit to restart into its provisioning mode; the session then ends by itself. */
export function startWifiSetup(port: WifiActionPort, sendSetup: () => Promise<void>): Promise<void> {
  // On failure the app model's own message shows in the sheet beside this one.
  return runStep(port, 'startingSetup', sendSetup, { setupStarted: true }, WIFI_TEXT.setup.notConfirmed);
}

/** Opening the setup sheet starts it afresh. */
export const SETUP_SHEET_OPENED = Object.freeze({
  setupSheetOpen: true,
  setupStarted: false,
  wifiError: undefined,
} satisfies StateUpdate<WifiState>);
