// Placeholder of the Wi-Fi backup section, until the section with its backup and setup entries replaces it.
import { Text } from 'react-native';

import { common } from '../../../ui';
import type { WifiBackupSectionProps } from '../places';

export function WifiBackupSection(_props: WifiBackupSectionProps) {
  return <Text style={common.muted}>Wi-Fi backup</Text>;
}
