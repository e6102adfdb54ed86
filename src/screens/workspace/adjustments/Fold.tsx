// A card whose header opens and closes its body; closed when first shown, heard as expanded or collapsed. Like
// every control of the panel it is out of action while the panel is locked, keeping a focus it holds.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, colors, common } from '../../../ui';
import { ControlPressable } from '../ControlPressable';

export interface FoldProps {
  readonly title: string;
  readonly subtitle: string;
  readonly locked: boolean;
  readonly children: ReactNode;
}

export function Fold({ title, subtitle, locked, children }: FoldProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[common.card, styles.card]}>
      <ControlPressable
        inactive={locked}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [
          styles.header,
          locked && styles.locked,
          pressed && !locked && styles.pressed,
        ]}
      >
        <View style={styles.titles}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <View style={open ? styles.open : undefined}>
          <Icon name="chevron" size={20} color={colors.teal} />
        </View>
      </ControlPressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 48 },
  pressed: { opacity: 0.72 },
  locked: { opacity: 0.38 },
  titles: { flex: 1, gap: 2 },
  title: { ...common.text, fontWeight: '800' },
  subtitle: { ...common.muted, fontSize: 13, lineHeight: 19 },
  open: { transform: [{ rotate: '90deg' }] },
  body: { gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
});
