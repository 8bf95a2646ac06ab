// The browser's alert host, exercised directly (jest resolves the phone files by default).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { pressHardwareBack } from '../../testing/hardwareBack';
import { colors } from '../../theme/colors';
import { CompanyFont } from '../../theme/layout';
import { AlertHost, showAlert } from '../alert.web';

describe('web alert host', () => {
  it('shows alerts one at a time in order, and a button closes its alert before running its action', () => {
    const onOk = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('KVN', 'Login Failed');
      showAlert('UPDATE', 'Please update your application for new Features', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: onOk },
      ]);
    });
    expect(screen.getByText('KVN')).toBeOnTheScreen();
    expect(screen.queryByText('UPDATE')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('KVN')).not.toBeOnTheScreen();
    expect(screen.getByText('Please update your application for new Features')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('UPDATE')).not.toBeOnTheScreen();
  });

  it.each([
    [false, 'stays'],
    [true, 'closes'],
  ])('with cancelable %s a tap outside %s', (cancelable, outcome) => {
    render(<AlertHost />);
    act(() =>
      showAlert('INFO', 'Changing date will remove all tickets added previously', undefined, { cancelable }),
    );
    fireEvent.press(screen.getByLabelText('Alert backdrop'));
    expect(screen.queryByText('INFO') === null).toBe(outcome === 'closes');
    if (outcome === 'stays') fireEvent.press(screen.getByLabelText('OK'));
  });

  it("shows every button text exactly as written, in the theme's face and colour", () => {
    const texts = ['Cancel', 'OK', 'Delete', 'Go BACK', 'Tap to View Ticket', 'ok'];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'INFO',
        'Texts',
        texts.map((text) => ({ text })),
      ),
    );
    for (const text of texts) {
      const label = screen.getByText(text, { exact: true });
      const style = StyleSheet.flatten(label.props.style);
      expect(style.textTransform).toBeUndefined();
      expect(style).toMatchObject({ fontFamily: CompanyFont.RobotoMedium, color: colors.primary });
    }
    expect(screen.queryByText('CANCEL')).not.toBeOnTheScreen();
    expect(screen.queryByText('DELETE')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  });

  it.each([
    [false, 'stays'],
    [true, 'closes'],
  ])('with cancelable %s the back button is taken by the alert, which %s', (cancelable, outcome) => {
    const behind = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', behind);
    try {
      render(<AlertHost />);
      act(() => showAlert('INFO', 'Back', undefined, { cancelable }));
      expect(pressHardwareBack()).toBe(false);
      expect(behind).not.toHaveBeenCalled();
      expect(screen.queryByText('INFO') === null).toBe(outcome === 'closes');
      if (outcome === 'stays') fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // No alert left: the press goes on to what is behind it.
      pressHardwareBack();
      expect(behind).toHaveBeenCalledTimes(1);
    } finally {
      subscription.remove();
    }
  });
});
