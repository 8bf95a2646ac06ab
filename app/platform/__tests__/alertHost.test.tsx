// The browser's alert host, exercised directly (jest resolves the phone files by default).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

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
    expect(screen.getByText('KVN')).toBeTruthy();
    expect(screen.queryByText('UPDATE')).toBeNull();

    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('KVN')).toBeNull();
    expect(screen.getByText('Please update your application for new Features')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('UPDATE')).toBeNull();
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
});
