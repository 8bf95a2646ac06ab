import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { LoaderOverlay } from '../LoaderOverlay';

type Flag = { loaderReducer: { loaderStatus: boolean } };

function flagStore() {
  return createStore((state: Flag = { loaderReducer: { loaderStatus: false } }, action: { type: string }) => {
    if (action.type === 'LOGIN_ENABLE_LOADER') return { loaderReducer: { loaderStatus: true } };
    if (action.type === 'LOGIN_DISABLE_LOADER') return { loaderReducer: { loaderStatus: false } };
    return state;
  });
}

describe('loader overlay', () => {
  it('covers the screen only while the loader flag is raised', () => {
    const store = flagStore();
    render(
      <Provider store={store}>
        <LoaderOverlay />
      </Provider>,
    );
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    act(() => {
      store.dispatch({ type: 'LOGIN_ENABLE_LOADER' });
    });
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'LOGIN_DISABLE_LOADER' });
    });
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });
});
