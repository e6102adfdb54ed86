/*
 * Runs the browser's keep-awake service against an in-memory `expo-keep-awake` and judges it by
 * the locks left unreleased. The mock's functions read `mockBrowser` at each call, so a test can
 * change availability after the import. `held` records every activation since the last reset,
 * while the mock's table knows only the latest one per tag.
 */
import { keepAwake, WEB_KEEP_AWAKE_MESSAGES } from './keepAwake.web';

// The library's web module as it behaves: one sentinel per tag, a second activation overwrites the first
// without releasing it, and releasing a tag that holds none fails.
const mockBrowser = { available: true, held: [] as { tag: string; released: boolean }[] };
// Jest lifts this call above the imports and lets the factory name `mockBrowser` only because of
// its `mock` prefix.
jest.mock('expo-keep-awake', () => {
  const table = new Map<string, { tag: string; released: boolean }>();
  return {
    isAvailableAsync: async () => mockBrowser.available,
    activateKeepAwakeAsync: async (tag: string) => {
      if (!mockBrowser.available)
        throw new TypeError("Cannot read properties of undefined (reading 'request')");
      const sentinel = { tag, released: false };
      mockBrowser.held.push(sentinel);
      table.set(tag, sentinel);
    },
    deactivateKeepAwake: async (tag: string) => {
      const sentinel = table.get(tag);
      if (!sentinel) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
      sentinel.released = true;
      table.delete(tag);
    },
  };
});

const stillHeld = () => mockBrowser.held.filter((sentinel) => !sentinel.released).map((s) => s.tag);

beforeEach(() => {
  mockBrowser.available = true;
  mockBrowser.held = [];
});

test('taking the lock again under the same tag leaves nothing held after the release', async () => {
  await keepAwake.keepScreenOn('a');
  await keepAwake.keepScreenOn('a');
  await keepAwake.keepScreenOn('b');
  // Three activations made three sentinels, but the second `a` released the first; otherwise this
  // would read a, a, b.
  expect(stillHeld()).toEqual(['a', 'b']);
  await keepAwake.releaseScreen('a');
  expect(stillHeld()).toEqual(['b']);
});

test('a browser without a wake lock fails the activation with a sentence and releases quietly', async () => {
  mockBrowser.available = false;
  await expect(keepAwake.keepScreenOn('a')).rejects.toThrow(WEB_KEEP_AWAKE_MESSAGES.unavailable);
  // The mock would throw for a tag it does not hold, so resolving shows that the service returned
  // before asking the library.
  await expect(keepAwake.releaseScreen('a')).resolves.toBeUndefined();
});
