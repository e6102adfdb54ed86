/**
 * @jest-environment jsdom
 */
import { openAddress } from './openAddress.web';

// The upper-case scheme must take the e-mail path too, and each address is passed on unchanged.
test.each([
  ['https://kits.example/support', ['https://kits.example/support', '_blank', 'noopener']],
  ['http://kit.local:8080', ['http://kit.local:8080', '_blank', 'noopener']],
  ['mailto:hello@kits.example?subject=Hi', ['mailto:hello@kits.example?subject=Hi', '_self']],
  ['MAILTO:hello@kits.example', ['MAILTO:hello@kits.example', '_self']],
])('%s is opened as %p', async (address, call) => {
  // A browser also returns null for "noopener", so opening must not fail on it.
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await openAddress(address);
  expect(open.mock.calls).toEqual([call]);
  open.mockRestore();
});
