// Phone: the native web view, reduced to the subset that the screens rely on, so that the browser's iframe
// (WebPageView.web.tsx) can offer the same interface.
import type React from 'react';
import { useCallback } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import type { WebPageViewComponent, WebPageViewProps } from './webPageViewTypes';

export type { WebPageViewProps } from './webPageViewTypes';

export const WebPageView = function WebPageView({
  onMessage,
  onNavigationStateChange,
  onLoadEnd,
  ...rest
}: WebPageViewProps): React.JSX.Element {
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data),
    [onMessage],
  );
  const handleNavigation = useCallback(
    (navigation: WebViewNavigation) =>
      onNavigationStateChange?.({ url: navigation.url, loading: navigation.loading }),
    [onNavigationStateChange],
  );
  const handleLoadEnd = useCallback(() => onLoadEnd?.(), [onLoadEnd]);
  return (
    <WebView
      {...rest}
      // The native view only posts page messages to the app when it is given a receiver.
      onMessage={onMessage ? handleMessage : undefined}
      onNavigationStateChange={handleNavigation}
      onLoadEnd={handleLoadEnd}
    />
  );
} satisfies WebPageViewComponent;
