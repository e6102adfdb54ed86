/*
 * Drives the workspace store against the AsyncStorage module, first loading a record put there
 * directly and then checking the exact text that a save leaves behind. Both directions share one
 * key, so the record has to be seeded before the load, and the save replaces it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadWorkspace, saveWorkspace } from './workspaceStorage';

describe('the app workspace store', () => {
  it('loads from and saves to the phone storage under the workspace key', async () => {
    await AsyncStorage.setItem('duzedadevi.workspace.v1', '{"schemaVersion":1,"devices":[],"projects":[]}');
    await expect(loadWorkspace()).resolves.toEqual({ schemaVersion: 1, devices: [], projects: [] });
    const demo = {
      id: 'demo-tinkradraw',
      name: 'Demo',
      kit: 'zidodarivi',
      connection: 'demo',
      addedAt: '2026-01-01T00:00:00.000Z',
    } as const;
    await saveWorkspace([demo], []);
    await expect(AsyncStorage.getItem('duzedadevi.workspace.v1')).resolves.toBe(
      '{"schemaVersion":1,"devices":[{"id":"demo:tinkradraw","name":"Demo","kit":"zidodarivi","connection":"demo",' +
        '"addedAt":"2026-01-01T00:00:00.000Z"}],"projects":[]}',
    );
  });
});
