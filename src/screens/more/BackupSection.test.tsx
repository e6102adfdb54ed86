/*
 * Runs the backup section against a real model over the harness's storage, with only the file
 * picker and file saver mocked. A restore test feeds a file through the picker, presses buttons by
 * their names, and then checks both the visible sentences and the model's state or the list of
 * storage writes. The harnesses and mocks are cleared after each test, so no file or call carries
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BACKUP_MESSAGES, decodeBackup, encodeBackup, type Workspace } from '../../core';
import { destroyHarnesses, loadedHarness } from '../../core/model/testing/modelHarness';
import { bleDevice, project } from '../../core/testing/workspaceFixtures';
import { pickFile, saveFile, type OpenedFile } from '../../platform';
import { BackupSection } from './BackupSection';
import { renderWithModel } from '../testing/withModel';

// Jest hoists this call above the imports, so the pickFile and saveFile taken from the platform
// index are these mocks.
jest.mock('../../platform/files/files', () => ({ pickFile: jest.fn(), saveFile: jest.fn() }));

const picked = jest.mocked(pickFile);
const saved = jest.mocked(saveFile);

afterEach(() => {
  destroyHarnesses();
  picked.mockReset();
  saved.mockReset();
});

/**
 * The workspace on the phone before each test: one kit and one drawing, both of which also occur
 * in BACKUP with the same ids. The overlap is what makes the merge counts below differ from the
 * backup's own counts.
 */
const SAVED = { devices: [bleDevice('A1B2C3')], projects: [project('drawing-1-aaaaaa', { name: 'Star' })] };
const BACKUP: Workspace = {
  schemaVersion: 1,
  devices: [bleDevice('A1B2C3'), bleDevice('D4E5F6')],
  projects: [project('drawing-1-aaaaaa', { name: 'Star' }), project('drawing-2-bbbbbb', { name: 'Waves' })],
};
const backupFile = (text: string): OpenedFile => ({
  name: 'backup.json',
  size: text.length,
  text: async () => text,
});
/**
 * Made with the real encoder, so the restore tests read the format that the app itself writes.
 */
const BACKUP_TEXT = encodeBackup({
  appVersion: '1.0.0',
  createdAt: '2027-01-02T10:00:00.000Z',
  workspace: BACKUP,
});

async function renderSection() {
  const harness = await loadedHarness(SAVED);
  renderWithModel(harness.model, <BackupSection appVersion="1.0.0" />);
  return harness;
}

/**
 * The zero timeout lets a whole timer turn pass inside act, so the promise chain started by the
 * press (picking, reading, decoding, saving) has run on before the next assertion.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('Back up drawings', () => {
  it('hands on one file of the whole workspace with the app version', async () => {
    saved.mockResolvedValue(undefined);
    await renderSection();
    await press('Back up drawings');
    // The mocks are reset after each test, so the first recorded call belongs to this one.
    const file = saved.mock.calls[0][0];
    expect(file.name).toMatch(/^duzedadevi-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file.kind).toEqual({ mimeType: 'application/json', extension: '.json' });
    const backup = decodeBackup(file.text);
    expect(backup.appVersion).toBe('1.0.0');
    expect(backup.workspace).toEqual({ schemaVersion: 1, ...SAVED });
    expect(screen.getByText('Backup file made with 1 kit and 1 drawing.')).toBeTruthy();
  });
});

describe('Restore from a backup', () => {
  it('says what the backup holds and merges it in one save once confirmed', async () => {
    const harness = await renderSection();
    picked.mockResolvedValue(backupFile(BACKUP_TEXT));
    await press('Restore from a backup');
    expect(
      screen.getByText(/^This backup from DuzedaDEVI 1\.0\.0, made .+, holds 2 kits and 2 drawings\.$/),
    ).toBeTruthy();
    // Counted after the file was read and before the confirmation, so the difference is what the
    // confirmation alone writes.
    const writes = harness.storage.writes.length;
    await press('Restore');
    expect(harness.storage.writes).toHaveLength(writes + 1);
    // Drawings go from 1 to 3: the backup's Star is added beside the existing one under a free
    // name, and Waves keeps its own. Kits go from 1 to 2, because A1B2C3 is already there and only
    // D4E5F6 is new.
    expect(harness.model.getState().projects.map((p) => p.name)).toEqual(['Star', 'Star (2)', 'Waves']);
    expect(harness.model.getState().devices).toHaveLength(2);
    expect(screen.queryByText(/^This backup from/)).toBeNull();
    expect(screen.getByText('Restored 2 drawings and 1 kit not saved before.')).toBeTruthy();
  });

  it('changes nothing when the user cancels', async () => {
    const harness = await renderSection();
    picked.mockResolvedValue(backupFile(BACKUP_TEXT));
    await press('Restore from a backup');
    await press('Cancel');
    expect(screen.queryByText(/^This backup from/)).toBeNull();
    expect(harness.model.getState().projects).toHaveLength(1);
  });

  // The newer file is the valid text with its version raised from 1 to 2. The replacement needs
  // the encoder's exact spelling, without a space after the colon; otherwise the text would stay
  // valid and the sheet would open.
  test.each([
    ['an unreadable file', 'not json', BACKUP_MESSAGES.unreadable],
    ['a newer file', BACKUP_TEXT.replace('"backupVersion":1', '"backupVersion":2'), BACKUP_MESSAGES.newer],
  ])('refuses %s with its sentence, and nothing changes', async (_name, text, message) => {
    const harness = await renderSection();
    const writes = harness.storage.writes.length;
    picked.mockResolvedValue(backupFile(text));
    await press('Restore from a backup');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText(/^This backup from/)).toBeNull();
    expect(harness.storage.writes).toHaveLength(writes);
  });

  it('keeps the sheet with the failure when the save fails, and nothing changes', async () => {
    const harness = await renderSection();
    picked.mockResolvedValue(backupFile(BACKUP_TEXT));
    await press('Restore from a backup');
    // Set only now, so that the harness loads and the file is read normally and the confirmed save
    // is the step that fails.
    harness.storage.failWrites = true;
    await press('Restore');
    expect(screen.getByRole('alert')).toHaveTextContent(/^Your changes could not be saved on this phone/);
    // The sheet stays open, so the user can press Restore again without choosing the file a second
    // time.
    expect(screen.getByText(/^This backup from/)).toBeTruthy();
    expect(harness.model.getState().projects).toHaveLength(1);
  });
});
