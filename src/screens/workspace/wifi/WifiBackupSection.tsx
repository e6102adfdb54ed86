// The Wi-Fi backup section at the end of the Robot tools view's connection card: the way to the kit's own
// Wi-Fi page (after Bluetooth is released) and, for a Bluetooth kit, to its Wi-Fi setup.
import { StyleSheet, Text, View } from 'react-native';

import { useAppModel } from '../../../core/model';
import { Button, colors, common, Icon } from '../../../ui';
import { ControlPressable } from '../ControlPressable';
import type { WifiBackupSectionProps } from '../places';
import { openWifi, SETUP_SHEET_OPENED } from './wifiActions';
import { kitAddressOf } from './WifiControlView';
import { WIFI_TEXT } from './wifiMessages';

const TEXT = WIFI_TEXT.section;

/**
 * The visible label doubles as the accessibility label and names what a press will do, hide or
 * show. The expanded state is given both as accessibilityState and as aria-expanded. While
 * disabled, the pressed look is left out, so the dimming does not change under a finger.
 */
function ExpandButton({
  expanded,
  disabled,
  onPress,
}: {
  expanded: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const label = expanded ? TEXT.hide : TEXT.show;
  return (
    <ControlPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      inactive={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        common.row,
        styles.expand,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Icon name="wifi" size={19} color={colors.teal} />
      <Text style={styles.expandText}>{label}</Text>
    </ControlPressable>
  );
}

/**
 * Keeps no state of its own: whether the section is expanded, whether Bluetooth is being released
 * and which error shows are read from `wifi` and changed through `updateWifi`. The expand button
 * passes a function, so the flip is made on the current record rather than on the one last
 * rendered.
 */
export function WifiBackupSection({
  device,
  conditions,
  wifi,
  updateWifi,
  runWifiStep,
}: WifiBackupSectionProps) {
  const model = useAppModel();
  const { locked, kitConnected } = conditions;
  // Without an address the address line is left out and the open button is disabled. The setup
  // button does not depend on it: that one needs a Bluetooth device that is connected and not
  // locked.
  const address = kitAddressOf(device);

  // Repeats the lock check in the handler and ignores a press while Bluetooth is already being
  // released, so one release cannot start on top of another. The disconnect is handed over as a
  // function, which leaves its timing to openWifi. The promise is not awaited; progress and
  // failure reach this section through `wifi`.
  const open = () => {
    if (locked || wifi.releasingBluetooth) return;
    void openWifi({ updateWifi, runWifiStep }, () => model.disconnect());
  };

  return (
    <View style={styles.root}>
      <ExpandButton
        expanded={wifi.backupExpanded}
        disabled={locked}
        onPress={() => updateWifi((current) => ({ backupExpanded: !current.backupExpanded }))}
      />
      {wifi.backupExpanded ? (
        <View style={styles.body}>
          <Text style={common.muted}>{TEXT.note}</Text>
          {address !== undefined ? (
            <Text selectable style={[common.text, styles.address]}>
              {address}
            </Text>
          ) : null}
          <Button
            label={TEXT.open}
            icon="wifi"
            variant="secondary"
            disabled={address === undefined || locked}
            loading={wifi.releasingBluetooth}
            onPress={open}
          />
          <Text style={[common.muted, styles.caption]}>{TEXT.caption}</Text>
          {device.connection === 'ble' ? (
            <Button
              label={TEXT.setUp}
              icon="settings"
              variant="secondary"
              disabled={!kitConnected || locked}
              onPress={() => updateWifi(SETUP_SHEET_OPENED)}
            />
          ) : null}
          {wifi.wifiError !== undefined ? (
            <Text accessibilityRole="alert" style={[common.text, styles.error]}>
              {wifi.wifiError}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `expandText` spreads the common text style first, so its own colour and weight win. The minimum
 * height of 44 keeps the expand row easy to press although its icon is only 19 high.
 */
const styles = StyleSheet.create({
  root: { gap: 12 },
  expand: { alignSelf: 'flex-start', gap: 8, minHeight: 44, paddingRight: 8 },
  expandText: { ...common.text, color: colors.teal, fontWeight: '700' },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.72 },
  body: { gap: 12 },
  address: { fontWeight: '700' },
  caption: { fontSize: 12, lineHeight: 19 },
  error: { color: colors.danger },
});
