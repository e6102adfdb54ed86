// Placeholder of the Wi-Fi overlays (the setup sheet and the backup controls view): nothing is shown yet.
import type { WifiOverlaysProps } from '../places';

export function WifiOverlays(_props: WifiOverlaysProps) {
  return null;
}
