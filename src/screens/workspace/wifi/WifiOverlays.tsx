// The Wi-Fi overlays of the workspace: the "Set up Wi-Fi backup" sheet and the Wi-Fi backup controls view.
import type { WifiOverlaysProps } from '../places';
import { kitAddressOf, WifiControlView } from './WifiControlView';
import { WifiSetupSheet } from './WifiSetupSheet';

export function WifiOverlays(props: WifiOverlaysProps) {
  const { device, wifi, updateWifi } = props;
  return (
    <>
      {wifi.setupSheetOpen ? <WifiSetupSheet {...props} /> : null}
      {wifi.backupViewOpen && kitAddressOf(device) !== undefined ? (
        <WifiControlView device={device} onClose={() => updateWifi({ backupViewOpen: false })} />
      ) : null}
    </>
  );
}
