// A kit's own Wi-Fi control page, full screen, as an optional backup to the Bluetooth controls. It sends no
// robot command itself, so it never closes before the user says the robot has stopped.
import { useState } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Device } from '../../../core';
import { KitWebView, openAddress } from '../../../platform';
import { Button, colors, common, fixedColors, headingProps } from '../../../ui';
import { isAllowedKitRequest, kitOrigin } from './kitNavigation';
import { WIFI_TEXT } from './wifiMessages';

/**
 * The view holds no closed state of its own: its modal is `visible` for as long as it is mounted,
 * so it leaves the screen only when the parent reacts to `onClose` by no longer rendering it.
 */
export interface WifiControlViewProps {
  /** The kit; its `address` is the page to show. */
  readonly device: Device;
  /** Called only from the confirmation layer. */
  readonly onClose: () => void;
}

const TEXT = WIFI_TEXT.view;
/**
 * Keeps a refused opening from becoming an unhandled rejection; the panel on screen simply stays
 * as it was.
 */
const ignore = () => undefined;

/**
 * Goes by the presence of the property, not by `connection`, because a Bluetooth kit can carry an
 * address for its backup page too.
 */
export const kitAddressOf = (device: Device): string | undefined =>
  'address' in device ? device.address : undefined;

/**
 * Handed to the web view as its loading state. The label gives screen readers something to say for
 * a spinner that has no text.
 */
function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.teal} accessibilityLabel={TEXT.loading} />
    </View>
  );
}

/**
 * Stands in for the web view in two cases: the page reported a failure, or the saved address has
 * no http or https origin to load.
 */
function FailurePanel({
  onTryAgain,
  onOpenInBrowser,
}: {
  onTryAgain: () => void;
  onOpenInBrowser: () => void;
}) {
  return (
    <View style={styles.panel}>
      <View style={[common.card, styles.panelCard]}>
        <Text {...headingProps(2)} style={styles.panelTitle}>
          {TEXT.failedTitle}
        </Text>
        <Text style={common.text}>{TEXT.failedText}</Text>
        <Button label={TEXT.tryAgain} onPress={onTryAgain} />
        <Button label={TEXT.openInBrowser} icon="link" variant="secondary" onPress={onOpenInBrowser} />
      </View>
    </View>
  );
}

/** Where the browser has no web view for the page: it opens in a tab of its own from a press. */
function TabPanel({ opened, onOpen }: { opened: boolean; onOpen: () => void }) {
  // The live region stays mounted while its text changes from the intro to the opened message, so
  // a screen reader announces the change without focus having to move.
  return (
    <View style={styles.panel}>
      <View style={[common.card, styles.panelCard]}>
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={common.text}>
          {opened ? TEXT.tabOpened : TEXT.tabIntro}
        </Text>
        <Button label={TEXT.openTab} icon="link" onPress={onOpen} />
      </View>
    </View>
  );
}

/**
 * An empty handler for a back press while the confirmation is up: it neither dismisses the
 * question nor answers it.
 */
function keepShowing() {}

/**
 * The one way to the parent's `onClose`: the header button and the outer modal's own close request
 * both stop at this question. The page stays mounted underneath, so choosing to stay returns to it
 * without a reload.
 */
function CloseConfirmation({ onStay, onClose }: { onStay: () => void; onClose: () => void }) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      // The system back request only ever shows this layer; a browser's Escape closes it, as a dialog's does.
      onRequestClose={Platform.OS === 'web' ? onStay : keepShowing}
      aria-label={TEXT.confirmTitle}
    >
      <View style={styles.confirmLayer}>
        <View style={[common.card, styles.confirmCard]}>
          <Text {...headingProps(2)} style={styles.panelTitle}>
            {TEXT.confirmTitle}
          </Text>
          <Text style={common.text}>{TEXT.confirmText}</Text>
          <Button label={TEXT.backToControls} variant="secondary" onPress={onStay} />
          <Button label={TEXT.confirmClose} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Picks one of three bodies (tab panel, failure panel or web view) under a header and warning that
 * stay the same for all of them.
 */
export function WifiControlView({ device, onClose }: WifiControlViewProps) {
  const [failed, setFailed] = useState(false);
  const [confirmingClose, setConfirmingClose] = useState(false);
  const [reloadCount, setReloadCount] = useState(0);
  // Set once `openAddress` has resolved and not lowered again while the view is mounted; it does
  // not track whether that tab is still open.
  const [openedInTab, setOpenedInTab] = useState(false);

  const address = kitAddressOf(device) ?? '';
  const origin = kitOrigin(address);
  const shouldLoad = (next: string) => isAllowedKitRequest(next, origin);
  const askToClose = () => setConfirmingClose(true);

  const openInBrowser = () => {
    // A page that failed to open stays on its failure panel.
    if (shouldLoad(address)) openAddress(address).catch(ignore);
  };

  // The missing web view is tested first: without one, `failed` can never be raised, and the
  // address is checked at the press instead.
  let page;
  if (KitWebView === null) {
    page = (
      <TabPanel
        opened={openedInTab}
        onOpen={() => {
          if (!shouldLoad(address)) return;
          // The two-argument `then` changes the text only after a successful opening; after a
          // rejection the intro stays and the button can be pressed again.
          openAddress(address).then(() => setOpenedInTab(true), ignore);
        }}
      />
    );
  } else if (failed || origin === undefined) {
    page = (
      <FailurePanel
        onTryAgain={() => {
          // Both updates belong to one press: lowering the flag selects the web view branch again,
          // and the count goes from 0 to 1 for the new key.
          setFailed(false);
          setReloadCount((count) => count + 1);
        }}
        onOpenInBrowser={openInBrowser}
      />
    );
  } else {
    page = (
      <KitWebView
        // A new count makes a brand-new web view: nothing of a failed one survives.
        key={reloadCount}
        address={address}
        shouldLoad={shouldLoad}
        renderLoading={() => <Loading />}
        onFailed={() => setFailed(true)}
      />
    );
  }

  return (
    <Modal animationType="slide" visible onRequestClose={askToClose} aria-label={device.name}>
      <SafeAreaView style={styles.root} edges={['top', 'left', 'right', 'bottom']}>
        <View style={[common.row, styles.header]}>
          <View style={styles.titles}>
            <Text {...headingProps(1)} style={styles.title} numberOfLines={1}>
              {device.name}
            </Text>
            <Text style={common.muted} numberOfLines={1}>
              {TEXT.subtitle(address)}
            </Text>
          </View>
          <Button label={TEXT.close} variant="secondary" small onPress={askToClose} />
        </View>
        <View style={styles.warning}>
          <Text style={[common.text, styles.warningText]}>{TEXT.warning}</Text>
        </View>
        <View style={styles.body}>{page}</View>
        {confirmingClose ? (
          <CloseConfirmation onStay={() => setConfirmingClose(false)} onClose={onClose} />
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `body` needs its `flex: 1` so that the page gets all the height left under the header and the
 * warning.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { gap: 12, paddingHorizontal: 18, paddingVertical: 12 },
  titles: { flex: 1, gap: 2 },
  title: { ...common.heading, fontSize: 22 },
  warning: { backgroundColor: colors.warning, paddingHorizontal: 18, paddingVertical: 10 },
  warningText: { color: colors.warningInk },
  body: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  panel: { flex: 1, padding: 18, alignItems: 'center' },
  panelCard: { width: '100%', maxWidth: 560, padding: 20, gap: 14 },
  panelTitle: { ...common.text, fontSize: 20, fontWeight: '800' },
  confirmLayer: {
    flex: 1,
    backgroundColor: fixedColors.confirmBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 18,
  },
  confirmCard: { width: '100%', maxWidth: 480, padding: 20, gap: 14 },
});
