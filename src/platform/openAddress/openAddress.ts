// The phone opens web pages in its browser and e-mail links in its e-mail app.
import * as Linking from 'expo-linking';

import type { AddressOpener } from './contract';

export const addressOpener = {
  openAddress: async (address) => {
    await Linking.openURL(address);
  },
} satisfies AddressOpener;

// Exported with the contract's types, so callers see the same operation whichever file the bundler picks.
export const { openAddress }: AddressOpener = addressOpener;
