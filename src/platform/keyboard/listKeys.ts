// The keys that move the focus through a list of choices: the arrows step along it, round from the end to the
// start, and Home and End go to its ends.

/** The index a key moves the focus to from `index` in a list of `count`, or undefined for other keys. */
export function listIndexForKey(key: string, index: number, count: number): number | undefined {
  if (count <= 0 || index < 0 || index >= count) return undefined;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
