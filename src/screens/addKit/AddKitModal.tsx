// The add-kit dialog: a nearby kit through the platform's Bluetooth chooser, a kit label through the camera or
// pasted, or a kit code or local address typed in. A code never saves a Bluetooth kit by itself: a label only
// says which kit to expect, and the nearby kit chosen is verified against it.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { messageOf, type Device } from '../../core';
import { shallowEqual, useAppModel, useAppSelector, type AppState } from '../../core/model';
import {
  CAMERA_MESSAGES,
  cameraSupport,
  kitChooserKind,
  openCameraSettings,
  useQrCameraPermissions,
} from '../../platform';
import { Button, common, Sheet } from '../../ui';
import { ADD_KIT_TEXT } from './addKitMessages';
import { cameraPlace, shownError } from './addKitRules';
import { BluetoothMode } from './BluetoothMode';
import { ManualAddButton, ManualMode } from './ManualMode';
import { CODE_PANEL_ID, codePanelProps, ModeTabs } from './ModeTabs';
import { BackupToggle, ErrorBox } from './parts';
import { QrMode, QrReadButton } from './QrMode';
import { useAddKitFlow, type AddKitIntent } from './useAddKitFlow';
import { useFocusKept } from './useFocusKept';

/**
 * The dialog's contract with its host. All three members go straight into useAddKitFlow, and this
 * component calls neither callback itself.
 */
export interface AddKitModalProps {
  /** A code to read at once: the kit link that opened the app. */
  readonly initialQr?: string;
  /** The host opens the added (or already saved) kit; the intent says what the code asked for. */
  readonly onAdded: (device: Device, intent: AddKitIntent) => void;
  /**
   * The sheet's close control runs flow.requestClose instead of this callback, so a close passes
   * through the flow first.
   */
  readonly onClose: () => void;
}

/**
 * Builds a new object on every call, so it has to be used together with shallowEqual. That
 * comparison looks at the four fields one by one; with plain identity every result would count as
 * a change. A field added here also makes the dialog render again whenever that field changes.
 */
function selectAddKit(state: AppState) {
  return {
    nearby: state.nearby,
    scanning: state.scanning,
    addingDevice: state.addingDevice,
    error: state.error,
  };
}

/**
 * Takes the rejection of opening the camera settings, which would otherwise be an unhandled
 * promise rejection. Nothing is shown to the user in that case.
 */
const ignore = () => undefined;

/**
 * Joins two sources of state: the flow holds this dialog's mode, typed text, progress and local
 * error, while the app model supplies nearby kits, scanning and its own error. The mode picks body
 * and footer together: 'bluetooth' has no footer, 'qr' gets the read button and 'manual' the add
 * button. Both footer buttons run the same flow.add on the same flow.codeText.
 */
export function AddKitModal({ initialQr, onAdded, onClose }: AddKitModalProps) {
  const model = useAppModel();
  const flow = useAddKitFlow({ initialQr, onAdded, onClose });
  const app = useAppSelector(selectAddKit, shallowEqual);
  // What this device offers is settled when the dialog opens.
  const [chooser] = useState(kitChooserKind);
  // The function is passed uncalled, so React runs it for the first render and keeps that answer
  // until the dialog unmounts.
  const [camera] = useState(cameraSupport);
  // Hooks must run on every render, so this one is called even without a usable camera; get is
  // then false.
  const [permission, requestPermission] = useQrCameraPermissions({ get: camera === 'available' });
  const body = useRef<View>(null);
  // Attached only in Bluetooth mode, and only when a chooser exists. In the code modes it stays
  // null.
  const firstAction = useRef<View>(null);
  useFocusKept(body);

  // Wider than flow.working: with addingDevice true and working false, the choose and verify
  // buttons are disabled while the backup toggle and the code button still respond.
  const busy = flow.working || app.addingDevice;
  // openCameraSettings can be undefined on a platform, so its presence is passed as a flag and the
  // call in cameraAction is optional too.
  const place = cameraPlace(camera, permission, flow.cameraError, openCameraSettings !== undefined);

  const cameraAction = () => {
    // Narrows place to the variant that carries an action; for any other kind a press does
    // nothing.
    if (place.kind !== 'placeholder') return;
    if (place.action === 'open-settings') {
      openCameraSettings?.().catch(ignore);
      return;
    }
    // Cleared before asking again, because place is derived from this error and an old failure
    // would otherwise remain during the new request.
    flow.setCameraError(undefined);
    // Only a rejected request sets an error. One that resolves, whatever the user answered, sets
    // none here.
    requestPermission().catch((failure: unknown) => {
      flow.setCameraError(messageOf(failure, CAMERA_MESSAGES.notStarted));
    });
  };

  const mode = flow.mode;
  return (
    <Sheet
      title={ADD_KIT_TEXT.title}
      subtitle={ADD_KIT_TEXT.subtitle}
      onClose={flow.requestClose}
      initialFocus={firstAction}
      footer={
        mode === 'qr' ? (
          <QrReadButton codeText={flow.codeText} working={flow.working} onRead={flow.add} />
        ) : mode === 'manual' ? (
          <ManualAddButton codeText={flow.codeText} working={flow.working} onAdd={flow.add} />
        ) : undefined
      }
    >
      <View ref={body} style={styles.body}>
        {mode === 'bluetooth' ? (
          <>
            <BluetoothMode
              chooser={chooser}
              expected={flow.expected}
              nearby={app.nearby}
              scanning={app.scanning}
              busy={busy}
              working={flow.working}
              onChoose={flow.chooseNearbyKit}
              onStop={() => model.stopScan()}
              onAdd={flow.addNearby}
              onPasteInstead={flow.scanKitQr}
              primaryRef={firstAction}
            />
            <Button
              label={ADD_KIT_TEXT.scanKitQr}
              icon="qr"
              variant="secondary"
              disabled={flow.working}
              onPress={flow.scanKitQr}
            />
          </>
        ) : null}
        <BackupToggle
          label={flow.backupOpen ? ADD_KIT_TEXT.backToBluetooth : ADD_KIT_TEXT.useWifiBackup}
          expanded={flow.backupOpen}
          disabled={flow.working}
          onPress={flow.toggleBackup}
        />
        {mode !== 'bluetooth' ? (
          <>
            <Text style={common.muted}>{ADD_KIT_TEXT.codeKinds}</Text>
            {flow.backupOpen ? null : (
              <Button
                label={ADD_KIT_TEXT.backToBluetooth}
                icon="bluetooth"
                variant="secondary"
                disabled={flow.working}
                onPress={flow.backToBluetooth}
              />
            )}
            <ModeTabs mode={mode} onChoose={flow.chooseTab} />
            <View nativeID={CODE_PANEL_ID} {...codePanelProps(mode)} style={styles.body}>
              {mode === 'qr' ? (
                <QrMode
                  place={place}
                  cameraError={flow.cameraError}
                  scanned={flow.scanned}
                  working={flow.working}
                  codeText={flow.codeText}
                  onChangeCode={flow.setCodeText}
                  onCameraRead={flow.readCameraQr}
                  onCameraError={flow.setCameraError}
                  onCameraAction={cameraAction}
                  onScanAgain={flow.scanAgain}
                />
              ) : (
                <ManualMode
                  kitName={flow.kitName}
                  codeText={flow.codeText}
                  onChangeName={flow.setKitName}
                  onChangeCode={flow.setCodeText}
                />
              )}
            </View>
          </>
        ) : null}
        <ErrorBox message={shownError(flow.localError, app.error)} />
      </View>
    </Sheet>
  );
}

/**
 * Used twice, for the sheet's content and for the code panel inside it, since a gap spaces direct
 * children only.
 */
const styles = StyleSheet.create({ body: { gap: 16 } });
