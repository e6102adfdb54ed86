// The drawing's name and its Save button, with the caption that says whether the drawing is kept on the phone.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { isBlankName } from '../../../core';
import { useAppModel } from '../../../core/model';
import { Button, common, fixedColors } from '../../../ui';
import type { SingleFlight } from '../../useSingleFlight';
import type { WorkspaceConditions } from '../workspaceConditions';
import { DRAW_LIMITS, DRAW_TEXT } from './drawMessages';
import { formStyles } from './formParts';

export interface SaveRowProps {
  readonly conditions: Pick<WorkspaceConditions, 'locked' | 'activeProject' | 'unsavedChanges'>;
  readonly projectName: string;
  readonly strokeCount: number;
  /** A shape or text preview waits to be added or cancelled. */
  readonly pending: boolean;
  /** The frame's, so that a save outlives a switch of views. */
  readonly saveFlight: SingleFlight;
  /** Field and button stacked, on a narrow window. */
  readonly narrow: boolean;
}

export function SaveRow({ conditions, projectName, strokeCount, pending, saveFlight, narrow }: SaveRowProps) {
  const model = useAppModel();
  const { locked } = conditions;
  const saveDrawing = () => {
    if (locked) return;
    void saveFlight.run(async () => {
      model.clearError();
      try {
        await model.saveProject();
      } catch {
        // The app model shows the failure in its error banner.
      }
    });
  };
  const status = pending
    ? DRAW_TEXT.statusPending
    : conditions.activeProject && !conditions.unsavedChanges
      ? DRAW_TEXT.statusSaved
      : DRAW_TEXT.statusUnsaved;

  return (
    <>
      <View style={narrow ? styles.stack : styles.saveRow}>
        <TextInput
          accessibilityLabel={DRAW_TEXT.nameLabel}
          placeholder={DRAW_TEXT.namePlaceholder}
          placeholderTextColor={fixedColors.fieldPlaceholder}
          value={projectName}
          onChangeText={model.setProjectName}
          maxLength={DRAW_LIMITS.nameCharacters}
          editable={!locked && !saveFlight.busy}
          style={[formStyles.editorField, !narrow && styles.nameField]}
        />
        <Button
          label={DRAW_TEXT.save}
          icon="save"
          variant="secondary"
          loading={saveFlight.busy}
          disabled={locked || pending || strokeCount === 0 || isBlankName(projectName)}
          onPress={saveDrawing}
        />
      </View>
      <Text style={common.muted}>{status}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10 },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nameField: { flex: 1, minWidth: 0 },
});
