// The one rule for replacing the current drawing (New, opening a saved one), which asks before unsaved changes
// are lost, and the removal of saved drawings.
import { useLayoutEffect, useRef } from 'react';

import { useAppModel } from '../../../core/model';
import { messageOf, type Project } from '../../../core';
import { useSingleFlight, type SingleFlight } from '../../useSingleFlight';
import type { StateUpdate } from '../usePatchState';
import type { WorkspaceConditions } from '../workspaceConditions';
import type { DrawingRequest, SavedDrawingsState } from '../workspaceState';
import { SAVED_TEXT } from './savedMessages';

export interface DrawingRequestsInput {
  readonly conditions: Pick<WorkspaceConditions, 'locked' | 'unsavedChanges'>;
  /**
   * A load request whose project has this id only opens the drawing; nothing is loaded again and
   * no question is asked.
   */
  readonly activeProjectId: string | undefined;
  readonly saved: SavedDrawingsState;
  readonly updateSaved: (update: StateUpdate<SavedDrawingsState>) => void;
  /** Drops the editor's shape, text and placement error. */
  readonly clearComposition: () => void;
  readonly openDrawing: () => void;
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

/** A change to the saved drawings that runs one at a time: its flight, its busy flag and where a failure shows. */
interface GuardedChange {
  readonly flight: SingleFlight;
  /**
   * This name and the one in `error` are used as computed keys in runGuarded's patches, so both
   * must stay field names of SavedDrawingsState.
   */
  readonly busy: 'savingBeforeContinuing' | 'deleting';
  readonly error: 'continueError' | 'deleteError';
  readonly failedText: string;
}

export function useDrawingRequests(input: DrawingRequestsInput): DrawingRequests {
  const { conditions, saved, updateSaved, clearComposition, openDrawing } = input;
  const model = useAppModel();
  const savingFlight = useSingleFlight();
  const deletingFlight = useSingleFlight();
  // The request now waiting, for a save that ends after the lock may have dropped it.
  const waiting = useRef(saved.pendingRequest);
  // saveThenContinue keeps the `saved` of the render it was called in, even across its await. The
  // ref is brought up to date after each commit that changes the pending request, so the code
  // after the await can see what is waiting by then.
  useLayoutEffect(() => {
    waiting.current = saved.pendingRequest;
  }, [saved.pendingRequest]);

  // Replaces the drawing without asking, so callers settle the question of unsaved changes first.
  // The pending request is cleared here too, which closes the question whichever path led to it.
  function apply(request: DrawingRequest) {
    if (request.kind === 'new') model.newProject();
    else model.loadProject(request.project);
    clearComposition();
    updateSaved({ pendingRequest: undefined, continueError: undefined });
    openDrawing();
  }

  // Marks the change busy and clears its last error, runs `work`, then calls `done` only on
  // success. A failure leaves the target or the waiting request in place, so the same change can
  // be tried again. Once the signal is aborted, no result, error or busy flag is written.
  function runGuarded(change: GuardedChange, work: () => Promise<void>, done: () => void) {
    return change.flight.run(async (signal) => {
      updateSaved({ [change.busy]: true, [change.error]: undefined });
      try {
        await work();
        if (!signal.aborted) done();
      } catch (failure) {
        if (!signal.aborted) updateSaved({ [change.error]: messageOf(failure, change.failedText) });
      } finally {
        if (!signal.aborted) updateSaved({ [change.busy]: false });
      }
    });
  }

  return {
    requestDrawing(request) {
      if (conditions.locked) return;
      // This comes before the check for unsaved changes: asking for the drawing already being
      // edited loses nothing, so its edits stay and no question appears.
      if (request.kind === 'load' && request.project.id === input.activeProjectId) {
        openDrawing();
      } else if (conditions.unsavedChanges) {
        // The request is stored instead of applied; saveThenContinue, discardChanges or
        // keepEditing then answers it.
        updateSaved({ continueError: undefined, pendingRequest: request });
      } else {
        apply(request);
      }
    },
    async saveThenContinue() {
      // The object itself is kept, because after the save it is compared by identity with the one
      // still waiting. A different request made meanwhile is therefore not applied by this save.
      const request = saved.pendingRequest;
      if (request === undefined) return;
      const saving: GuardedChange = {
        flight: savingFlight,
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
      // While the save runs, the request is left to saveThenContinue, which applies it when the
      // save succeeds.
      if (saved.pendingRequest === undefined || savingFlight.running()) return;
      apply(saved.pendingRequest);
    },
    keepEditing() {
      if (savingFlight.running()) return;
      updateSaved({ pendingRequest: undefined, continueError: undefined });
      openDrawing();
    },
    askToDelete(project) {
      if (conditions.locked) return;
      // Clearing the error keeps a failed removal of one drawing from showing under the question
      // about the next.
      updateSaved({ deleteError: undefined, deleteTarget: project });
    },
    keepProject() {
      // The target stays until a running removal ends, so its question cannot vanish while the
      // outcome is open.
      if (deletingFlight.running()) return;
      updateSaved({ deleteTarget: undefined });
    },
    async deleteDrawing() {
      // The target is read once, so the id removed is that of the drawing asked about when the
      // removal began.
      const target = saved.deleteTarget;
      if (target === undefined) return;
      const deleting: GuardedChange = {
        flight: deletingFlight,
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
