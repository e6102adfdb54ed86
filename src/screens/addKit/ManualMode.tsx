// The "manual" mode: an optional kit name and a kit connection code or local kit address.
import { Text, View } from 'react-native';

import { MAX_DEVICE_NAME_LENGTH, trimWhiteSpace } from '../../core';
import { Button, common } from '../../ui';
import { ADD_KIT_TEXT } from './addKitMessages';
import { addKitStyles, Field, FieldLabel } from './parts';

export interface ManualModeProps {
  readonly kitName: string;
  readonly codeText: string;
  readonly working: boolean;
  readonly onChangeName: (text: string) => void;
  readonly onChangeCode: (text: string) => void;
  readonly onAdd: () => void;
}

export function ManualMode({
  kitName,
  codeText,
  working,
  onChangeName,
  onChangeCode,
  onAdd,
}: ManualModeProps) {
  return (
    <>
      <View style={addKitStyles.group}>
        <FieldLabel text={ADD_KIT_TEXT.nameLabel} />
        <Field
          accessibilityLabel={ADD_KIT_TEXT.nameField}
          placeholder={ADD_KIT_TEXT.namePlaceholder}
          value={kitName}
          onChangeText={onChangeName}
          maxLength={MAX_DEVICE_NAME_LENGTH}
        />
      </View>
      <View style={addKitStyles.group}>
        <FieldLabel text={ADD_KIT_TEXT.connectionLabel} />
        <Field
          accessibilityLabel={ADD_KIT_TEXT.connectionField}
          placeholder={ADD_KIT_TEXT.codePlaceholder}
          value={codeText}
          onChangeText={onChangeCode}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
        />
      </View>
      <Text style={common.muted}>{ADD_KIT_TEXT.manualHint}</Text>
      <Button
        label={ADD_KIT_TEXT.addKit}
        icon="plus"
        loading={working}
        disabled={trimWhiteSpace(codeText) === ''}
        onPress={onAdd}
      />
    </>
  );
}
