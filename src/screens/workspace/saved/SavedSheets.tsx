// "Keep your drawing?" (before unsaved changes are replaced) and "Remove this drawing?".
import type { Project } from '../../../core';
import type { AppModel } from '../../../core/model';
import { Sheet } from '../../../ui';
import type { DrawingRequest, SavedDrawingsState } from '../workspaceState';
import { SAVED_TEXT } from './savedMessages';

export interface KeepDrawingSheetProps {
  readonly model: AppModel;
  readonly request: DrawingRequest;
  readonly saved: SavedDrawingsState;
  readonly onSaveThenContinue: () => void;
  readonly onDiscard: () => void;
  readonly onKeepEditing: () => void;
}

export function KeepDrawingSheet({ onKeepEditing }: KeepDrawingSheetProps) {
  return <Sheet title={SAVED_TEXT.keepTitle} subtitle={SAVED_TEXT.keepSubtitle} onClose={onKeepEditing} />;
}

export interface RemoveDrawingSheetProps {
  readonly project: Project;
  readonly saved: SavedDrawingsState;
  readonly onKeep: () => void;
  readonly onRemove: () => void;
}

export function RemoveDrawingSheet({ onKeep }: RemoveDrawingSheetProps) {
  return <Sheet title={SAVED_TEXT.removeTitle} onClose={onKeep} />;
}
