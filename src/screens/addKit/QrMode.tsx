// The "qr" mode: the camera (or what stands in its place) and the paste field.
import { StyleSheet, Text, View } from 'react-native';

import { trimWhiteSpace } from '../../core';
import { KitQrCamera } from '../../platform';
import { Button, colors, common, fixedColors, font, headingProps, Icon } from '../../ui';
import { ADD_KIT_TEXT } from './addKitMessages';
import type { CameraPlace } from './addKitRules';
import { codeFieldProps, LabelledField } from './parts';

/**
 * The mode keeps no state of its own: a typed or scanned text leaves through a callback and shows
 * only once the parent passes new props. `place` arrives already decided, so nothing here looks at
 * permissions.
 */
export interface QrModeProps {
  readonly place: CameraPlace;
  readonly cameraError: string | undefined;
  readonly scanned: boolean;
  readonly working: boolean;
  readonly codeText: string;
  readonly onChangeCode: (text: string) => void;
  readonly onCameraRead: (text: string) => void;
  readonly onCameraError: (message: string) => void;
  readonly onCameraAction: () => void;
  readonly onScanAgain: () => void;
  /** Used by the mode's main action, `QrReadButton`. */
  readonly onRead: () => void;
}

/**
 * Keyed by the `action` of a placeholder from `cameraPlace`, so a new action needs a label here
 * too. For example, a permission refused for good on a platform with a settings page gives
 * 'open-settings', and the button reads "Open phone settings".
 */
const CAMERA_ACTION_LABEL = Object.freeze({
  'open-settings': ADD_KIT_TEXT.openSettings,
  retry: ADD_KIT_TEXT.retryCamera,
  enable: ADD_KIT_TEXT.enableCamera,
});

/**
 * The frame and the caption are drawn after the camera and so lie over it; `pointerEvents="none"`
 * on both lets touches through to what is beneath.
 */
function CameraArea({
  active,
  onRead,
  onError,
}: {
  readonly active: boolean;
  readonly onRead: (text: string) => void;
  readonly onError: (message: string) => void;
}) {
  return (
    <View style={styles.cameraArea}>
      <KitQrCamera
        active={active}
        style={StyleSheet.absoluteFill}
        waitingColor={colors.paper}
        onRead={onRead}
        onError={onError}
      />
      <View pointerEvents="none" style={styles.frameLayer}>
        <View style={styles.scanFrame} />
      </View>
      <Text pointerEvents="none" style={styles.caption}>
        {ADD_KIT_TEXT.cameraCaption}
      </Text>
    </View>
  );
}

function CameraPlaceholder({
  place,
  cameraError,
  onAction,
}: {
  /**
   * With 'camera' excluded, the check for 'placeholder' below is enough for the compiler to know
   * that `place.action` exists.
   */
  readonly place: Exclude<CameraPlace, { kind: 'camera' }>;
  readonly cameraError: string | undefined;
  readonly onAction: () => void;
}) {
  // An unsupported place wins over any camera error, as retrying could not help there. Otherwise
  // the error replaces the request for access: after "The camera is busy." that message stands
  // above the "Retry camera" button.
  const text =
    place.kind === 'unsupported' ? ADD_KIT_TEXT.noCamera : (cameraError ?? ADD_KIT_TEXT.allowCamera);
  return (
    <View style={[common.card, styles.placeholder]}>
      <Icon name="qr" size={48} color={colors.teal} />
      <Text {...headingProps(2)} style={styles.placeholderTitle}>
        {ADD_KIT_TEXT.findQrTitle}
      </Text>
      <Text style={[common.muted, styles.centred]}>{text}</Text>
      {place.kind === 'placeholder' ? (
        <Button label={CAMERA_ACTION_LABEL[place.action]} icon="qr" onPress={onAction} />
      ) : null}
    </View>
  );
}

export function QrMode({
  place,
  cameraError,
  scanned,
  working,
  codeText,
  onChangeCode,
  onCameraRead,
  onCameraError,
  onCameraAction,
  onScanAgain,
}: Omit<QrModeProps, 'onRead'>) {
  // Once a code is scanned, the camera stays mounted but inactive. "Scan again" waits until the
  // read has ended, because pressing it re-arms the camera in `useAddKitFlow`, and a second read
  // should not start during the first. The paste field is shown whatever `place` is, so a label
  // can be entered without a camera.
  return (
    <>
      {place.kind === 'camera' ? (
        <CameraArea active={!scanned} onRead={onCameraRead} onError={onCameraError} />
      ) : (
        <CameraPlaceholder place={place} cameraError={cameraError} onAction={onCameraAction} />
      )}
      {scanned && !working ? (
        <Button label={ADD_KIT_TEXT.scanAgain} icon="qr" variant="secondary" onPress={onScanAgain} />
      ) : null}
      <LabelledField
        label={ADD_KIT_TEXT.pasteLabel}
        accessibilityLabel={ADD_KIT_TEXT.pasteField}
        {...codeFieldProps}
        value={codeText}
        onChangeText={onChangeCode}
      />
    </>
  );
}

/** The mode's main action, which the sheet keeps in view below its scrolling content. */
export function QrReadButton({
  codeText,
  working,
  onRead,
}: Pick<QrModeProps, 'codeText' | 'working' | 'onRead'>) {
  // Text of white space alone counts as nothing to read. The trimming serves this check only; the
  // text itself is left as typed.
  return (
    <Button
      label={ADD_KIT_TEXT.readKitCode}
      icon="qr"
      loading={working}
      disabled={trimWhiteSpace(codeText) === ''}
      onPress={onRead}
    />
  );
}

/** The camera area's ink, a little see-through. */
const CAPTION_GROUND = 'rgba(23, 56, 61, 0.72)';

/**
 * The area clips the camera picture to its rounded corners. The 190-point frame, centred in a
 * height of 290, leaves 50 points above and below, and the caption sits in the lower strip.
 */
const styles = StyleSheet.create({
  cameraArea: {
    height: 290,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.ink,
  },
  frameLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  scanFrame: { width: 190, height: 190, borderWidth: 3, borderColor: colors.lime, borderRadius: 18 },
  caption: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
    // The picture under the caption may be as light as the caption itself.
    backgroundColor: CAPTION_GROUND,
    textAlign: 'center',
    color: fixedColors.cameraCaption,
    fontFamily: font,
    fontSize: 14,
    fontWeight: '700',
  },
  placeholder: { alignItems: 'center', gap: 10, padding: 20 },
  placeholderTitle: {
    color: colors.ink,
    fontFamily: font,
    fontSize: 18,
    fontWeight: '800',
    textAlign: 'center',
  },
  centred: { textAlign: 'center' },
});
