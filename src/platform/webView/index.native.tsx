// On the phone the page is react-native-webview's. The app's script for a page goes in once
// that page has loaded, only for the address it really loaded at; its messages reach the app.

import { useRef } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './index.tsx';

export * from './index.tsx';

export function WebView(props: WebViewProps) {
  const { uri, scriptForPage, onMessage, style, testID, accessibilityLabel } = props;
  const view = useRef<NativeWebView | null>(null);
  const onLoaded = (url: string | undefined) => {
    const script = scriptForPage(url);
    if (script === undefined) return;
    // The trailing true keeps the injected text from being taken as the page's result.
    view.current?.injectJavaScript(`${script}\ntrue;`);
  };
  return (
    <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      <NativeWebView
        ref={view}
        source={{ uri }}
        style={{ flex: 1 }}
        originWhitelist={['https://*', 'http://*']}
        javaScriptEnabled
        onLoad={({ nativeEvent }) => onLoaded(nativeEvent.url || undefined)}
        onMessage={({ nativeEvent }) => onMessage?.(nativeEvent.data)}
      />
    </View>
  );
}
