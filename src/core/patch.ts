// A state record changed field by field, as the app model, the screens' state and the setup flows change theirs.

/** Fields to change; a field given as undefined is removed from the record. */
export type PatchOf<T> = { readonly [K in keyof T]?: T[K] | undefined };

/** The record with the patch applied: the same record when nothing changed, so that a repeated patch is no change. */
export function patched<T extends object>(current: T, patch: PatchOf<T>): T {
  let next: T | undefined;
  for (const key of Object.keys(patch) as (keyof T)[]) {
    const value = patch[key];
    if (value === undefined ? !(key in current) : Object.is(current[key], value)) continue;
    next ??= { ...current };
    if (value === undefined) delete next[key];
    else next[key] = value as T[keyof T];
  }
  return next ?? current;
}
