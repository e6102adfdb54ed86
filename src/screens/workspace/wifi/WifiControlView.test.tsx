/*
 * Checks the full-screen Wi-Fi view with its web view replaced by a component that draws an empty
 * view and records its props and its mounts. Tests play the web view's part by calling the
 * recorded handlers, then look at the screen, the mount counts and the addresses handed to the
 * browser. These records are shared by the whole file, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { BleDevice } from '../../../core';
import { bleDevice } from '../../../core/testing/workspaceFixtures';
import { WifiControlView } from './WifiControlView';
import { WIFI_TEXT } from './wifiMessages';

// The web view stand-in: its props, and every mount and unmount, so a brand-new web view can be told apart.
const mockWebViews: { mounts: number; unmounts: number; props?: Record<string, unknown> } = {
  mounts: 0,
  unmounts: 0,
};
// The factory runs before the file's imports are usable, so it fetches React and React Native
// itself through requireActual.
jest.mock('react-native-webview', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) => {
    mockWebViews.props = props;
    // With an empty dependency list the effect runs once per mounted instance, so a mere re-render
    // leaves the counts alone, while a replaced web view raises both.
    useEffect(() => {
      mockWebViews.mounts += 1;
      return () => {
        mockWebViews.unmounts += 1;
      };
    }, []);
    return createElement(View, null);
  };
  // Both export forms are given, so a named and a default import get the same component.
  return { __esModule: true, WebView, default: WebView };
});

const mockOpened: { addresses: string[]; fail: boolean } = { addresses: [], fail: false };
jest.mock('../../../platform/openAddress', () => ({
  openAddress: async (address: string) => {
    // Recorded before the possible failure, so a test can see the address even when opening it
    // fails.
    mockOpened.addresses.push(address);
    if (mockOpened.fail) throw new Error('No browser.');
  },
}));

const KIT: BleDevice = { ...bleDevice('A1B2C3'), name: 'Table A', address: 'http://kit.local:8080' };
const TEXT = WIFI_TEXT.view;

beforeEach(() => {
  mockWebViews.mounts = 0;
  mockWebViews.unmounts = 0;
  mockWebViews.props = undefined;
  mockOpened.addresses = [];
  mockOpened.fail = false;
});

function renderView() {
  const onClose = jest.fn();
  render(<WifiControlView device={KIT} onClose={onClose} />);
  return onClose;
}

/**
 * A function rather than a constant, because each render of the web view stores new props and a
 * handler must come from the latest ones.
 */
const webView = () =>
  mockWebViews.props as Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>;

test('shows the kit, its address and the warning over the page, loaded with the fixed settings', () => {
  renderView();
  expect(screen.getByRole('header', { name: 'Table A' })).toBeVisible();
  expect(screen.getByText('Existing Wi-Fi controls · http://kit.local:8080')).toBeVisible();
  expect(screen.getByText(TEXT.warning)).toBeVisible();
  expect(webView()).toMatchObject({
    source: { uri: 'http://kit.local:8080' },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    javaScriptCanOpenWindowsAutomatically: false,
  });
  // The replaced web view never draws its loading state, so the test renders that element itself;
  // from here on `screen` refers to this second render.
  render(webView().renderLoading() as never);
  expect(screen.getByLabelText(TEXT.loading)).toHaveProp('color', '#146367');
});

test('only the kit’s origin and the blank page load', () => {
  renderView();
  const decide = (url: string) => webView().onShouldStartLoadWithRequest({ url });
  expect(
    [
      'http://kit.local:8080/draw',
      'about:blank',
      'http://kit.local/',
      'http://kit.local:9090/',
      'http://example.com/',
      'file:///sdcard/kit.html',
    ].map(decide),
  ).toEqual([true, true, false, false, false, false]);
});

test('a page’s request for a new window goes to a window that never shows, and is ignored there', () => {
  renderView();
  // With multiple windows off, Android would load the new window's page in place of the kit's page; the
  // library routes the request to onOpenWindow only when that handler is given.
  expect(webView().setSupportMultipleWindows).toBe(true);
  expect(webView().onOpenWindow).toEqual(expect.any(Function));
  // Tried with the kit's own origin first and a foreign one next, since neither may replace the
  // page or reach the browser.
  act(() => {
    webView().onOpenWindow({ nativeEvent: { targetUrl: 'http://kit.local:8080/pop' } });
  });
  act(() => {
    webView().onOpenWindow({ nativeEvent: { targetUrl: 'http://example.com/' } });
  });
  // One mount and no unmount show that the kit's page stayed in place throughout.
  expect(mockWebViews).toMatchObject({ mounts: 1, unmounts: 0 });
  expect(webView().source).toEqual({ uri: 'http://kit.local:8080' });
  expect(mockOpened.addresses).toEqual([]);
});

test.each(['onError', 'onHttpError'])(
  'after %s the failure panel shows, and "Try again" loads a brand-new web view',
  (event) => {
    renderView();
    // Both events lead to the same panel: one stands for a page that could not load, the other for
    // an error status such as 503.
    act(() => {
      webView()[event]({ nativeEvent: { description: 'failed', statusCode: 503 } });
    });
    expect(screen.getByRole('header', { name: TEXT.failedTitle })).toBeVisible();
    expect(screen.getByText(TEXT.failedText)).toBeVisible();
    // The failure panel takes the web view's place instead of covering it, so the first instance
    // is gone before the retry and the second mount is a new one.
    expect(mockWebViews.unmounts).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: TEXT.tryAgain }));
    expect(mockWebViews.mounts).toBe(2);
    expect(screen.queryByRole('header', { name: TEXT.failedTitle })).toBeNull();
  },
);

test('"Open in browser" hands the address to the browser; when that fails the panel stays', async () => {
  renderView();
  act(() => {
    webView().onError({ nativeEvent: { description: 'failed' } });
  });
  // Set before the press, so that the opener records the address and then rejects.
  mockOpened.fail = true;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: TEXT.openInBrowser })));
  expect(mockOpened.addresses).toEqual(['http://kit.local:8080']);
  expect(screen.getByRole('header', { name: TEXT.failedTitle })).toBeVisible();
});

test('"Close" and the back request only ask; "Back to robot controls" returns to the same page', () => {
  const onClose = renderView();
  fireEvent.press(screen.getByRole('button', { name: TEXT.close }));
  expect(screen.getByRole('header', { name: TEXT.confirmTitle })).toBeVisible();
  expect(screen.getByText(TEXT.confirmText)).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: TEXT.backToControls }));
  expect(screen.queryByRole('header', { name: TEXT.confirmTitle })).toBeNull();
  // The page stayed mounted beneath the question, so returning to it does not reload it.
  expect(mockWebViews).toMatchObject({ mounts: 1, unmounts: 0 });

  // The system back request of the full-screen view.
  act(() => {
    // Index 0 is the outer, full-screen modal; the confirmation layer, once showing, is the last
    // one in the list.
    screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose();
  });
  expect(screen.getByRole('header', { name: TEXT.confirmTitle })).toBeVisible();
  // A second back request, now on the layer, leaves it showing.
  act(() => {
    screen.UNSAFE_getAllByType(Modal).at(-1)!.props.onRequestClose();
  });
  expect(screen.getByRole('header', { name: TEXT.confirmTitle })).toBeVisible();
  // Three requests to close have been made by now, one press and two back requests, and none of
  // them may close the view without the confirming press.
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: TEXT.confirmClose }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
