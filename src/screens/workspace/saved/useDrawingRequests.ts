// The one rule for replacing the current drawing (New, opening a saved one), which asks before unsaved changes
// are lost, and the removal of saved drawings.
import { useLayoutEffect, useRef } from 'react';

import type { AppModel } from '../../../core/model';
import { messageOf, type Project } from '../../../core';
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

/** A change to the saved drawings that runs one at a time: its lock, its busy flag and where a failure shows. */
interface GuardedChange {
  readonly lock: { current: boolean };
  readonly busy: 'savingBeforeContinuing' | 'deleting';
  readonly error: 'continueError' | 'deleteError';
  readonly failedText: string;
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

  async function runGuarded(change: GuardedChange, work: () => Promise<void>, done: () => void) {
    change.lock.current = true;
    updateSaved({ [change.busy]: true, [change.error]: undefined });
    try {
      await work();
      if (isMounted()) done();
    } catch (failure) {
      if (isMounted()) updateSaved({ [change.error]: messageOf(failure, change.failedText) });
    } finally {
      change.lock.current = false;
      if (isMounted()) updateSaved({ [change.busy]: false });
    }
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
      const saving: GuardedChange = {
        lock: savingLock,
        busy: 'savingBeforeContinuing',
        error: 'continueError',
        failedText: SAVED_TEXT.saveFailed,
      };
      await runGuarded(
        saving,
        () => model.saveProject(),
        () => {
          // A request that the lock dropped meanwhile has had its answer.
          if (waiting.current === request) apply(request);
        },
      );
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
      const deleting: GuardedChange = {
        lock: deletingLock,
        busy: 'deleting',
        error: 'deleteError',
        failedText: SAVED_TEXT.removeFailed,
      };
      await runGuarded(
        deleting,
        () => model.deleteProject(target.id),
        () => updateSaved({ deleteTarget: undefined }),
      );
    },
  };
}
