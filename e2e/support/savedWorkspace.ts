// Saved data for journeys: kit records as the app stores them, and seeding or breaking the page's storage.
import type { Page } from '@playwright/test';

import { PREFERENCES_KEY } from '../../src/core/preferences';
import { WORKSPACE_KEY } from '../../src/core/workspace';
// Simulated kits the page chose in an earlier visit, so that no chooser asks again.
import { SIMULATED_ASSOCIATIONS_KEY } from '../../src/platform/companion/associationStore';
import { WEB_DATABASE } from '../../src/platform/storage/browserStorage';

// The keys the app keeps its data under, as the app names them.
export { PREFERENCES_KEY, SIMULATED_ASSOCIATIONS_KEY, WORKSPACE_KEY };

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

/** An older Wi-Fi kit, saved by its address. */
export function savedWifiKit(address: string, name: string) {
  return {
    id: `wifi:${address}`,
    name,
    kit: 'zidodarivi',
    connection: 'wifi',
    address,
    addedAt: '2026-03-01T09:30:00.000Z',
  };
}

export function workspaceText(devices: readonly object[]): string {
  return JSON.stringify({ schemaVersion: 1, devices, projects: [] });
}

/** Preferences that remember the given kit, so that the app opens with it selected. */
export function rememberingText(lastKitId: string): string {
  return JSON.stringify({ schemaVersion: 1, rememberLastKit: true, keepScreenAwake: false, lastKitId });
}

/** Puts saved data into the page's storage before the app starts, on the page's first load only. */
export async function seedStorage(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** A key's value as the web build keeps it (in IndexedDB), read past the app; null when absent. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    ({ database, key }) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(database.databaseName);
        open.onupgradeneeded = () => open.result.createObjectStore(database.storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction(database.storeName).objectStore(database.storeName).get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve((read.result as string | undefined) ?? null);
          };
        };
      }),
    { database: WEB_DATABASE, key },
  );
}

/** Puts a value where the web build keeps its keys, from a page of the app's origin that is not the app. */
export async function storeValue(page: Page, key: string, value: string): Promise<void> {
  await page.goto('/metadata.json');
  await page.evaluate(
    ({ database, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database.databaseName);
        open.onupgradeneeded = () => open.result.createObjectStore(database.storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction(database.storeName, 'readwrite');
          write.objectStore(database.storeName).put(value, key);
          write.oncomplete = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
    { database: WEB_DATABASE, key, value },
  );
}

/** While `window.__failSaves` is set, writing the key fails as a full storage would. */
export async function failWritesWhileFlagged(page: Page, key: string) {
  await page.addInitScript((name: string) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, at?: IDBValidKey) {
      if (at === name && (window as unknown as { __failSaves?: boolean }).__failSaves) {
        throw new DOMException('The storage is full.', 'QuotaExceededError');
      }
      return put.call(this, value, at);
    };
  }, key);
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
