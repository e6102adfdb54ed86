import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { FocusTarget } from './focusContract';
import { Icon } from './Icon';
import { SheetLayer } from './SheetLayer';
import { colors, common, fixedColors, font } from './theme';

/**
 * Label for both the backdrop and the close button, so the two are announced alike.
 */
export const SHEET_TEXT = Object.freeze({ close: 'Close dialog' });

/**
 * Widths are in layout points and sideMargin counts once per side; maxHeightShare is a fraction of
 * the window height.
 */
export const SHEET_LIMITS = Object.freeze({ maxWidth: 560, sideMargin: 18, maxHeightShare: 0.92 });

export interface SheetProps {
  readonly title: string;
  readonly subtitle?: string;
  /** Called by every closing gesture; the owner decides whether to close. */
  readonly onClose: () => void;
  readonly children?: ReactNode;
  readonly visible?: boolean;
  /**
   * The control the sheet is for, focused when it opens. Without it, the browser focuses the body's first
   * control and a phone's screen reader starts at the title.
   */
  readonly initialFocus?: RefObject<FocusTarget | null>;
  /**
   * Where focus goes when the sheet closes. The browser returns it to the control that opened the sheet and
   * asks this only when that control is gone (without it: the screen's title); a phone, which cannot tell
   * which control that was, moves the screen reader here whenever it is given and else leaves it to the system.
   */
  readonly returnFocus?: () => FocusTarget | null | undefined;
  /** The sheet's main action, kept in view below the content, which scrolls on its own. */
  readonly footer?: ReactNode;
}

/** The dialog's size for a window: the width minus the margins, within the caps. */
export function sheetFrame(window: { width: number; height: number }) {
  // A 390 × 844 window gives 354 wide and at most 776.48 high. Below 36 points of width the
  // subtraction turns negative, and the outer max holds the result at 0.
  return {
    width: Math.max(0, Math.min(window.width - 2 * SHEET_LIMITS.sideMargin, SHEET_LIMITS.maxWidth)),
    maxHeight: window.height * SHEET_LIMITS.maxHeightShare,
  };
}

export function Sheet({
  title,
  subtitle,
  onClose,
  children,
  visible = true,
  initialFocus,
  returnFocus,
  footer,
}: SheetProps) {
  const frame = sheetFrame(useWindowDimensions());
  const content = (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
  return (
    <SheetLayer
      visible={visible}
      label={title}
      backdropLabel={SHEET_TEXT.close}
      onClose={onClose}
      dialogStyle={[styles.dialog, frame]}
      initialFocus={initialFocus}
      returnFocus={returnFocus}
      header={
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            {subtitle !== undefined ? <Text style={common.muted}>{subtitle}</Text> : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={SHEET_TEXT.close}
            hitSlop={8}
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
          >
            <Icon name="close" size={20} />
          </Pressable>
        </View>
      }
      body={
        footer === undefined ? (
          content
        ) : (
          <View style={styles.withFooter}>
            {content}
            {footer}
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.background,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: fixedColors.sheetBorder,
    padding: 20,
    gap: 16,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1, gap: 4 },
  title: { fontFamily: font, fontSize: 25, fontWeight: '800', letterSpacing: -0.5, color: colors.ink },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { opacity: 0.72 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: 16 },
  withFooter: { flexShrink: 1, minHeight: 0, gap: 16 },
});
