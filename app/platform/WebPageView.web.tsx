// Browser: the web page view as an iframe. Pages of the app's own origin (the ticketing web site in the
// sandbox, HTML texts) behave as on the phone: their loads and hash changes are reported, the injected script
// runs after each load and window.ReactNativeWebView.postMessage reaches the app. A page of another origin
// cannot be read by the app: its loads end the spinner, but its address and messages stay unknown.
import React, { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import {
  bridgeScript,
  formNameFor,
  formPostKey,
  frameNameFor,
  htmlWithBase,
  parseFormBody,
  readBridgeMessage,
} from './webPageFrame';
import { isFormPost, isHtml, type WebPageViewProps } from './webPageViewTypes';

export type { WebPageNavigation, WebPageSource, WebPageViewProps } from './webPageViewTypes';

function appOrigin(): string {
  try {
    return window.location.origin;
  } catch {
    return '';
  }
}

/** The frame's address, or undefined when the page belongs to another origin. */
function readFrameUrl(frameWindow: Window | null | undefined): string | undefined {
  if (!frameWindow) return undefined;
  try {
    const href = frameWindow.location.href;
    return typeof href === 'string' ? href : undefined;
  } catch {
    return undefined;
  }
}

function runInFrame(frameDocument: Document, code: string): void {
  const script = frameDocument.createElement('script');
  script.text = code;
  const parent = frameDocument.body ?? frameDocument.head ?? frameDocument.documentElement;
  if (!parent) return;
  parent.appendChild(script);
  script.remove();
}

export function WebPageView({
  source,
  injectedJavaScript,
  onMessage,
  onNavigationStateChange,
  onLoadEnd,
  style,
  javaScriptEnabled = true,
  scrollEnabled = true,
  startInLoadingState = false,
  testID,
  accessibilityLabel,
}: WebPageViewProps): React.JSX.Element {
  const frameName = frameNameFor(useId());
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const formRef = useRef<HTMLFormElement | null>(null);
  // The frame's listeners outlive a render: they read the newest props from here.
  const latest = useRef({
    injectedJavaScript,
    onMessage,
    onNavigationStateChange,
    onLoadEnd,
    javaScriptEnabled,
  });
  useLayoutEffect(() => {
    latest.current = { injectedJavaScript, onMessage, onNavigationStateChange, onLoadEnd, javaScriptEnabled };
  });
  const lastUrl = useRef<string | undefined>(undefined);
  const detachFromPage = useRef<(() => void) | undefined>(undefined);
  const submittedPost = useRef<string | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);

  const post = isFormPost(source) ? source : undefined;
  const postKey = post ? formPostKey(post.uri, post.body) : undefined;

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      // Only our own frame's page, and only while it is of our origin, may talk to the app.
      if (!frameWindow || event.source !== frameWindow || event.origin !== appOrigin()) return;
      const text = readBridgeMessage(event.data);
      if (text !== undefined) latest.current.onMessage?.(text);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  useEffect(() => {
    // A post is sent once, however often the view is drawn again with it.
    if (postKey === undefined || submittedPost.current === postKey) return;
    submittedPost.current = postKey;
    formRef.current?.submit();
  }, [postKey]);

  useEffect(
    () => () => {
      detachFromPage.current?.();
      detachFromPage.current = undefined;
    },
    [],
  );

  const report = useCallback((url: string) => {
    lastUrl.current = url;
    latest.current.onNavigationStateChange?.({ url, loading: false });
  }, []);

  const handleLoad = useCallback(() => {
    const frameWindow = frameRef.current?.contentWindow;
    const url = readFrameUrl(frameWindow);
    // The empty document that a frame holds before its first page (or before a form post) is no page.
    if (url === 'about:blank') return;
    detachFromPage.current?.();
    detachFromPage.current = undefined;
    if (url !== undefined && frameWindow) {
      const follow = () => {
        const next = readFrameUrl(frameWindow);
        // A hash change raises both events: report it once.
        if (next !== undefined && next !== lastUrl.current) report(next);
      };
      frameWindow.addEventListener('hashchange', follow);
      frameWindow.addEventListener('popstate', follow);
      detachFromPage.current = () => {
        frameWindow.removeEventListener('hashchange', follow);
        frameWindow.removeEventListener('popstate', follow);
      };
      const { injectedJavaScript: script, javaScriptEnabled: scripts } = latest.current;
      if (scripts) {
        try {
          runInFrame(frameWindow.document, bridgeScript(appOrigin()));
          if (script) runInFrame(frameWindow.document, script);
        } catch {
          // A page that went away while loading has nothing left to run in.
        }
      }
    }
    setLoaded(true);
    if (url !== undefined) report(url);
    latest.current.onLoadEnd?.();
  }, [report]);

  const kind = post ? 'post' : isHtml(source) ? 'html' : 'address';
  const frame = React.createElement('iframe', {
    // A new kind of source starts a new frame: an iframe does not leave a srcdoc page for its src.
    key: kind,
    ref: frameRef,
    name: frameName,
    title: accessibilityLabel ?? 'Web page',
    src: !post && !isHtml(source) ? source.uri : undefined,
    srcDoc: isHtml(source) ? htmlWithBase(source.html, source.baseUrl) : undefined,
    sandbox: javaScriptEnabled ? undefined : 'allow-same-origin allow-forms allow-popups',
    scrolling: scrollEnabled ? undefined : 'no',
    onLoad: handleLoad,
    style: scrollEnabled ? frameStyle : { ...frameStyle, overflow: 'hidden' },
  });
  const form = post
    ? React.createElement(
        'form',
        {
          key: postKey,
          ref: formRef,
          name: formNameFor(frameName),
          action: post.uri,
          method: 'post',
          encType: 'application/x-www-form-urlencoded',
          target: frameName,
          style: { display: 'none' },
        },
        parseFormBody(post.body).map(([name, value], index) =>
          React.createElement('input', { key: `${index}-${name}`, type: 'hidden', name, value }),
        ),
      )
    : null;

  return (
    <View style={[styles.container, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      {frame}
      {form}
      {startInLoadingState && !loaded && (
        <View style={styles.loading} pointerEvents="none" accessibilityLabel="Loading page">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
