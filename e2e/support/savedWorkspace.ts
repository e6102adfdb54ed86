// Saved data for journeys: kit records as the app stores them, and seeding or breaking the page's storage.
import type { Page } from '@playwright/test';

export const WORKSPACE_KEY = 'duzedadevi.workspace.v1';
export const PREFERENCES_KEY = 'duzedadevi.preferences.v1';

export function savedKit(hardwareId: string, name: string) {
  return {
    id: `zidodarivi:${hardwareId}`,
    name,
    kit: 'zidodarivi',
    connection: 'ble',
    bleId: `AA:BB:CC:${hardwareId}`,
    hardwareId,
    protocolVersion: 1,
    addedAt: '2026-03-01T09:30:00.000Z',
  };
}

export function workspaceText(devices: readonly object[]): string {
  return JSON.stringify({ schemaVersion: 1, devices, projects: [] });
}

/** Puts saved data into the page's storage before the app starts, on the page's first load only. */
export async function seedStorage(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

const READ_FAILS_FLAG = 'e2e-workspace-read-fails';

/**
 * Makes every read of the saved workspace fail, from the page's first load on and over reloads, until
 * `setWorkspaceReadFails` turns it off.
 */
export async function breakWorkspaceReads(page: Page) {
  await page.addInitScript(
    ([key, flag]) => {
      if (sessionStorage.getItem(flag) === null) sessionStorage.setItem(flag, '1');
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, name: string) {
        if (name === key && getItem.call(sessionStorage, flag) === '1')
          throw new Error('The storage is locked.');
        return getItem.call(this, name);
      };
    },
    [WORKSPACE_KEY, READ_FAILS_FLAG] as const,
  );
}

export async function setWorkspaceReadFails(page: Page, fails: boolean) {
  await page.evaluate(
    ([flag, value]) => sessionStorage.setItem(flag, value),
    [READ_FAILS_FLAG, fails ? '1' : '0'],
  );
}

/** What has the keyboard focus: its role and name, or "body" when the focus fell to the page. */
export function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name}`.trim();
  });
}
