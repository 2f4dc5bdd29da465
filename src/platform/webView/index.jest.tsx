// The embedded web page in memory: nothing loads; a test says which address the mounted view
// loaded and what the page posts, and the app's answers are recorded.

import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { createRecorder } from '#/platform/testing/recorder';

import type { WebViewProps } from './index.tsx';

export * from './index.tsx';

export const webViewRecorder = createRecorder<{ kind: 'load'; uri: string } | { kind: 'inject'; loadedUrl: string | undefined; script: string }>();

interface Mounted {
  props: WebViewProps;
}
let mounted: Mounted | undefined;

/** The mounted view finished loading a page at this address (undefined: unreadable). */
export function simulateWebViewLoadForTests(loadedUrl: string | undefined): void {
  const props = mounted?.props;
  if (!props) throw new Error('no web view is mounted');
  const script = props.scriptForPage(loadedUrl);
  if (script !== undefined) webViewRecorder.record({ kind: 'inject', loadedUrl, script });
}

/** The page posts a message to the app. */
export function simulateWebViewMessageForTests(data: string): void {
  mounted?.props.onMessage?.(data);
}

export function WebView(props: WebViewProps) {
  const { uri, style, testID, accessibilityLabel } = props;
  const holder = useRef<Mounted>({ props });
  useEffect(() => {
    holder.current.props = props;
  });
  useEffect(() => {
    webViewRecorder.record({ kind: 'load', uri });
    const mine = holder.current;
    mounted = mine;
    return () => {
      if (mounted === mine) mounted = undefined;
    };
  }, [uri]);
  return <View style={style} testID={testID} accessibilityLabel={accessibilityLabel} />;
}
