/*
 * Restores a backup through a model loaded over memory storage, then compares the returned counts,
 * the stored JSON and the published state. One case lets the write through and the other makes it
 * fail, so both outcomes of the single save are checked.
 */
import { WORKSPACE_MESSAGES } from '../workspaceMessages';
import { WORKSPACE_KEY, type Workspace } from '../workspace';
import { bleDevice, project } from '../testing/workspaceFixtures';
import { destroyHarnesses, loadedHarness } from './testing/modelHarness';

afterEach(destroyHarnesses);

const BACKUP: Workspace = {
  schemaVersion: 1,
  devices: [bleDevice('A1B2C3'), bleDevice('D4E5F6')],
  projects: [project('drawing-1-aaaaaa', { name: 'Star' }), project('drawing-2-bbbbbb', { name: 'Waves' })],
};

describe('restoreBackup', () => {
  it('merges the backup in one save, adding and removing nothing else', async () => {
    const harness = await loadedHarness({
      devices: [bleDevice('A1B2C3')],
      projects: [project('drawing-1-aaaaaa', { name: 'Star' })],
    });
    const writes = harness.storage.writes.length;
    // Kit A1B2C3 is already saved, so only D4E5F6 counts as added. Both drawings count, even the
    // one whose id and name match a saved drawing: it comes in as a copy, "Star (2)", under its
    // own id.
    await expect(harness.model.restoreBackup(BACKUP)).resolves.toEqual({ addedKits: 1, addedDrawings: 2 });
    expect(harness.storage.writes).toHaveLength(writes + 1);
    const stored = JSON.parse(harness.storage.values.get(WORKSPACE_KEY)!) as Workspace;
    expect(stored.devices.map((d) => d.id)).toEqual(['zidodarivi:A1B2C3', 'zidodarivi:D4E5F6']);
    expect(stored.projects.map((p) => p.name)).toEqual(['Star', 'Star (2)', 'Waves']);
    expect(new Set(stored.projects.map((p) => p.id)).size).toBe(3);
    expect(harness.model.getState().projects).toEqual(stored.projects);
  });

  it('changes nothing when the write fails, and says so', async () => {
    const harness = await loadedHarness({ projects: [project('drawing-1-aaaaaa', { name: 'Star' })] });
    const before = harness.model.getState().projects;
    harness.storage.failWrites = true;
    await expect(harness.model.restoreBackup(BACKUP)).rejects.toThrow(WORKSPACE_MESSAGES.writeFailed);
    // toBe compares identity, so a failed write must leave the very same array published, not an
    // equal copy.
    expect(harness.model.getState().projects).toBe(before);
    expect(harness.model.getState().error).toBe(WORKSPACE_MESSAGES.writeFailed);
  });
});
