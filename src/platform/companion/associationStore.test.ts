/*
 * Checks what survives the text form in which associations are kept: first what loading makes of
 * good, mixed and broken text, then a kit that is chosen and later forgotten. The second test
 * makes a new companion over the same storage after each change, so each answer comes from a
 * companion that did not see the change itself.
 */
import { createSimulatedAir, createSimulatedCompanion, createSimulatedKit } from '../../simulator';
import { storedAssociations } from './associationStore';
import { SimulatedChooser, inAppChoice } from './simulatedChooser';

function memory(initial?: string) {
  const items = new Map<string, string>(initial === undefined ? [] : [['k', initial]]);
  return {
    // `Map.get` gives undefined for a missing key, while the storage interface promises `null`.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

test.each([
  ['nothing stored', undefined, []],
  ['a list of ids', '["sim-1","sim-2"]', ['sim-1', 'sim-2']],
  ['a list with other values', '["sim-1",3,null]', ['sim-1']],
  ['an object', '{"sim-1":true}', []],
  ['broken text', '[sim', []],
])('loading %s gives %p', (_case, stored, ids) => {
  expect(storedAssociations(memory(stored), 'k').load()).toEqual(ids);
});

test('a simulated kit chosen once stays associated in a new companion over the same storage', async () => {
  const storage = memory();
  const kit = createSimulatedKit({ hardwareId: '5A1A01' });
  const air = createSimulatedAir([kit]);
  const companion = () =>
    createSimulatedCompanion(air, inAppChoice(new SimulatedChooser()), {
      associations: storedAssociations(storage, 'k'),
    });
  const chooser = new SimulatedChooser();
  const first = createSimulatedCompanion(air, inAppChoice(chooser), {
    associations: storedAssociations(storage, 'k'),
  });
  const choosing = first.associateAsync(null);
  // Gives the association time to reach the chooser: `choose` does nothing while no request is
  // open, and `choosing` would then never settle.
  await Promise.resolve();
  chooser.choose(kit.deviceId);
  await choosing;
  const later = companion();
  await expect(later.isAssociatedAsync(kit.deviceId)).resolves.toBe(true);
  await later.disassociateAsync(kit.deviceId);
  const after = companion();
  await expect(after.isAssociatedAsync(kit.deviceId)).resolves.toBe(false);
  kit.dispose();
});
