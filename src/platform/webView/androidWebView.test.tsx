// The kit page's web view as react-native-webview's Android component hands it to the native view: the
// settings the phone's WebView gets, and what becomes of a page's request for a new window.
import { act, render } from '@testing-library/react-native';

import { webViewPlatform } from './kitWebView';

const { KitWebView } = webViewPlatform;

const mockNative: { props?: Record<string, unknown>; loads: string[] } = { loads: [] };

jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const NativeWebView = forwardRef((props: Record<string, unknown>, _ref: unknown) => {
    mockNative.props = props;
    return createElement(View, null);
  });
  jest.doMock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
    __esModule: true,
    default: NativeWebView,
    Commands: { loadUrl: (_view: unknown, url: string) => mockNative.loads.push(url) },
  }));
  jest.doMock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
    __esModule: true,
    default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
  }));
  // The Android component itself, whatever platform Jest resolves for the package.
  const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});

beforeEach(() => {
  mockNative.props = undefined;
  mockNative.loads = [];
});

test('the native view supports multiple windows and sends every new-window request to the app, which opens none', () => {
  const shouldLoad = jest.fn(() => true);
  render(
    <KitWebView
      address="http://192.168.4.1"
      shouldLoad={shouldLoad}
      renderLoading={() => <></>}
      onFailed={() => undefined}
    />,
  );
  expect(mockNative.props).toMatchObject({
    source: { uri: 'http://192.168.4.1' },
    setSupportMultipleWindows: true,
    hasOnOpenWindowEvent: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mixedContentMode: 'never',
    allowFileAccess: false,
  });
  const onOpenWindow = mockNative.props?.onOpenWindow as (event: unknown) => void;
  act(() => onOpenWindow({ nativeEvent: { targetUrl: 'http://192.168.4.1/other' } }));
  expect(mockNative.loads).toEqual([]);
  expect(shouldLoad).not.toHaveBeenCalled();
});
