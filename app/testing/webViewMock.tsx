// react-native-webview ships no jest mock: a plain view that keeps its props for inspection.
import React from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & Record<string, unknown>;

export const WebView = React.forwardRef<View, Props>(function WebView(props, ref) {
  return <View ref={ref} testID={(props.testID as string | undefined) ?? 'webview'} {...props} />;
});

export default WebView;
