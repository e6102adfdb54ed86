// A sheet's layer on a phone: the platform's modal window, which keeps the screen reader inside it, with the
// backdrop's touch area behind the dialog.
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { moveFocus } from './focus';
import { raisePressShield } from './pressShield';
import type { SheetLayerComponent } from './sheetLayerContract';
import { SHEET_TIMING } from './sheetTiming';
import { fixedColors } from './theme';

const swallow = () => true;

/** True for the settling time after the layer became visible. */
function useSettling(visible: boolean): boolean {
  const [settled, setSettled] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setSettled(false);
  }
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => setSettled(true), SHEET_TIMING.settleMs);
    return () => clearTimeout(timer);
  }, [visible]);
  return visible && !settled;
}

export const SheetLayer = function SheetLayer({
  visible,
  backdropLabel,
  onClose,
  dialogStyle,
  header,
  body,
  initialFocus,
  returnFocus,
}) {
  const settling = useSettling(visible);
  const focusAfterClose = useEffectEvent(() => returnFocus?.());

  useEffect(() => {
    if (!visible) return undefined;
    return () => {
      // The window fades out over the app: the rest of the tap that closed it must not land there.
      raisePressShield(SHEET_TIMING.settleMs);
      // Without a place from the owner, the system puts the screen reader's focus back.
      moveFocus(focusAfterClose());
    };
  }, [visible]);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      onShow={() => moveFocus(initialFocus?.current)}
    >
      <View style={styles.layer}>
        {/* A touch target only: the dialog's round close button is its one close control. A tap counts once
            the layer has settled; the shield below keeps earlier touches from beginning on it. */}
        <Pressable
          accessibilityLabel={backdropLabel}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onPress={settling ? undefined : onClose}
          style={styles.backdrop}
        />
        {/* The title, a header, names the dialog for the screen reader. */}
        <View accessibilityViewIsModal style={dialogStyle}>
          {header}
          {body}
        </View>
        {settling ? (
          // Swallows the rest of the double tap that opened the sheet.
          <View
            testID="sheet-settling-shield"
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={swallow}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        ) : null}
      </View>
    </Modal>
  );
} satisfies SheetLayerComponent;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: fixedColors.sheetBackdrop },
});
