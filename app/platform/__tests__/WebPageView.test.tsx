// The phone's web page view over the native web view (a stand-in view that keeps its props in jest).
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebPageView } from '../WebPageView';

describe('web page view on the phone', () => {
  it('hands the source and the options to the native view unchanged', () => {
    const source = { uri: 'https://g.test/pay', method: 'POST', body: 'a=1&b=x+y' } as const;
    render(
      <WebPageView
        testID="page"
        source={source}
        injectedJavaScript="window.x = 1;"
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit
        scrollEnabled={false}
        originWhitelist={['*']}
        startInLoadingState
      />,
    );
    const view = screen.getByTestId('page');
    expect(view.props.source).toBe(source);
    expect(view.props).toMatchObject({
      injectedJavaScript: 'window.x = 1;',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scalesPageToFit: true,
      scrollEnabled: false,
      originWhitelist: ['*'],
      startInLoadingState: true,
    });
  });

  it('passes on page messages as their text, navigations as address and loading, and load ends', () => {
    const onMessage = jest.fn();
    const onNavigationStateChange = jest.fn();
    const onLoadEnd = jest.fn();
    render(
      <WebPageView
        testID="page"
        source={{ html: '<p>x</p>' }}
        onMessage={onMessage}
        onNavigationStateChange={onNavigationStateChange}
        onLoadEnd={onLoadEnd}
      />,
    );
    const view = screen.getByTestId('page');
    view.props.onMessage({ nativeEvent: { data: '640', url: 'about:blank' } });
    view.props.onNavigationStateChange({
      url: 'https://site.test/#/bookings/result',
      loading: false,
      title: 'Result',
      canGoBack: true,
      canGoForward: false,
      navigationType: 'other',
    });
    view.props.onLoadEnd({ nativeEvent: { url: 'https://site.test/' } });
    expect(onMessage).toHaveBeenCalledWith('640');
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: 'https://site.test/#/bookings/result',
      loading: false,
    });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('gives the native view no message receiver when the screen wants no messages', () => {
    render(<WebPageView testID="page" source={{ uri: 'https://site.test/' }} />);
    expect(screen.getByTestId('page').props.onMessage).toBeUndefined();
  });
});
