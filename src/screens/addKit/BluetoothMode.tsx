// The "bluetooth" mode: the expected kit of a scanned label, the search with the platform's chooser and the
// nearby kits to verify and add.
import { useEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NearbyKit } from '../../core/model';
import type { KitChooserKind } from '../../platform';
import { Button, colors, common, font, Icon, moveFocus } from '../../ui';
import { ADD_KIT_TEXT } from './addKitMessages';
import { Note, PoliteAnnouncement } from './parts';
import { focusTargetProps } from './useFocusKept';
import type { ExpectedKit } from './useAddKitFlow';

export interface BluetoothModeProps {
  readonly chooser: KitChooserKind;
  /**
   * Shown as a note and nothing more: the nearby list is not filtered by it, so other kits stay
   * listed.
   */
  readonly expected: ExpectedKit | undefined;
  readonly nearby: readonly NearbyKit[];
  readonly scanning: boolean;
  /** An add of this dialog runs, or the app model verifies a kit. */
  readonly busy: boolean;
  /**
   * The narrower of the two flags. It only hides the closing hint here, while the buttons go by
   * busy.
   */
  readonly working: boolean;
  readonly onChoose: () => void;
  /**
   * Offered only while scanning, and not disabled by busy.
   */
  readonly onStop: () => void;
  readonly onAdd: (kit: NearbyKit) => void;
  /**
   * Used only when there is no chooser, to lead the user on to the code modes.
   */
  readonly onPasteInstead: () => void;
  /** The mode's first action, which the dialog focuses when it opens. */
  readonly primaryRef?: Ref<View>;
}

/**
 * Rendered only when a kit is expected. It is marked as a focus target, as the nearby rows are.
 */
function ExpectedKitNote({ expected }: { readonly expected: ExpectedKit }) {
  // Switches title and closing text together. Only 'wifi-setup' gets the setup wording; any other
  // intent gets the plain label wording.
  const setup = expected.intent === 'wifi-setup';
  return (
    <Note
      icon="qr"
      title={setup ? ADD_KIT_TEXT.setupCodeRecognised : ADD_KIT_TEXT.kitCodeRecognised}
      focusTarget
    >
      <Text style={common.text}>{ADD_KIT_TEXT.expectedKit(expected.hardwareId)}</Text>
      <Text style={common.muted}>
        {setup ? ADD_KIT_TEXT.setupAfterAdding : ADD_KIT_TEXT.labelDoesNotMove}
      </Text>
    </Note>
  );
}

/**
 * One nearby kit with its verify button. All rows receive the same disabled flag, so while one kit
 * is being verified no second one can be started from the list.
 */
function NearbyRow({
  kit,
  disabled,
  offeredNow,
  onAdd,
}: {
  readonly kit: NearbyKit;
  readonly disabled: boolean;
  /** The chooser has just offered this kit: verifying it is what comes next. */
  readonly offeredNow: boolean;
  readonly onAdd: () => void;
}) {
  const verify = useRef<View>(null);
  // Keeps the value from the row's first render. Rows are keyed by kit id, so a list update leaves
  // a mounted row alone, while a kit that leaves the list and returns mounts a new row.
  const [takesFocus] = useState(offeredNow);
  // Runs after mounting, when the button's ref is set. As takesFocus never changes, the focus
  // moves once per row; doing this on every render would pull the user back to the button
  // repeatedly.
  useEffect(() => {
    if (takesFocus) moveFocus(verify.current);
  }, [takesFocus]);
  return (
    <View style={[common.card, styles.row]} {...focusTargetProps('nearby')}>
      <View style={styles.tile}>
        <Icon name="kit" size={22} color={colors.teal} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.kitName}>{kit.name ?? ADD_KIT_TEXT.nearbyKit}</Text>
        <Text style={common.muted}>{ADD_KIT_TEXT.readyToCheck}</Text>
      </View>
      <Button
        ref={verify}
        label={ADD_KIT_TEXT.verifyAndAdd}
        icon="plus"
        small
        disabled={disabled}
        onPress={onAdd}
      />
    </View>
  );
}

/**
 * Keeps the ids listed when it mounts and compares later rows with them. Opened with kits a and b,
 * it leaves the focus alone; when the chooser adds c, that id is not in the set and c's row takes
 * the focus. The dialog unmounts this component in the code modes, so on return the set is taken
 * afresh and c then counts as already listed.
 */
export function BluetoothMode({
  chooser,
  expected,
  nearby,
  scanning,
  busy,
  working,
  onChoose,
  onStop,
  onAdd,
  onPasteInstead,
  primaryRef,
}: BluetoothModeProps) {
  // Without a chooser the choose button is still drawn but disabled, and primaryRef is withheld so
  // that the dialog's first focus is not tied to a button that cannot be pressed. Kits already in
  // nearby are listed all the same.
  const unavailable = chooser === 'unavailable';
  // Kits listed from an earlier search are not news; only those offered while the dialog is open are.
  const [listedAtStart] = useState(() => new Set(nearby.map((kit) => kit.id)));
  return (
    <>
      {unavailable ? (
        <Note icon="bluetooth" title={ADD_KIT_TEXT.noBluetoothTitle} tone="warning">
          <Text style={common.text}>{ADD_KIT_TEXT.noBluetooth}</Text>
          <View style={styles.noteAction}>
            <Button
              label={ADD_KIT_TEXT.pasteInstead}
              icon="qr"
              variant="secondary"
              onPress={onPasteInstead}
            />
          </View>
        </Note>
      ) : null}
      {expected ? <ExpectedKitNote expected={expected} /> : null}
      {unavailable ? null : (
        <>
          <Note icon="bluetooth">
            <Text style={common.text}>{ADD_KIT_TEXT.powerOn}</Text>
          </Note>
          <Text style={common.muted}>{ADD_KIT_TEXT.chooserHint[chooser]}</Text>
        </>
      )}
      <Button
        ref={unavailable ? undefined : primaryRef}
        label={scanning ? ADD_KIT_TEXT.choosing : ADD_KIT_TEXT.chooseNearby}
        icon="bluetooth"
        loading={scanning}
        disabled={busy || unavailable}
        onPress={onChoose}
      />
      {scanning ? <Button label={ADD_KIT_TEXT.stopSearching} variant="secondary" onPress={onStop} /> : null}
      {nearby.map((kit) => (
        <NearbyRow
          key={kit.id}
          kit={kit}
          disabled={busy}
          offeredNow={!listedAtStart.has(kit.id)}
          onAdd={() => onAdd(kit)}
        />
      ))}
      <PoliteAnnouncement text={busy ? ADD_KIT_TEXT.checking : undefined} />
      {!scanning && !working && !unavailable ? (
        <Text style={common.muted}>{ADD_KIT_TEXT.notAppearing}</Text>
      ) : null}
    </>
  );
}

/**
 * Borders aside, a row needs 12 + 44 + 12 + 150 + 12 = 230 before the button, and 12 more for the
 * gap to it. A card narrower than 242 plus the button's width wraps.
 */
const styles = StyleSheet.create({
  // On a narrow phone the button moves under the kit's name rather than squeezing it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 12 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  kitName: { color: colors.ink, fontFamily: font, fontSize: 16, fontWeight: '700' },
  noteAction: { marginTop: 8, alignSelf: 'flex-start' },
});
