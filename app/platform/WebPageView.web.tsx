// Browser: the web page view as an iframe. Pages of the app's own origin (the ticketing web site in the
// sandbox) behave as on the phone: their loads and hash changes are reported, the injected script runs after
// each load and window.ReactNativeWebView.postMessage reaches the app. A page of another origin cannot be read
// by the app: its loads end the spinner, but its address and messages stay unknown, and the frame may leave
// the app's origin at any moment, so every reach into the frame's window is guarded. An HTML text (from the
// service) runs in a sandboxed frame of its own opaque origin, so that its scripts cannot read the app's
// storage or reach the app's page; it carries the bridge and the injected script in itself.
import React, { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { followFrameHistory, frameLoaded } from './hardwareBack.web';
import {
  bridgeScript,
  formNameFor,
  formPostKey,
  type FrameKind,
  frameNameFor,
  frameSandbox,
  htmlDocument,
  parseFormBody,
  readBridgeMessage,
} from './webPageFrame';
import { isFormPost, isHtml, type WebPageViewComponent, type WebPageViewProps } from './webPageViewTypes';

export type { WebPageViewProps } from './webPageViewTypes';

/** The origin of the messages of a sandboxed frame without "allow-same-origin". */
const OPAQUE_ORIGIN = 'null';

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

/**
 * Runs a reach into the frame's window. The same window object stands for whatever page the frame holds now,
 * and a page of another origin refuses nearly everything (a SecurityError): such a reach is given up, since
 * the app has nothing to do in that page.
 */
function inFrame(reach: () => void): void {
  try {
    reach();
  } catch {
    // The page is of another origin now, or gone.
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

export const WebPageView = function WebPageView({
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
  const post = isFormPost(source) ? source : undefined;
  const html = isHtml(source) ? source : undefined;
  const current = {
    injectedJavaScript,
    onMessage,
    onNavigationStateChange,
    onLoadEnd,
    javaScriptEnabled,
    opaque: html !== undefined,
  };
  // The frame's listeners outlive a render: they read the newest props from here.
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  const lastUrl = useRef<string | undefined>(undefined);
  const detachFromPage = useRef<(() => void) | undefined>(undefined);
  const submittedPost = useRef<string | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);

  const postKey = post ? formPostKey(post.uri, post.body) : undefined;
  const htmlText = html?.html;
  const htmlBase = html?.baseUrl;
  // Built once per text: a new document reloads the frame. The injected script goes in only with scripts on.
  const htmlPage = useMemo(
    () =>
      htmlText === undefined
        ? undefined
        : htmlDocument(htmlText, {
            baseUrl: htmlBase,
            appOrigin: appOrigin(),
            injectedJavaScript,
            scripts: javaScriptEnabled,
          }),
    [htmlText, htmlBase, injectedJavaScript, javaScriptEnabled],
  );

  const detach = useCallback(() => {
    const detachNow = detachFromPage.current;
    detachFromPage.current = undefined;
    if (detachNow) inFrame(detachNow);
  }, []);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      // Only our own frame's page may talk to the app: a page of the app's origin, or the HTML text in its
      // opaque one. Other windows, nested frames and pages of any other origin are not heard.
      if (!frameWindow || event.source !== frameWindow) return;
      const expected = latest.current.opaque ? OPAQUE_ORIGIN : appOrigin();
      if (event.origin !== expected) return;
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

  // Whatever page the frame holds when the view goes, the app must go on.
  useEffect(() => detach, [detach]);

  // The frame's pages add entries to the tab's history: the back button must stay the app's.
  useEffect(() => followFrameHistory(), []);

  const report = useCallback((url: string) => {
    lastUrl.current = url;
    latest.current.onNavigationStateChange?.({ url, loading: false });
  }, []);

  /** Follows hash changes of a page of our origin and runs the bridge and the injected script in it. */
  const attachToPage = useCallback(
    (frameWindow: Window) => {
      const follow = () => {
        const next = readFrameUrl(frameWindow);
        // A hash change raises both events: report it once.
        if (next !== undefined && next !== lastUrl.current) report(next);
      };
      inFrame(() => {
        frameWindow.addEventListener('hashchange', follow);
        frameWindow.addEventListener('popstate', follow);
        detachFromPage.current = () => {
          frameWindow.removeEventListener('hashchange', follow);
          frameWindow.removeEventListener('popstate', follow);
        };
      });
      const { injectedJavaScript: script, javaScriptEnabled: scripts } = latest.current;
      if (!scripts) return;
      inFrame(() => {
        runInFrame(frameWindow.document, bridgeScript(appOrigin()));
        if (script) runInFrame(frameWindow.document, script);
      });
    },
    [report],
  );

  const handleLoad = useCallback(() => {
    // At once and before the page is reported: an entry this page added must lie behind the app's own before a
    // screen hides the frame on it, or the first press would only move the frame's history.
    frameLoaded();
    const frameWindow = frameRef.current?.contentWindow;
    const url = latest.current.opaque ? undefined : readFrameUrl(frameWindow);
    // The empty document that a frame holds before its first page (or before a form post) is no page.
    if (url === 'about:blank') return;
    detach();
    if (url !== undefined && frameWindow) attachToPage(frameWindow);
    setLoaded(true);
    if (url !== undefined) report(url);
    latest.current.onLoadEnd?.();
  }, [attachToPage, detach, report]);

  const kind: FrameKind = post ? 'post' : html ? 'html' : 'address';
  const frame = React.createElement('iframe', {
    // A new kind of source starts a new frame: an iframe does not leave a srcdoc page for its src, and its
    // sandbox takes effect only for the pages it loads after the change.
    key: kind,
    ref: frameRef,
    name: frameName,
    title: accessibilityLabel ?? 'Web page',
    src: !post && !isHtml(source) ? source.uri : undefined,
    srcDoc: htmlPage,
    sandbox: frameSandbox(kind, javaScriptEnabled),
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
} satisfies WebPageViewComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
