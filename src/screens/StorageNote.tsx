// Stands under the header on every tab for as long as the app keeps the work in a storage the user should know
// about (a browser's small backup storage), so no one saves there unaware.
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors, common } from '../ui';

export interface StorageNoteProps {
  readonly note: string;
}

export function StorageNote({ note }: StorageNoteProps) {
  return (
    <View {...(Platform.OS === 'web' ? { role: 'note' as const } : {})} style={styles.note}>
      <Text style={[common.text, styles.text]}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.warning,
  },
  text: { color: colors.warningInk },
});
