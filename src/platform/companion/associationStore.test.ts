import { storedAssociations } from './associationStore';
import { SimulatedChooser } from './simulatedChooser';
import { SimulatedCompanion } from './simulatedCompanion';

function memory(initial?: string) {
  const items = new Map<string, string>(initial === undefined ? [] : [['k', initial]]);
  return {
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
  const kits = () => [{ id: 'sim-1', name: 'ZidodaRivi 5A1A01' }];
  const chooser = new SimulatedChooser();
  const first = new SimulatedCompanion(chooser, kits, storedAssociations(storage, 'k'));
  const choosing = first.associateAsync(null);
  chooser.choose('sim-1');
  await choosing;
  const later = new SimulatedCompanion(new SimulatedChooser(), kits, storedAssociations(storage, 'k'));
  await expect(later.isAssociatedAsync('sim-1')).resolves.toBe(true);
  await later.disassociateAsync('sim-1');
  const after = new SimulatedCompanion(new SimulatedChooser(), kits, storedAssociations(storage, 'k'));
  await expect(after.isAssociatedAsync('sim-1')).resolves.toBe(false);
});
