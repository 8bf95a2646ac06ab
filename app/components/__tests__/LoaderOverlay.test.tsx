import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { contrastRatio, paintedOver, parseColour, type Rgb } from '../../testing/contrast';
import { colors } from '../../theme/colors';
import { LoaderOverlay } from '../LoaderOverlay';

type Flag = { loaderReducer: { loaderStatus: boolean } };

function flagStore() {
  return createStore((state: Flag = { loaderReducer: { loaderStatus: false } }, action: { type: string }) => {
    if (action.type === 'LOGIN_ENABLE_LOADER') return { loaderReducer: { loaderStatus: true } };
    if (action.type === 'LOGIN_DISABLE_LOADER') return { loaderReducer: { loaderStatus: false } };
    return state;
  });
}

function renderRaised(): void {
  const store = flagStore();
  render(
    <Provider store={store}>
      <LoaderOverlay />
    </Provider>,
  );
  act(() => {
    store.dispatch({ type: 'LOGIN_ENABLE_LOADER' });
  });
}

/** The background colour a view draws, transparent when it draws none. */
function backgroundOf(testID: string): string {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: unknown };
  return typeof style.backgroundColor === 'string' ? style.backgroundColor : 'rgba(0, 0, 0, 0)';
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
    act(() => {
      store.dispatch({ type: 'LOGIN_DISABLE_LOADER' });
    });
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });

  it('tells a screen reader it is busy', () => {
    renderRaised();
    expect(screen.getByLabelText('Loading').props.accessibilityRole).toBe('progressbar');
  });

  // Whatever a screen draws where the spinner comes: white pages, the dashboard's blue banner, a pale status
  // colour, a black picture.
  it.each<[string, string]>([
    ['a white page', colors.background],
    ['the dashboard’s blue banner', colors.primary],
    ['a status colour', colors.statusOther],
    ['a black picture', colors.black],
  ])('draws a spinner that reads at least 3:1 over %s, and dims the screen', (_case, screenColour) => {
    renderRaised();
    const behind = parseColour(screenColour).rgb;
    const scrim = parseColour(backgroundOf('loader-overlay'));
    const dimmed: Rgb = paintedOver(scrim, behind);
    const underSpinner = paintedOver(parseColour(backgroundOf('loader-card')), dimmed);
    const spinner = parseColour(String(screen.getByTestId('loader-spinner').props.color)).rgb;
    expect(contrastRatio(spinner, underSpinner)).toBeGreaterThanOrEqual(3);
    expect(scrim.alpha).toBeGreaterThan(0);
  });
});
