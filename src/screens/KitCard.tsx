/*
 * Draws one saved kit as a card with a large select button above a row that holds rename and
 * remove. The card keeps no state: its owner says whether it is selected and receives every press
 * through a callback. The kit's module supplies the small line over the name, and an identifier
 * line joins it only when the device yields one.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Device } from '../core';
import { colors, common, font, Icon, selectedButtonProps, type IconName } from '../ui';
import { KIT_IDENTIFIER_TEXT, kitIdentifierOf } from './kitIdentifier';
import { getKitModule } from './kitModules';
import { WORKBENCH_TEXT } from './workbenchMessages';

export interface KitCardProps {
  readonly device: Device;
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly onRename: () => void;
  readonly onRemove: () => void;
  /**
   * Applied last on the outer view, so it wins over the card's own styles; the list of kits sets
   * the card's width with it.
   */
  readonly style?: StyleProp<ViewStyle>;
  /** The ref of the card's select button, for the arrow keys of the list of kits. */
  readonly selectRef?: Ref<View>;
}

/**
 * The icon has no text, so `label` is all a screen reader has to tell the buttons apart; callers
 * put the kit's name in it. The 19-point icon sits in a 44 by 44 box, which is the area that takes
 * the press.
 */
function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Icon name={icon} size={19} color={colors.teal} />
    </Pressable>
  );
}

/**
 * The select button and the action row are siblings, not nested, so pressing rename or remove does
 * not also select the kit.
 */
export function KitCard({ device, selected, onSelect, onRename, onRemove, style, selectRef }: KitCardProps) {
  // May be missing for a saved kit; the line over the name then falls back to the general
  // saved-kit text, and the card still works.
  const kitModule = getKitModule(device.kit);
  const identifier = kitIdentifierOf(device);
  // Order matters in this style array: the selected border colour must come after the card styles
  // to replace theirs.
  return (
    <View style={[common.card, styles.card, selected && styles.selectedCard, style]}>
      <Pressable
        ref={selectRef}
        accessibilityRole="button"
        accessibilityLabel={WORKBENCH_TEXT.selectKit(device.name)}
        {...selectedButtonProps(selected)}
        onPress={onSelect}
        style={({ pressed }) => [common.row, styles.main, pressed && styles.pressed]}
      >
        <View style={styles.tile}>
          <Icon name="kit" size={24} color={colors.teal} />
        </View>
        <View style={styles.texts}>
          <Text style={common.eyebrow}>{kitModule ? kitModule.title : WORKBENCH_TEXT.savedKit}</Text>
          <Text style={styles.name}>{device.name}</Text>
          {identifier !== undefined ? (
            <Text style={styles.identifier}>{KIT_IDENTIFIER_TEXT.shown(identifier)}</Text>
          ) : null}
          <Text style={common.muted}>
            {selected ? WORKBENCH_TEXT.selectedKit : WORKBENCH_TEXT.tapToSelect}
          </Text>
        </View>
        <Icon name="chevron" size={20} color={colors.muted} />
      </Pressable>
      <View style={[common.row, styles.actions]}>
        <Text style={[common.muted, styles.caption]}>
          {device.connection === 'ble' ? WORKBENCH_TEXT.bluetoothKit : WORKBENCH_TEXT.savedKit}
        </Text>
        <IconButton icon="rename" label={WORKBENCH_TEXT.renameKit(device.name)} onPress={onRename} />
        <IconButton icon="trash" label={WORKBENCH_TEXT.removeKit(device.name)} onPress={onRemove} />
      </View>
    </View>
  );
}

/**
 * Selection changes only the border's colour, never its width, so choosing a kit does not shift
 * the layout. `texts` takes the room left between tile and chevron, and `caption` pushes the two
 * icon buttons to the right edge.
 */
const styles = StyleSheet.create({
  card: { padding: 6 },
  selectedCard: { borderColor: colors.teal },
  main: { gap: 14, padding: 12, borderRadius: 16 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: font, fontSize: 18, fontWeight: '800', color: colors.ink },
  identifier: { ...common.muted, fontSize: 13, fontVariant: ['tabular-nums'], letterSpacing: 0.5 },
  actions: { gap: 4, paddingLeft: 12, borderTopWidth: 1, borderTopColor: colors.line },
  caption: { flex: 1, fontSize: 13 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  pressed: { opacity: 0.72 },
});
