// In the browser a web page opens in a new tab, so the app's own tab stays where it is (expo-linking would
// navigate this tab away); an e-mail link goes to the browser's handler without leaving the page.
import type { AddressOpener } from './contract';

export const addressOpener = {
  async openAddress(address) {
    if (/^mailto:/i.test(address)) {
      window.open(address, '_self');
      return;
    }
    // With "noopener" the opened page gets no handle on this one; the browser then returns no handle either,
    // so a blocked tab cannot be told from an opened one: call this only from a press.
    window.open(address, '_blank', 'noopener');
  },
} satisfies AddressOpener;

// Exported with the contract's types, so callers see the same operation whichever file the bundler picks.
export const { openAddress }: AddressOpener = addressOpener;
