/*
 * Checks the Wi-Fi view where no in-app web view exists, so the kit's page has to open in a
 * browser tab. The platform's address opener is replaced by a recorder, and the tests compare what
 * it received with the text the view shows before and after a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BleDevice } from '../../../core';
import { bleDevice } from '../../../core/testing/workspaceFixtures';
import { WifiControlView } from './WifiControlView';
import { WIFI_TEXT } from './wifiMessages';

// As in a browser: no in-app web view.
jest.mock('../../../platform/webView', () => ({ KitWebView: null }));

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockOpened: string[] = [];
jest.mock('../../../platform/openAddress', () => ({
  openAddress: async (address: string) => {
    mockOpened.push(address);
  },
}));

const TEXT = WIFI_TEXT.view;
const device = (address: string): BleDevice => ({ ...bleDevice('A1B2C3'), name: 'Table A', address });

beforeEach(() => {
  // Emptied in place, since the mocked opener keeps pushing to this same array.
  mockOpened.length = 0;
});

test('the kit’s page opens in a tab of its own from a press, and the view says so', async () => {
  render(<WifiControlView device={device('http://kit.local')} onClose={jest.fn()} />);
  expect(screen.getByText(TEXT.warning)).toBeVisible();
  expect(screen.getByText(TEXT.tabIntro)).toBeVisible();
  // Rendering alone must open nothing; the address goes out only on the press below.
  expect(mockOpened).toEqual([]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: TEXT.openTab })));
  expect(mockOpened).toEqual(['http://kit.local']);
  expect(screen.getByText(TEXT.tabOpened)).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: TEXT.close }));
  expect(screen.getByRole('header', { name: TEXT.confirmTitle })).toBeVisible();
});

test('an address the navigation rule refuses is not opened', async () => {
  render(<WifiControlView device={device('file:///sdcard/kit.html')} onClose={jest.fn()} />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: TEXT.openTab })));
  expect(mockOpened).toEqual([]);
  // The introduction still showing means the view does not claim that a tab was opened.
  expect(screen.getByText(TEXT.tabIntro)).toBeVisible();
});
