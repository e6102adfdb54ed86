// Keys of a horizontal tab list with automatic activation: the arrows and Home/End move to a tab and choose it.

/**
 * The tab that a key press on the focused `current` tab chooses, or nothing for a key that the tab list leaves
 * alone. Space chooses the focused tab itself; Enter is left out because it already reaches a tab as a press.
 * Up and Down are left to the page, as the list runs across.
 */
export function tabForKey<T>(key: string, order: readonly T[], current: T): T | undefined {
  const index = order.indexOf(current);
  if (index < 0 || order.length === 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return order[(index + 1) % order.length];
    case 'ArrowLeft':
      return order[(index - 1 + order.length) % order.length];
    case 'Home':
      return order[0];
    case 'End':
      return order[order.length - 1];
    case ' ':
    case 'Spacebar':
      return current;
    default:
      return undefined;
  }
}
