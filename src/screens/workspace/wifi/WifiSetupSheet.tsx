// The "Set up Wi-Fi backup" sheet: puts a Bluetooth-connected kit into its Wi-Fi provisioning mode. The network
// name, its password and the setup code go only into the provisioning app, never into this one.
import { useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { shallowEqual, useAppModel, useAppSelector, type AppState } from '../../../core/model';
import { Button, colors, common, moveFocus, Sheet } from '../../../ui';
import type { WifiPlaceProps } from '../places';
import { startWifiSetup } from './wifiActions';
import { WIFI_TEXT } from './wifiMessages';

const TEXT = WIFI_TEXT.setup;
const ignore = () => undefined;

/**
 * Returns a new object on every call, so it has to go with `shallowEqual`; compared by identity,
 * each state change would look like a new result.
 */
const selectSetup = (state: AppState) => ({ error: state.error, busy: state.busy });

/**
 * Keeps no progress of its own. `startWifiSetup` writes the flags in `wifi`: `startingSetup`
 * blocks closing while the command is unanswered, and `setupStarted` swaps the preparation steps
 * for the restart text.
 */
export function WifiSetupSheet({ device, conditions, wifi, updateWifi, runWifiStep }: WifiPlaceProps) {
  const model = useAppModel();
  const app = useAppSelector(selectSetup, shallowEqual);
  const { kitConnected, kitSessionActive, locked, phase } = conditions;
  const done = useRef<ComponentRef<typeof Button>>(null);
  const startButton = useRef<ComponentRef<typeof Button>>(null);
  // The start button goes with the text it stood in: focus moves to "Done" in its place.
  useEffect(() => {
    if (wifi.setupStarted) moveFocus(done.current);
  }, [wifi.setupStarted]);
  // Once connected from here, the connect button goes: focus moves on to the start button.
  const connectedBefore = useRef(kitConnected);
  // The ref starts with the first render's value, so a sheet opened for an already connected kit
  // moves no focus. It is updated after the comparison, so a dropped and regained connection
  // counts again.
  useEffect(() => {
    if (kitConnected && !connectedBefore.current) moveFocus(startButton.current);
    connectedBefore.current = kitConnected;
  }, [kitConnected]);

  // Serves the sheet's own close control as well as the buttons, so the guard has to be here and
  // not only in Cancel's `disabled`.
  const close = () => {
    if (!wifi.startingSetup) updateWifi({ setupSheetOpen: false });
  };

  const start = () => {
    if (!kitConnected || locked || wifi.startingSetup) return;
    // Nothing to catch for a failed send: `startWifiSetup` turns it into `wifiError`, shown below.
    void startWifiSetup({ updateWifi, runWifiStep }, () => model.send({ type: 'wifi-setup' }));
  };

  const connect = () => {
    // Clears the message of an earlier attempt first, so it does not stand beside the new one. The
    // rejection is dropped because the sheet shows the model's `error` instead.
    model.clearError();
    model.connect(device).catch(ignore);
  };

  // Comes before any look at the connection: the restarting kit drops Bluetooth, and the connect
  // prompt below would otherwise replace this text.
  if (wifi.setupStarted) {
    return (
      <Sheet title={TEXT.title} onClose={close}>
        <Text style={common.text}>{TEXT.restarting}</Text>
        <Text style={common.text}>{TEXT.provisioning}</Text>
        <Text style={[common.muted, styles.caption]}>{TEXT.timeout}</Text>
        <Button ref={done} label={TEXT.done} onPress={close} />
      </Sheet>
    );
  }

  return (
    <Sheet title={TEXT.title} onClose={close}>
      <Text style={common.text}>{TEXT.removePen}</Text>
      <Text style={common.text}>{TEXT.haveReady}</Text>
      {!kitConnected ? (
        <>
          <Text style={[common.muted, styles.caption]}>{TEXT.connectFirst}</Text>
          <Button
            label={TEXT.connect}
            icon="bluetooth"
            loading={kitSessionActive && phase === 'connecting'}
            disabled={app.busy || device.connection !== 'ble'}
            onPress={connect}
          />
        </>
      ) : null}
      {wifi.wifiError !== undefined ? (
        <Text style={[common.text, styles.error]}>{wifi.wifiError}</Text>
      ) : null}
      {app.error !== undefined ? (
        <Text accessibilityRole="alert" style={[common.text, styles.error]}>
          {app.error}
        </Text>
      ) : null}
      <Button
        ref={startButton}
        label={TEXT.start}
        icon="wifi"
        loading={wifi.startingSetup}
        disabled={!kitConnected || locked}
        onPress={start}
      />
      <Button label={TEXT.cancel} variant="secondary" disabled={wifi.startingSetup} onPress={close} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 12, lineHeight: 19 },
  error: { color: colors.danger },
});
