// The one interface of every screen that shows a web page. The phone draws it with the native web view, the
// browser with an iframe; both support exactly this subset.
import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page at an address. */
export interface WebPageAddress {
  uri: string;
  method?: 'GET';
}

/**
 * An HTML text; relative links resolve against `baseUrl` when it is given. In the browser it runs in a frame
 * of its own opaque origin: its scripts cannot read the app's storage nor reach the app's page, and the app
 * cannot reach into it. It still gets window.ReactNativeWebView.postMessage and the injected script, which
 * travel inside the text.
 */
export interface WebPageHtml {
  html: string;
  baseUrl?: string;
}

/**
 * A form posted to an address. `body` is the urlencoded form ("a=1&b=x+y"). In the browser the form is posted
 * as "application/x-www-form-urlencoded" and `headers` cannot be sent with it.
 */
export interface WebPageFormPost {
  uri: string;
  method: 'POST';
  body: string;
  headers?: Record<string, string>;
}

export type WebPageSource = WebPageAddress | WebPageHtml | WebPageFormPost;

/** Where the page is now. */
export interface WebPageNavigation {
  url: string;
  loading: boolean;
}

export interface WebPageViewProps {
  source: WebPageSource;
  /**
   * Runs in the page after each load. In the browser: in each page of the app's own origin, and in an HTML
   * text once, when it has loaded (not in pages that its links lead to); pages of other origins run nothing.
   */
  injectedJavaScript?: string;
  /**
   * Text that the page sent with `window.ReactNativeWebView.postMessage(text)`. In the browser only this view's
   * own page is heard: a page of the app's origin or the HTML text.
   */
  onMessage?: (data: string) => void;
  /**
   * Each navigation of the page. In the browser only pages of the app's own origin can be followed: they are
   * reported on every load and on hash changes; pages of other origins and HTML texts are not reported.
   */
  onNavigationStateChange?: (navigation: WebPageNavigation) => void;
  /** The page (or a later page of the same view) has finished loading. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  scalesPageToFit?: boolean;
  scrollEnabled?: boolean;
  originWhitelist?: string[];
  /** Shows a busy indicator until the first page has loaded. */
  startInLoadingState?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** What both the phone's and the browser's view are, so that neither drifts from the other. */
export type WebPageViewComponent = (props: WebPageViewProps) => JSX.Element;

export function isFormPost(source: WebPageSource): source is WebPageFormPost {
  return 'method' in source && source.method === 'POST';
}

export function isHtml(source: WebPageSource): source is WebPageHtml {
  return 'html' in source;
}
