/*
 * Runs the app's own workspace and preferences stores over the phone's storage and follows their
 * data from AsyncStorage into the SQLite table. The order matters: the earlier storage is seeded
 * first, both stores load, then both save, and at the end the whole table and the emptied
 * AsyncStorage are compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appPreferencesStore } from '../preferences';
import { NATIVE_DATABASE_NAME } from './platformStorage.native';
import { memoryKvTable } from './testing/memoryKvStore';
import { loadWorkspace, saveWorkspace } from './workspaceStorage';

// Under Jest the app runs as a phone build: expo-sqlite's key-value store, with AsyncStorage as the earlier home.
const table = () => memoryKvTable(NATIVE_DATABASE_NAME);

describe('the app stores on the phone', () => {
  it('load what the earlier build kept in AsyncStorage, and save to the SQLite store under the same keys', async () => {
    await AsyncStorage.setItem('duzedadevi.workspace.v1', '{"schemaVersion":1,"devices":[],"projects":[]}');
    await AsyncStorage.setItem(
      'duzedadevi.preferences.v1',
      '{"schemaVersion":1,"rememberLastKit":true,"keepScreenAwake":true,"lastKitId":null}',
    );
    await expect(loadWorkspace()).resolves.toEqual({ schemaVersion: 1, devices: [], projects: [] });
    await expect(appPreferencesStore.load()).resolves.toMatchObject({ keepScreenAwake: true });
    const demo = {
      id: 'demo-tinkradraw',
      name: 'Demo',
      kit: 'zidodarivi',
      connection: 'demo',
      addedAt: '2026-01-01T00:00:00.000Z',
    } as const;
    await saveWorkspace([demo], []);
    // Changes one preference only; keepScreenAwake stays true in the table below, which shows that
    // the values from AsyncStorage were carried along and not replaced by defaults.
    await appPreferencesStore.setPreference('rememberLastKit', false);

    expect(Object.fromEntries(table())).toEqual({
      'duzedadevi.workspace.v1':
        '{"schemaVersion":1,"devices":[{"id":"demo:tinkradraw","name":"Demo","kit":"zidodarivi","connection":"demo",' +
        '"addedAt":"2026-01-01T00:00:00.000Z"}],"projects":[]}',
      'duzedadevi.preferences.v1':
        '{"schemaVersion":1,"rememberLastKit":false,"keepScreenAwake":true,"lastKitId":null}',
    });
    // Moving a key also removes it from the earlier storage, so no outdated copy is left behind
    // there.
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});
