// The Text mode's tools: the text to write, its capital height, and what a text preview needs.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { TEXT_HEIGHT_OPTIONS_MM } from '../../../drawing';
import { useListKeys } from '../../../platform';
import { common, fixedColors } from '../../../ui';
import type { StateUpdate } from '../usePatchState';
import type { DrawingArea } from '../workspaceConditions';
import { ChoiceButton, choiceStyles, listKeyProps } from './ChoiceButton';
import { DRAW_LIMITS, DRAW_TEXT } from './drawMessages';
import type { EditorState } from './editorState';
import { formStyles } from './formParts';

export interface TextPanelProps {
  /**
   * This panel reads just `text` and `textHeightMm` from it.
   */
  readonly editor: EditorState;
  readonly updateEditor: (update: StateUpdate<EditorState>) => void;
  /**
   * Undefined adds the line that asks for a connection; the text field and the height buttons stay
   * usable, as `locked` alone turns them off.
   */
  readonly drawingArea: DrawingArea | undefined;
  readonly locked: boolean;
  /** The text field took (true) or lost (false) the focus. */
  readonly onTypingChange: (typing: boolean) => void;
}

/**
 * The field is controlled: what is typed goes out through `updateEditor` and comes back as
 * `editor.text`. A change of text or of height also clears `placementError`, because that message
 * was about the previous text and size and would otherwise stay on screen. Correction and
 * automatic capitals are off, so the robot writes what was typed. Line breaks count towards
 * `maxLength` like other characters.
 */
export function TextPanel({ editor, updateEditor, drawingArea, locked, onTypingChange }: TextPanelProps) {
  // Entry positions follow the order of `TEXT_HEIGHT_OPTIONS_MM`, since each button registers
  // under its index in that list.
  const heightKeys = useListKeys();
  return (
    <View style={choiceStyles.group}>
      <TextInput
        onFocus={() => onTypingChange(true)}
        onBlur={() => onTypingChange(false)}
        accessibilityLabel={DRAW_TEXT.textFieldLabel}
        placeholder={DRAW_TEXT.textPlaceholder}
        placeholderTextColor={fixedColors.fieldPlaceholder}
        value={editor.text}
        onChangeText={(text) => updateEditor({ text, placementError: undefined })}
        maxLength={DRAW_LIMITS.textCharacters}
        multiline
        autoCorrect={false}
        autoCapitalize="none"
        editable={!locked}
        style={[formStyles.editorField, styles.textField]}
      />
      <Text style={common.muted}>{DRAW_TEXT.heightCaption}</Text>
      <View style={choiceStyles.choices} {...listKeyProps(heightKeys)}>
        {TEXT_HEIGHT_OPTIONS_MM.map((mm, index) => (
          <ChoiceButton
            key={mm}
            ref={heightKeys.entry(index)}
            label={DRAW_TEXT.heightButton(mm)}
            accessibilityLabel={DRAW_TEXT.heightLabel(mm)}
            chosen={editor.textHeightMm === mm}
            disabled={locked}
            onPress={() => updateEditor({ textHeightMm: mm, placementError: undefined })}
          />
        ))}
      </View>
      {drawingArea === undefined ? <Text style={common.muted}>{DRAW_TEXT.connectForText}</Text> : null}
      <Text style={common.muted}>{DRAW_TEXT.longMessages}</Text>
    </View>
  );
}

/**
 * Android centres the text of a tall multiline field vertically unless told otherwise; 'top' makes
 * the first line start at the upper edge.
 */
const styles = StyleSheet.create({
  textField: { minHeight: 88, textAlignVertical: 'top' },
});
