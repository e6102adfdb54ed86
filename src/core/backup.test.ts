/*
 * Checks that a backup survives encoding and decoding, that damaged or newer texts are refused
 * with the right message, and that merging keeps what is saved while adding what is new. The
 * decoding cases start from one shared workspace, which also serves as the incoming side of the
 * first merge. Damaged texts are made by changing a parsed encoding of it.
 */
import { BACKUP_MESSAGES, decodeBackup, encodeBackup, mergeBackup } from './backup';
import { bleDevice, project } from './testing/workspaceFixtures';
import type { Workspace } from './workspace';
import { encodeWorkspace } from './workspaceStore';

const WORKSPACE: Workspace = {
  schemaVersion: 1,
  devices: [bleDevice('A1B2C3')],
  projects: [project('drawing-1-aaaaaa', { name: 'Star' }), project('drawing-2-bbbbbb', { name: 'Waves' })],
};
const BACKUP = { appVersion: '1.0.0', createdAt: '2027-01-02T10:00:00.000Z', workspace: WORKSPACE };

/**
 * Parses a fresh encoding on each call, so a change reaches neither the shared backup nor the
 * other cases.
 */
const withRecord = (change: (record: Record<string, unknown>) => void) => {
  const record = JSON.parse(encodeBackup(BACKUP)) as Record<string, unknown>;
  change(record);
  return JSON.stringify(record);
};

describe('backup files', () => {
  it('hold the workspace exactly as the store writes it, with the app version, and read back', () => {
    const text = encodeBackup(BACKUP);
    // The last brace closes the backup record itself, so this also requires the workspace to be
    // its final key.
    expect(text).toContain(`"workspace":${encodeWorkspace(WORKSPACE)}}`);
    expect(JSON.parse(text)).toMatchObject({
      format: 'duzedadevi.backup',
      backupVersion: 1,
      appVersion: '1.0.0',
    });
    expect(decodeBackup(text)).toEqual(BACKUP);
  });

  // An unknown key alone makes a text unreadable, yet the same fault together with backupVersion 2
  // must be reported as newer. The version therefore has to be judged before the keys.
  test.each([
    ['text that is no JSON', 'not a backup', BACKUP_MESSAGES.unreadable],
    ['a list', '[]', BACKUP_MESSAGES.unreadable],
    ['a saved workspace alone', encodeWorkspace(WORKSPACE), BACKUP_MESSAGES.unreadable],
    ['another format', withRecord((r) => (r.format = 'other')), BACKUP_MESSAGES.unreadable],
    ['a missing app version', withRecord((r) => delete r.appVersion), BACKUP_MESSAGES.unreadable],
    ['an unknown key', withRecord((r) => (r.extra = true)), BACKUP_MESSAGES.unreadable],
    ['a bad creation time', withRecord((r) => (r.createdAt = 'yesterday')), BACKUP_MESSAGES.unreadable],
    [
      'a damaged drawing',
      withRecord((r) => (((r.workspace as Workspace).projects[0] as { strokes: unknown }).strokes = [])),
      BACKUP_MESSAGES.unreadable,
    ],
    [
      'a later backup format, keys unknown',
      withRecord((r) => ((r.backupVersion = 2), (r.more = 1))),
      BACKUP_MESSAGES.newer,
    ],
    [
      'a later workspace version',
      withRecord((r) => ((r.workspace as { schemaVersion: number }).schemaVersion = 2)),
      BACKUP_MESSAGES.newer,
    ],
  ])('refuses %s with its sentence', (_name, text, message) => {
    expect(() => decodeBackup(text)).toThrow(message);
  });
});

describe('mergeBackup', () => {
  // Replacement ids for drawings whose own id is taken. The first merge below has one such clash
  // and uses just the first entry.
  const fresh = ['drawing-9-zzzzzz', 'drawing-9-yyyyyy', 'drawing-9-xxxxxx'];

  it('adds every drawing after the saved ones, a taken name with " (2)" and a taken id with a fresh one', () => {
    const saved = {
      devices: [],
      projects: [
        project('drawing-1-aaaaaa', { name: 'Star' }),
        project('drawing-5-cccccc', { name: 'Star (2)' }),
      ],
    };
    // The incoming Star loses its id to a saved drawing and gets drawing-9-zzzzzz; as "Star" and
    // "Star (2)" are both taken, it becomes "Star (3)". Waves clashes with nothing and keeps its
    // id and name.
    const merged = mergeBackup(saved, WORKSPACE, fresh);
    expect(merged.projects.map((p) => [p.id, p.name])).toEqual([
      ['drawing-1-aaaaaa', 'Star'],
      ['drawing-5-cccccc', 'Star (2)'],
      ['drawing-9-zzzzzz', 'Star (3)'],
      ['drawing-2-bbbbbb', 'Waves'],
    ]);
    // Index 2 is the first added drawing, so a new id and name must leave the strokes equal.
    expect(merged.projects[2].strokes).toEqual(WORKSPACE.projects[0].strokes);
    expect(merged.addedDrawings).toBe(2);
  });

  it('keeps a name with its suffix within 60 characters', () => {
    const long = 'x'.repeat(60);
    const merged = mergeBackup(
      { devices: [], projects: [project('drawing-1-aaaaaa', { name: long })] },
      { schemaVersion: 1, devices: [], projects: [project('drawing-2-bbbbbb', { name: long })] },
      fresh,
    );
    // The suffix takes 4 characters, so the 60-character name is cut to 56 before it is added.
    expect(merged.projects[1].name).toBe(`${'x'.repeat(56)} (2)`);
  });

  it('adds the kits not yet saved, the same kit known by its id or its Bluetooth peripheral', () => {
    const saved = { devices: [bleDevice('A1B2C3'), bleDevice('D4E5F6', 'AA:BB:CC:SAME')], projects: [] };
    const backup: Workspace = {
      schemaVersion: 1,
      devices: [
        { ...bleDevice('A1B2C3'), name: 'Renamed' },
        bleDevice('0A0B0C', 'AA:BB:CC:SAME'),
        bleDevice('111111'),
      ],
      projects: [],
    };
    // A1B2C3 matches by id, and its saved name wins over "Renamed". 0A0B0C has a new id but shares
    // its peripheral with the saved D4E5F6, so it counts as that kit. That leaves 111111 as the
    // one addition.
    const merged = mergeBackup(saved, backup, fresh);
    expect(merged.devices.map((d) => [d.id, d.name])).toEqual([
      ['zidodarivi:A1B2C3', 'Kit A1B2C3'],
      ['zidodarivi:D4E5F6', 'Kit D4E5F6'],
      ['zidodarivi:111111', 'Kit 111111'],
    ]);
    expect(merged.addedKits).toBe(1);
  });
});
