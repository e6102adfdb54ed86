// The "manual" mode: an optional kit name and a kit connection code or local kit address.
import { Text } from 'react-native';

import { MAX_DEVICE_NAME_LENGTH, trimWhiteSpace } from '../../core';
import { Button, common } from '../../ui';
import { ADD_KIT_TEXT } from './addKitMessages';
import { codeFieldProps, LabelledField } from './parts';

/**
 * Shared by the fields and the button below, each taking just its part, because the dialog places
 * them separately: fields in the scrolling body, button in the footer.
 */
export interface ManualModeProps {
  readonly kitName: string;
  readonly codeText: string;
  readonly working: boolean;
  readonly onChangeName: (text: string) => void;
  readonly onChangeCode: (text: string) => void;
  readonly onAdd: () => void;
}

/**
 * Holds no state of its own. Both texts live with the caller, which is how the footer button sees
 * what is typed here.
 */
export function ManualMode({
  kitName,
  codeText,
  onChangeName,
  onChangeCode,
}: Omit<ManualModeProps, 'working' | 'onAdd'>) {
  return (
    <>
      <LabelledField
        label={ADD_KIT_TEXT.nameLabel}
        accessibilityLabel={ADD_KIT_TEXT.nameField}
        placeholder={ADD_KIT_TEXT.namePlaceholder}
        value={kitName}
        onChangeText={onChangeName}
        maxLength={MAX_DEVICE_NAME_LENGTH}
      />
      <LabelledField
        label={ADD_KIT_TEXT.connectionLabel}
        accessibilityLabel={ADD_KIT_TEXT.connectionField}
        {...codeFieldProps}
        value={codeText}
        onChangeText={onChangeCode}
        keyboardType="url"
      />
      <Text style={common.muted}>{ADD_KIT_TEXT.manualHint}</Text>
    </>
  );
}

/** The mode's main action, which the sheet keeps in view below its scrolling content. */
export function ManualAddButton({
  codeText,
  working,
  onAdd,
}: Pick<ManualModeProps, 'codeText' | 'working' | 'onAdd'>) {
  // Spaces alone count as empty: a code text of two spaces trims to '' and keeps the button
  // disabled. The trimmed text serves this test only, as onAdd is called without it.
  return (
    <Button
      label={ADD_KIT_TEXT.addKit}
      icon="plus"
      loading={working}
      disabled={trimWhiteSpace(codeText) === ''}
      onPress={onAdd}
    />
  );
}
