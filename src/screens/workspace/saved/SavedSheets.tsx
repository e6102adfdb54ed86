// "Keep your drawing?" (before unsaved changes are replaced) and "Remove this drawing?".
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { isBlankName, type Project } from '../../../core';
import { shallowEqual, useAppModel, useAppSelector, type AppState } from '../../../core/model';
import { Button, buttonRow, common, fixedColors, Sheet } from '../../../ui';
import { DRAW_LIMITS } from '../draw/drawMessages';
import { AlertText, formStyles } from '../draw/formParts';
import type { DrawingRequest, SavedDrawingsState } from '../workspaceState';
import { SAVED_TEXT } from './savedMessages';

/**
 * The request only picks the sentence shown. What follows is left to the callbacks, so the sheet
 * itself never opens or clears a drawing.
 */
export interface KeepDrawingSheetProps {
  readonly request: DrawingRequest;
  readonly saved: SavedDrawingsState;
  readonly onSaveThenContinue: () => void;
  readonly onDiscard: () => void;
  readonly onKeepEditing: () => void;
}

/**
 * Builds a new object on each call, so it has to be read with shallowEqual. Taking the stroke
 * count instead of the strokes spares a render when strokes change but their number doesn't.
 */
function selectName(state: AppState) {
  return { projectName: state.projectName, strokeCount: state.strokes.length };
}

/**
 * Asks what to do with unsaved work before another drawing takes its place. The name field writes
 * straight to the model, so a name typed here stays with the drawing even if the user then goes
 * back to editing. Saving needs at least one stroke and a name that isn't blank. A failed save
 * shows its message above the buttons, and the sheet can be used again.
 */
export function KeepDrawingSheet({
  request,
  saved,
  onSaveThenContinue,
  onDiscard,
  onKeepEditing,
}: KeepDrawingSheetProps) {
  const model = useAppModel();
  const current = useAppSelector(selectName, shallowEqual);
  // While the save runs, the field and the other two buttons are locked too, so the name can't be
  // edited and no second choice can be made halfway through.
  const busy = saved.savingBeforeContinuing;
  // The name is what the user may want to change before saving.
  const field = useRef<TextInput>(null);
  return (
    <Sheet
      title={SAVED_TEXT.keepTitle}
      subtitle={SAVED_TEXT.keepSubtitle}
      onClose={onKeepEditing}
      initialFocus={field}
    >
      <Text style={common.text}>
        {request.kind === 'new' ? SAVED_TEXT.beforeNew : SAVED_TEXT.beforeOpening(request.project.name)}
      </Text>
      <TextInput
        ref={field}
        accessibilityLabel={SAVED_TEXT.nameBeforeSaving}
        placeholder={SAVED_TEXT.namePlaceholder}
        placeholderTextColor={fixedColors.fieldPlaceholder}
        value={current.projectName}
        onChangeText={model.setProjectName}
        maxLength={DRAW_LIMITS.nameCharacters}
        editable={!busy}
        style={formStyles.field}
      />
      <AlertText message={saved.continueError} />
      <View style={styles.actions}>
        <Button
          label={SAVED_TEXT.saveThenContinue}
          icon="save"
          loading={busy}
          disabled={current.strokeCount === 0 || isBlankName(current.projectName)}
          onPress={onSaveThenContinue}
        />
        <Button label={SAVED_TEXT.discard} variant="danger" disabled={busy} onPress={onDiscard} />
        <Button label={SAVED_TEXT.keepEditing} variant="secondary" disabled={busy} onPress={onKeepEditing} />
      </View>
    </Sheet>
  );
}

/**
 * The owner of the sheet does the removal and reports back through saved, which carries both the
 * running state and the failure.
 */
export interface RemoveDrawingSheetProps {
  readonly project: Project;
  readonly saved: SavedDrawingsState;
  readonly onKeep: () => void;
  readonly onRemove: () => void;
}

/**
 * Confirms a removal by naming the drawing. While the removal runs, neither button takes a press,
 * so it can't be started twice. If it fails, deleteError appears here and both choices come back.
 */
export function RemoveDrawingSheet({ project, saved, onKeep, onRemove }: RemoveDrawingSheetProps) {
  // Keeping the drawing is the safe choice, so it is the one a keyboard or screen reader lands on.
  const keep = useRef<View>(null);
  return (
    <Sheet title={SAVED_TEXT.removeTitle} onClose={onKeep} initialFocus={keep}>
      <Text style={common.text}>{SAVED_TEXT.removeText(project.name)}</Text>
      <AlertText message={saved.deleteError} />
      <View style={buttonRow.row}>
        <Button
          ref={keep}
          label={SAVED_TEXT.keepIt}
          variant="secondary"
          disabled={saved.deleting}
          onPress={onKeep}
          style={buttonRow.item}
        />
        <Button
          label={SAVED_TEXT.remove}
          icon="trash"
          variant="danger"
          loading={saved.deleting}
          onPress={onRemove}
          style={buttonRow.item}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 10 },
});
