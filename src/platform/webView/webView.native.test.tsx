/*
 * Plays the library's part by hand: the mounted view's own load and message handlers are called
 * with made-up events, and the mock shows what was injected.
 */
import { render, screen } from '@testing-library/react-native/pure';

import { WebView } from './index';

// react-native-webview as jest.mocks.android.ts stands it in: a view with its props, and the injection.
const { mockInjectJavaScript } = jest.requireMock<{ mockInjectJavaScript: jest.Mock }>('react-native-webview');

test("the app's script goes in only for the page that loaded at its address, and the page's messages reach the app", () => {
  const onMessage = jest.fn();
  const scriptForPage = (url: string | undefined) => (url === 'https://report.example/start' ? 'fill()' : undefined);
  render(<WebView uri="https://report.example/start" scriptForPage={scriptForPage} onMessage={onMessage} />);
  const page = screen.getByTestId('native-web-view');
  expect(page.props.source).toEqual({ uri: 'https://report.example/start' });

  // For this address scriptForPage returns undefined, so the load handler returns before
  // injecting. It has to come before the matching load, because the mock's calls add up and the
  // later check expects exactly one.
  page.props.onLoad({ nativeEvent: { url: 'https://elsewhere.example/' } });
  expect(mockInjectJavaScript).not.toHaveBeenCalled();
  page.props.onLoad({ nativeEvent: { url: 'https://report.example/start' } });
  expect(mockInjectJavaScript.mock.calls).toEqual([['fill()\ntrue;']]);

  page.props.onMessage({ nativeEvent: { data: '{"done":true}' } });
  expect(onMessage).toHaveBeenCalledWith('{"done":true}');
});
