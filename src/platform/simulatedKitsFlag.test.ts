/*
 * Checks which setting wins: a recognised address value beats the build default, while an unknown
 * one such as `maybe` leaves the default to decide.
 */
import { simulatedKitsEnabled } from './simulatedKitsFlag';

test.each([
  ['', '1', true],
  ['', undefined, false],
  ['', '0', false],
  ['?simulated=1', undefined, true],
  ['?simulated=true', '0', true],
  ['?simulated=0', '1', false],
  ['?lang=fi&simulated=off', '1', false],
  ['?simulated=maybe', '1', true],
  ['?simulated=maybe', undefined, false],
])('address %p with build default %p: simulated %p', (search, buildDefault, expected) => {
  expect(simulatedKitsEnabled(search, buildDefault)).toBe(expected);
});
