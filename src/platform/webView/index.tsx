// An embedded web page that the app may script. The app is asked for a script with the
// address the page really came from (after any redirect; unknown when the app cannot tell),
// so it decides per page what it injects. In the browser the page is fetched and shown in a
// sandboxed frame of its own document, and a page reached by a link in it gets nothing. No
// maintained web view library is installed here, so a phone build shows the address instead.

import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebViewProps {
  uri: string;
  /** The script to run in the page that loaded at this address (undefined: unknown), or none. */
  scriptForPage: (loadedUrl: string | undefined) => string | undefined;
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function WebView(props: WebViewProps) {
  const { uri, style, testID } = props;
  if (Platform.OS === 'web') return <BrowserFrame key={uri} {...props} />;
  return (
    <View style={style} testID={testID}>
      <Text selectable>{uri}</Text>
    </View>
  );
}

const BRIDGE = `<script>window.ReactNativeWebView={postMessage:function(d){parent.postMessage({taveloWebView:true,data:String(d)},"*");}};</script>`;

/** The page with its own address as base, the message bridge, and the app's script, if any, at its end. */
function framedPage(html: string, base: string, script: string | undefined): string {
  const head = `<base href="${base.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">${BRIDGE}`;
  const withHead = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + head) : head + html;
  if (script === undefined) return withHead;
  // The app's scripts never hold "</": their texts are JSON with "<" escaped.
  const tag = `<script>${script.replace(/<\//g, '<\\/')}</script>`;
  return /<\/body>/i.test(withHead) ? withHead.replace(/<\/body>(?![\s\S]*<\/body>)/i, tag + '</body>') : withHead + tag;
}

/**
 * The page runs sandboxed without the app's origin, so it can never read the app's storage;
 * the app's script goes in with the document, only for the address the fetch really ended at.
 * A link followed inside the frame loads a page that gets nothing.
 */
function BrowserFrame({ uri, scriptForPage, onMessage, style, testID, accessibilityLabel }: WebViewProps) {
  const [page, setPage] = useState<string | undefined>();
  const [failed, setFailed] = useState<string | undefined>();
  const [frame, setFrame] = useState<{ contentWindow: unknown } | null>(null);
  const handlers = useRef({ scriptForPage, onMessage });
  useEffect(() => {
    handlers.current = { scriptForPage, onMessage };
  });

  // One frame per address (keyed by it): the page is fetched once.
  useEffect(() => {
    let live = true;
    fetch(uri)
      .then(async (res) => {
        const html = await res.text();
        const loadedUrl = res.url || uri;
        const script = handlers.current.scriptForPage(loadedUrl);
        if (live) setPage(framedPage(html, loadedUrl, script));
      })
      .catch((e: unknown) => {
        if (live) setFailed(String(e));
      });
    return () => {
      live = false;
    };
  }, [uri]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const data = event.data as { taveloWebView?: boolean; data?: string } | undefined;
      if (frame && event.source === frame.contentWindow && data?.taveloWebView) handlers.current.onMessage?.(String(data.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame]);

  return (
    <View style={style} testID={testID}>
      {page ? (
        createElement('iframe', {
          ref: setFrame,
          srcDoc: page,
          sandbox: 'allow-scripts allow-forms allow-popups',
          title: accessibilityLabel,
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
          'data-testid': testID ? testID + '-frame' : undefined,
        })
      ) : failed ? (
        <Text>{failed}</Text>
      ) : (
        <ActivityIndicator accessibilityLabel={accessibilityLabel} />
      )}
    </View>
  );
}
