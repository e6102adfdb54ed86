// A fault injected into the page from outside the app: while flagged, looking up a kit in a list of kits
// throws, which takes down the screen that draws the kits.
import type { Page } from '@playwright/test';

/** Arms the fault for lists whose items carry `field`, from the page's first load on. */
export async function failKitLookupWhileFlagged(page: Page, field: 'hardwareId' | 'address') {
  await page.addInitScript((marker: string) => {
    const find = Array.prototype.find;
    // eslint-disable-next-line no-extend-native -- the fault is injected into the page, not the app
    Object.defineProperty(Array.prototype, 'find', {
      configurable: true,
      writable: true,
      value: function <T>(this: T[], ...args: Parameters<T[]['find']>) {
        const flagged = (window as unknown as { __failKitLookup?: boolean }).__failKitLookup;
        if (flagged && this.some((item) => typeof item === 'object' && item !== null && marker in item)) {
          throw new Error('Kit lookup failed.');
        }
        return find.apply(this, args);
      },
    });
  }, field);
}

export async function setKitLookupFails(page: Page, fails: boolean) {
  await page.evaluate((value) => {
    (window as unknown as { __failKitLookup?: boolean }).__failKitLookup = value;
  }, fails);
}
