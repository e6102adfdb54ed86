// fast-check draws every property's inputs from a seed of its own choosing and prints that seed (with the
// path of the smallest failing case) when a property fails. FC_SEED=<seed> runs every property from it.
import * as fc from 'fast-check';

const INTEGER = /^[+-]?\d+$/;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** The seed given as text, or nothing when none is given; a mistyped one fails rather than being ignored. */
export function seedFromText(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  const seed = Number(trimmed);
  if (!INTEGER.test(trimmed) || seed < INT32_MIN || seed > INT32_MAX) {
    throw new Error(
      `FC_SEED must be a whole number from ${INT32_MIN} to ${INT32_MAX}, as fast-check prints it.`,
    );
  }
  return seed;
}

/** Makes the seed in the environment, if any, the seed of every property run. */
export function configureFastCheck(
  environment: Readonly<Record<string, string | undefined>> = process.env,
): void {
  const seed = seedFromText(environment.FC_SEED);
  if (seed !== undefined) fc.configureGlobal({ ...fc.readConfigureGlobal(), seed });
}
