// The remove and rename dialogs of a saved kit. Their owner runs the change and decides when they close.
import { useRef } from 'react';
import { Text, type TextInput, View } from 'react-native';

import { isBlankName, MAX_DEVICE_NAME_LENGTH, type Device } from '../core';
import { Button, common, Sheet } from '../ui';
import { SheetError, SheetField } from './sheetParts';
import { WORKBENCH_TEXT } from './workbenchMessages';

export interface RemoveKitSheetProps {
  readonly device: Device;
  /**
   * Shown above the buttons, so after a refused removal the user can read it and press the same
   * button again.
   */
  readonly error?: string;
  readonly running: boolean;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

export function RemoveKitSheet({ device, error, running, onConfirm, onClose }: RemoveKitSheetProps) {
  // Keeping the kit is the safe choice, so it is the one a keyboard or screen reader lands on.
  const keep = useRef<View>(null);
  // While the removal runs, the sheet's own close request is dropped, the keep button is disabled
  // and the confirm button shows loading. The dialog therefore stays up until its owner takes it
  // away, and the outcome has a place to appear.
  return (
    <Sheet
      title={WORKBENCH_TEXT.removeTitle}
      onClose={() => (running ? undefined : onClose())}
      initialFocus={keep}
    >
      <Text style={common.text}>{WORKBENCH_TEXT.removeText(device.name)}</Text>
      <Text style={common.muted}>{WORKBENCH_TEXT.removeNote}</Text>
      <SheetError message={error} />
      <Button
        label={WORKBENCH_TEXT.removeConfirm}
        icon="trash"
        variant="danger"
        loading={running}
        onPress={onConfirm}
      />
      <Button
        ref={keep}
        label={WORKBENCH_TEXT.keepKit}
        variant="secondary"
        disabled={running}
        onPress={onClose}
      />
    </Sheet>
  );
}

export interface RenameKitSheetProps {
  /**
   * The draft name belongs to the owner; the field only shows it and reports edits, so an owner
   * that ignores onChangeText would leave the field unchanged.
   */
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly error?: string;
  readonly running: boolean;
  /**
   * Called from the Save button and from the keyboard's Done key. Only the button is held back by
   * a blank name, so the handler must cope with a blank one itself.
   */
  readonly onSave: () => void;
  readonly onClose: () => void;
}

/**
 * Locks like the removal dialog while a save runs: close requests are dropped, and the field turns
 * read-only so that the text on screen stays the text being saved.
 */
export function RenameKitSheet({ text, onChangeText, error, running, onSave, onClose }: RenameKitSheetProps) {
  // Serves the sheet as its first focus target, so the user can type at once.
  const field = useRef<TextInput>(null);
  return (
    <Sheet
      title={WORKBENCH_TEXT.renameTitle}
      subtitle={WORKBENCH_TEXT.renameSubtitle}
      onClose={() => (running ? undefined : onClose())}
      initialFocus={field}
    >
      <SheetField
        ref={field}
        accessibilityLabel={WORKBENCH_TEXT.renameField}
        value={text}
        onChangeText={onChangeText}
        maxLength={MAX_DEVICE_NAME_LENGTH}
        editable={!running}
        readOnly={running}
        autoFocus
        returnKeyType="done"
        // The field keeps focus on submit: a refused name is mended in place.
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={onSave}
      />
      <SheetError message={error} />
      <Button
        label={WORKBENCH_TEXT.saveName}
        icon="check"
        loading={running}
        disabled={isBlankName(text)}
        onPress={onSave}
      />
    </Sheet>
  );
}
