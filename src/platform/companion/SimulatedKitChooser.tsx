// The in-app list that stands in for the system's kit chooser while simulated kits are turned on.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useListKeys } from '../keyboard/useListKeys';
import type { SimulatedChooser } from './simulatedChooser';

/**
 * Shared with the tests, which find elements by these texts. `cancel` is printed on the button,
 * while `cancelLabel` is its accessible name, so the two can be worded differently.
 */
export const SIMULATED_CHOOSER_TEXTS = Object.freeze({
  title: 'Choose a simulated kit',
  badge: 'Simulated · no hardware',
  forSavedKit: 'Pick the kit saved in DuzedaDEVI.',
  cancel: 'Cancel',
  cancelLabel: 'Cancel kit selection',
  // For the name 'ZidodaRivi 5A1A02' this gives 'Choose ZidodaRivi 5A1A02 (simulated kit)'; the
  // caller passes the kit's id when it has no name.
  chooseLabel: (name: string) => `Choose ${name} (simulated kit)`,
  labelCaption: 'LABEL TEXT · PASTE UNDER “SCAN KIT QR”',
});

/**
 * Draws the chooser's open request and keeps no copy of it. Pressing a kit calls `choose`; Cancel
 * and the system's close request both call `dismiss`. The list then disappears because the chooser
 * no longer has a current request, not because this component hides it.
 */
export function SimulatedKitChooser({ chooser }: { readonly chooser: SimulatedChooser }) {
  // Both methods are handed over without their object, so they must work when called without
  // `this`. `current` must also give the identical value until the request changes: React compares
  // snapshots by identity and would otherwise keep rendering. The third argument is the snapshot
  // React uses for server rendering and hydration.
  const request = useSyncExternalStore(chooser.subscribe, chooser.current, chooser.current);
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // every render, with or without a request.
  const keys = useListKeys();
  // The modal is mounted only while a request is open, which is why its `visible` can be
  // constantly true.
  if (!request) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => chooser.dismiss()}
      aria-label={SIMULATED_CHOOSER_TEXTS.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={styles.title}>
            {SIMULATED_CHOOSER_TEXTS.title}
          </Text>
          <Text style={styles.badge}>{SIMULATED_CHOOSER_TEXTS.badge}</Text>
          {request.deviceId === null ? null : (
            <Text style={styles.hint}>{SIMULATED_CHOOSER_TEXTS.forSavedKit}</Text>
          )}
          <View style={styles.list} {...({ onKeyDown: keys.onKeyDown } as object)}>
            {request.candidates.map((kit, index) => {
              // Only undefined leaves out the label block; the kit can still be chosen without
              // one.
              const label = chooser.labelFor(kit.id);
              return (
                <View key={kit.id} style={styles.entry}>
                  <Pressable
                    ref={keys.entry(index)}
                    accessibilityRole="button"
                    accessibilityLabel={SIMULATED_CHOOSER_TEXTS.chooseLabel(kit.name ?? kit.id)}
                    onPress={() => chooser.choose(kit.id)}
                    style={styles.kit}
                  >
                    <Text style={styles.kitName}>{kit.name ?? kit.id}</Text>
                    <Text style={styles.kitId}>{kit.id}</Text>
                  </Pressable>
                  {label === undefined ? null : (
                    // Outside the button, so that it can be selected and copied.
                    <View style={styles.label}>
                      <Text style={styles.labelCaption}>{SIMULATED_CHOOSER_TEXTS.labelCaption}</Text>
                      <Text selectable style={styles.labelText}>
                        {label}
                      </Text>
                    </View>
                  )}
                </View>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={SIMULATED_CHOOSER_TEXTS.cancelLabel}
            onPress={() => chooser.dismiss()}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>{SIMULATED_CHOOSER_TEXTS.cancel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the width inside the backdrop's padding up to 420: a window 360 wide leaves 360
 * − 2 × 24 = 312, while one 1000 wide leaves 952 and the sheet stops at 420. The minimum height of
 * 48 keeps the kit entries and the Cancel button large enough to touch even when their text is
 * short.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(16, 24, 40, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { width: '100%', maxWidth: 420, backgroundColor: '#ffffff', borderRadius: 16, padding: 20, gap: 10 },
  title: { fontSize: 20, fontWeight: '700', color: '#101828' },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#fff4d6',
    color: '#7a4b00',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 13,
    fontWeight: '600',
  },
  hint: { fontSize: 15, color: '#344054' },
  list: { gap: 10 },
  entry: { gap: 6 },
  kit: { borderWidth: 1, borderColor: '#d0d5dd', borderRadius: 12, padding: 14, minHeight: 48 },
  label: { paddingHorizontal: 4, gap: 2 },
  labelCaption: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: '#475467' },
  labelText: { fontSize: 13, color: '#101828' },
  kitName: { fontSize: 17, fontWeight: '600', color: '#101828' },
  kitId: { fontSize: 13, color: '#475467' },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#344054' },
});
