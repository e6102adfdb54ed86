// The guide section: a breadcrumb back to the controls, the page intro and one card per activity.
import { StyleSheet, Text, View } from 'react-native';

import { useEffect } from 'react';

import { colors, common, focusScreenTitle, headingProps, Icon, screenTitleProps } from '../../../ui';
import { ControlPressable } from '../ControlPressable';
import type { GuideSectionProps } from '../places';
import { ACTIVITIES, GUIDE_TEXT } from './activities';
import { NumberBadge } from './NumberBadge';

/**
 * Draws the page from the fixed activity table and leaves navigation to its two callbacks. The
 * device supplies only the name in the intro, and the conditions supply only the lock.
 */
export function GuideSection({ device, conditions, onOpenDrawing, onOpenActivity }: GuideSectionProps) {
  const { locked } = conditions;
  // The guide replaces the control that opened it: focus goes to its title rather than to nothing.
  useEffect(() => focusScreenTitle(), []);
  // Leaving takes two steps in a fixed order: the focus request is made first, then the caller is
  // told to show the drawing controls.
  const openDrawing = () => {
    // The breadcrumb goes with the guide; focus then moves to the title of the controls.
    focusScreenTitle();
    // The caller swaps the section here, which takes this component and its breadcrumb off the
    // screen.
    onOpenDrawing();
  };
  // The lock makes the breadcrumb and the cards inactive and dims them, but leaves them on the
  // page. Cards follow the order of the table and show the index plus one, so the first entry gets
  // 1; a press hands up only the activity's id, and the caller decides how to open it.
  return (
    <View style={styles.root}>
      <ControlPressable
        accessibilityRole="button"
        accessibilityLabel={GUIDE_TEXT.breadcrumbLabel}
        inactive={locked}
        onPress={openDrawing}
        hitSlop={6}
        style={({ pressed }) => [
          common.row,
          styles.breadcrumb,
          locked && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <Icon name="back" size={18} color={colors.teal} />
        <Text style={styles.breadcrumbText}>{GUIDE_TEXT.breadcrumb}</Text>
      </ControlPressable>

      <View style={styles.intro}>
        <Text {...headingProps(1)} {...screenTitleProps} style={common.heading}>
          {GUIDE_TEXT.title}
        </Text>
        <Text style={common.muted}>{GUIDE_TEXT.intro(device.name)}</Text>
      </View>

      <View style={styles.cards}>
        {ACTIVITIES.map((activity, index) => (
          <ControlPressable
            key={activity.id}
            accessibilityRole="button"
            accessibilityLabel={activity.title}
            inactive={locked}
            onPress={() => onOpenActivity(activity.id)}
            style={({ pressed }) => [
              common.card,
              common.row,
              styles.card,
              locked && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <NumberBadge number={index + 1} />
            <View style={styles.cardTexts}>
              <Text style={[common.text, styles.cardTitle]}>{activity.title}</Text>
              <Text style={common.muted}>{activity.goal}</Text>
            </View>
            <Icon name="chevron" size={20} color={colors.muted} />
          </ControlPressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The breadcrumb is kept to the width of its content instead of stretching across the page, and
 * stays at least 44 high for a finger. The pressed opacity comes after the disabled one in the
 * style lists, so 0.72 would win over 0.4 if both applied.
 */
const styles = StyleSheet.create({
  root: { gap: 16 },
  breadcrumb: { alignSelf: 'flex-start', gap: 6, minHeight: 44, paddingRight: 8 },
  breadcrumbText: { ...common.text, color: colors.teal, fontWeight: '700' },
  intro: { gap: 4 },
  cards: { gap: 12 },
  card: { gap: 14, padding: 16 },
  cardTexts: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '800' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.72 },
});
