// The main screen's card for a tab with nothing in it yet, with the way to add a kit.
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, common, headingProps, Icon, type IconName } from '../ui';
import { WORKBENCH_TEXT } from './workbenchMessages';

export function EmptyCard({
  icon,
  title,
  text,
  onAdd,
}: {
  icon: IconName;
  title: string;
  text: string;
  /** Left out while kits cannot be added. */
  onAdd?: () => void;
}) {
  return (
    <View style={[common.card, styles.emptyCard]}>
      <View style={styles.emptyTile}>
        <Icon name={icon} size={28} color={colors.teal} />
      </View>
      <Text {...headingProps(2)} style={styles.emptyTitle}>
        {title}
      </Text>
      <Text style={[common.muted, styles.centred]}>{text}</Text>
      {onAdd ? <Button label={WORKBENCH_TEXT.addKit} icon="plus" onPress={onAdd} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  emptyCard: { alignItems: 'center', gap: 12, padding: 26 },
  emptyTile: {
    width: 60,
    height: 60,
    borderRadius: 18,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...common.heading, fontSize: 21, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
