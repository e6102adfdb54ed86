/*
 * Checks that `patched` gives back the very object it was given when a patch changes nothing, and
 * otherwise a copy in which a field patched with undefined is gone.
 */
import { patched } from './patch';

interface Kit {
  readonly name: string;
  readonly count: number;
  readonly note?: string;
}

describe('patched', () => {
  // Frozen, so a write to the record itself would throw in strict-mode code.
  const record: Kit = Object.freeze({ name: 'kit', count: 1, note: 'hi' });

  test.each<[string, Partial<Kit>]>([
    ['an empty patch', {}],
    ['the same values', { name: 'kit', count: 1 }],
    ['clearing a field that is absent', { note: undefined }],
  ])('gives the same record for %s', (_name, patch) => {
    const without: Kit = { name: 'kit', count: 1 };
    // `record` holds a `note`, so clearing it there would be a real change; that row needs a base
    // without the key.
    const base = 'note' in patch ? without : record;
    expect(patched(base, patch)).toBe(base);
  });

  test('changes only a copy, and a field given as undefined is left out, not kept as a key', () => {
    const next = patched(record, { count: 2, note: undefined });
    // `toStrictEqual` tells a missing key from one that holds undefined, which `toEqual` does not.
    expect(next).toStrictEqual({ name: 'kit', count: 2 });
    expect('note' in next).toBe(false);
    expect(record).toStrictEqual({ name: 'kit', count: 1, note: 'hi' });
  });

  test('a key present as undefined is removed by clearing it', () => {
    // The value is undefined already but the key is there, and `patched` tests for the key with
    // `in`, so this counts as a change.
    const loose = { name: 'kit', count: 1, note: undefined } as Kit;
    expect('note' in patched(loose, { note: undefined })).toBe(false);
  });
});
