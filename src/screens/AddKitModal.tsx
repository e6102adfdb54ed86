// The add-kit dialog. Its flow (Bluetooth chooser, QR camera, typed codes) arrives with the add-kit work.
import { Text } from 'react-native';

import type { Device } from '../core';
import type { AppModel } from '../core/model';
import { common, Sheet } from '../ui';

export type AddKitIntent = 'add-kit' | 'wifi-setup' | 'wifi-controls';

export interface AddKitModalProps {
  readonly model: AppModel;
  readonly initialQr?: string;
  readonly onAdded: (device: Device, intent: AddKitIntent) => void;
  readonly onClose: () => void;
}

const ADD_KIT_TEXT = Object.freeze({
  title: 'Add a kit',
  subtitle: 'Find your nearby kit using Bluetooth.',
});

export function AddKitModal({ initialQr, onClose }: AddKitModalProps) {
  return (
    <Sheet title={ADD_KIT_TEXT.title} subtitle={ADD_KIT_TEXT.subtitle} onClose={onClose}>
      {initialQr !== undefined ? <Text style={common.muted}>{initialQr}</Text> : null}
    </Sheet>
  );
}
