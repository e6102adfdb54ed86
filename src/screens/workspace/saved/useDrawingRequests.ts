// The one rule for replacing the current drawing (New, opening a saved one), which asks before unsaved changes
// are lost, and the removal of saved drawings.
import { useLayoutEffect, useRef } from 'react';

import type { AppModel } from '../../../core/model';
import type { Project } from '../../../core';
import type { StateUpdate } from '../usePatchState';
import type { WorkspaceConditions } from '../workspaceConditions';
import type { DrawingRequest, SavedDrawingsState } from '../workspaceState';
import { SAVED_TEXT } from './savedMessages';

export interface DrawingRequestsInput {
  readonly model: AppModel;
  readonly conditions: Pick<WorkspaceConditions, 'locked' | 'unsavedChanges'>;
  readonly activeProjectId: string | undefined;
  readonly saved: SavedDrawingsState;
  readonly updateSaved: (update: StateUpdate<SavedDrawingsState>) => void;
  /** Drops the editor's shape, text and placement error. */
  readonly clearComposition: () => void;
  readonly openDrawing: () => void;
  readonly isMounted: () => boolean;
}

export interface DrawingRequests {
  requestDrawing(request: DrawingRequest): void;
  saveThenContinue(): Promise<void>;
  discardChanges(): void;
  keepEditing(): void;
  askToDelete(project: Project): void;
  keepProject(): void;
  deleteDrawing(): Promise<void>;
}

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}

export function useDrawingRequests(input: DrawingRequestsInput): DrawingRequests {
  const { model, conditions, saved, updateSaved, clearComposition, openDrawing, isMounted } = input;
  // Set at once, so that a second press in the same frame finds the work running.
  const savingLock = useRef(false);
  const deletingLock = useRef(false);
  // The request now waiting, for a save that ends after the lock may have dropped it.
  const waiting = useRef(saved.pendingRequest);
  useLayoutEffect(() => {
    waiting.current = saved.pendingRequest;
  }, [saved.pendingRequest]);

  function apply(request: DrawingRequest) {
    if (request.kind === 'new') model.newProject();
    else model.loadProject(request.project);
    clearComposition();
    updateSaved({ pendingRequest: undefined, continueError: undefined });
    openDrawing();
  }

  return {
    requestDrawing(request) {
      if (conditions.locked) return;
      if (request.kind === 'load' && request.project.id === input.activeProjectId) {
        openDrawing();
      } else if (conditions.unsavedChanges) {
        updateSaved({ continueError: undefined, pendingRequest: request });
      } else {
        apply(request);
      }
    },
    async saveThenContinue() {
      const request = saved.pendingRequest;
      if (request === undefined || savingLock.current) return;
      savingLock.current = true;
      updateSaved({ savingBeforeContinuing: true, continueError: undefined });
      try {
        await model.saveProject();
        // A request that the lock dropped meanwhile has had its answer.
        if (isMounted() && waiting.current === request) apply(request);
      } catch (failure) {
        if (isMounted()) updateSaved({ continueError: messageOf(failure, SAVED_TEXT.saveFailed) });
      } finally {
        savingLock.current = false;
        if (isMounted()) updateSaved({ savingBeforeContinuing: false });
      }
    },
    discardChanges() {
      if (saved.pendingRequest === undefined || savingLock.current) return;
      apply(saved.pendingRequest);
    },
    keepEditing() {
      if (savingLock.current) return;
      updateSaved({ pendingRequest: undefined, continueError: undefined });
      openDrawing();
    },
    askToDelete(project) {
      if (conditions.locked) return;
      updateSaved({ deleteError: undefined, deleteTarget: project });
    },
    keepProject() {
      if (deletingLock.current) return;
      updateSaved({ deleteTarget: undefined });
    },
    async deleteDrawing() {
      const target = saved.deleteTarget;
      if (target === undefined || deletingLock.current) return;
      deletingLock.current = true;
      updateSaved({ deleting: true, deleteError: undefined });
      try {
        await model.deleteProject(target.id);
        if (isMounted()) updateSaved({ deleteTarget: undefined });
      } catch (failure) {
        if (isMounted()) updateSaved({ deleteError: messageOf(failure, SAVED_TEXT.removeFailed) });
      } finally {
        deletingLock.current = false;
        if (isMounted()) updateSaved({ deleting: false });
      }
    },
  };
}
