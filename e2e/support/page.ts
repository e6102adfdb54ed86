// Small helpers every journey reaches for: the page's uncaught errors and the main screen's tabs.
import type { Page } from '@playwright/test';

/** The messages of the page's uncaught errors, collected from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export const tab = (page: Page, name: 'Kits' | 'Controls' | 'More') => page.getByRole('tab', { name });
