// Backing up the saved workspace to a file and restoring one: the file is read and checked here, the merge is
// the app model's one save.
import { useState } from 'react';

import { decodeBackup, encodeBackup, messageOf, type Backup } from '../../core';
import { useAppModel } from '../../core/model';
import { BACKUP_FILE, pickFile, saveFile } from '../../platform';
import { useSingleFlight } from '../useSingleFlight';
import { BACKUP_TEXT } from './backupMessages';

/** Larger than a workspace at its limits can be written; anything bigger is no backup of this app. */
const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

export interface BackupNotice {
  readonly text: string;
  readonly failed: boolean;
}

/**
 * A restore takes two steps: chooseBackup reads a file into pending, then confirmRestore merges it
 * or cancelRestore drops it. Nothing is merged before the confirmation.
 */
export interface Backups {
  readonly notice?: BackupNotice;
  readonly working: 'backing-up' | 'reading' | 'restoring' | undefined;
  /** The backup read and waiting for the user's yes. */
  readonly pending?: Backup;
  /** Why the confirmed restore failed, shown in its sheet. */
  readonly restoreError?: string;
  backUp(): void;
  chooseBackup(): void;
  confirmRestore(): void;
  cancelRestore(): void;
}

/**
 * The three jobs share one flight and one working value, so the screen has a single job to show.
 */
export function useBackups(appVersion: string): Backups {
  const model = useAppModel();
  const [notice, setNotice] = useState<BackupNotice>();
  const [working, setWorking] = useState<Backups['working']>();
  const [pending, setPending] = useState<Backup>();
  const [restoreError, setRestoreError] = useState<string>();
  const flight = useSingleFlight();

  const run = (kind: NonNullable<Backups['working']>, work: () => Promise<void>) => {
    void flight.run(async (signal) => {
      setWorking(kind);
      try {
        await work();
      } finally {
        // An aborted run leaves the state alone. Otherwise the finally block clears the marker
        // after success and failure alike.
        if (!signal.aborted) setWorking(undefined);
      }
    });
  };

  // Both conditions matter: a workspace that failed to load can be ready and still not hold the
  // user's data, and backing that up would produce a misleading file. When it returns false the
  // notice is already set, so callers just return.
  const loaded = () => {
    const state = model.getState();
    if (state.ready && state.workspaceLoadFailure === undefined) return true;
    setNotice({ text: BACKUP_TEXT.notLoaded, failed: true });
    return false;
  };

  return {
    notice,
    working,
    pending,
    restoreError,
    backUp: () => {
      setNotice(undefined);
      if (!loaded()) return;
      run('backing-up', async () => {
        // Read from the model when the job runs, not from the last render, so the file holds the
        // current lists.
        const { devices, projects } = model.getState();
        const createdAt = new Date().toISOString();
        const text = encodeBackup({
          appVersion,
          createdAt,
          workspace: { schemaVersion: 1, devices, projects },
        });
        try {
          // The first ten characters of the ISO text are its UTC day, which near midnight can
          // differ from the local one.
          await saveFile({ name: BACKUP_TEXT.fileName(createdAt.slice(0, 10)), kind: BACKUP_FILE, text });
          setNotice({ text: BACKUP_TEXT.backedUp(devices.length, projects.length), failed: false });
        } catch {
          setNotice({ text: BACKUP_TEXT.backUpFailed, failed: true });
        }
      });
    },
    chooseBackup: () => {
      setNotice(undefined);
      if (!loaded()) return;
      run('reading', async () => {
        try {
          // Replaces the picker's own error with a text meant for users; the outer catch turns it
          // into the notice.
          const file = await pickFile(BACKUP_FILE).catch(() => {
            throw new Error(BACKUP_TEXT.unreadableFile);
          });
          // No file chosen is not a failure, so no notice appears.
          if (!file) return;
          // Checked before reading, so an oversized file is not loaded as text. The limit is
          // 67,108,864 bytes, and a file of exactly that size passes. An unknown size skips the
          // check.
          if (file.size !== undefined && file.size > MAX_BACKUP_BYTES) throw new Error(BACKUP_TEXT.tooLarge);
          let text: string;
          try {
            text = await file.text();
          } catch {
            throw new Error(BACKUP_TEXT.unreadableFile);
          }
          setRestoreError(undefined);
          // If decoding throws, pending keeps its former value and the failure becomes a notice.
          setPending(decodeBackup(text));
        } catch (failure) {
          setNotice({ text: messageOf(failure, BACKUP_TEXT.unreadableFile), failed: true });
        }
      });
    },
    confirmRestore: () => {
      const backup = pending;
      if (!backup) return;
      run('restoring', async () => {
        setRestoreError(undefined);
        try {
          // Pending is cleared only after the merge succeeds. After a failure it stays, so the
          // user can confirm the same backup again.
          const counts = await model.restoreBackup(backup.workspace);
          setPending(undefined);
          setNotice({ text: BACKUP_TEXT.restored(counts.addedKits, counts.addedDrawings), failed: false });
        } catch (failure) {
          setRestoreError(messageOf(failure, BACKUP_TEXT.unreadableFile));
        }
      });
    },
    cancelRestore: () => {
      // A running restore can't be cancelled, so its sheet stays until the result is known.
      if (working !== 'restoring') setPending(undefined);
    },
  };
}
