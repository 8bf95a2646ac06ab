import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet, TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { createRNAppMain } from '../../navigation/AppNavigator';
import * as navigation from '../../navigation/navigationService';
import { enableLoader } from '../../store/actions';
import { LOGIN_REQUEST, LOGIN_REQUEST_OTP } from '../../store/actionTypes';
import { rootReducer } from '../../store/rootReducer';
import { activeRoutePath, standInScreens } from '../../testing/appHarness';
import { LoginScreen } from '../LoginScreen';

jest.mock('../../settings', () => ({}));

/** The app's own slices; every action is recorded and nothing answers it. */
function recordingStore() {
  const actions: { type: string }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as { type: string });
    return next(action);
  };
  const store = createStore(rootReducer, undefined, applyMiddleware(recorder));
  return { store, sent: (type: string) => actions.filter((action) => action.type === type) };
}

let app: ReturnType<typeof recordingStore>;

// The test renderer's inputs share one focus method; the instance it was called on names the box.
const focus = jest.mocked(TextInput.prototype.focus);
function lastFocused(): string | undefined {
  const input = focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined;
  return input?.props.accessibilityLabel;
}

const numberField = () => screen.getByLabelText('Mobile Number');
const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
const resend = () => screen.getByRole('button', { name: 'RESEND OTP' });
const resendColor = () => StyleSheet.flatten(screen.getByText('RESEND OTP').props.style).color;
/** The countdown place holds a number, or nothing. */
const countdown = () => screen.queryByText(/^\d+$/)?.props.children ?? null;

/** The login screen as the app opens it: above the outer stack's splash (a stand-in here). */
async function renderLogin(): Promise<ReturnType<typeof render>> {
  const RNAppMain = createRNAppMain(standInScreens({ Login: LoginScreen }));
  const rendered = render(
    <Provider store={app.store}>
      <RNAppMain />
    </Provider>,
  );
  await act(async () => navigation.navigate('Login'));
  // The back arrow's icon font finishes loading.
  await act(async () => undefined);
  return rendered;
}

async function seconds(count: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(count * 1000);
  });
}

function requestCode(number = '9876543210'): void {
  fireEvent.changeText(numberField(), number);
  fireEvent.press(screen.getByRole('button', { name: 'Request OTP' }));
}

function typeInto(n: number, text: string): void {
  fireEvent.changeText(box(n), text);
}

function backspaceIn(n: number): void {
  fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });
}

beforeEach(() => {
  jest.useFakeTimers();
  app = recordingStore();
  focus.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('login screen: number and code request', () => {
  it('shows the title with a back arrow that goes back, and the number field as given', async () => {
    await renderLogin();
    expect(activeRoutePath()).toEqual(['RNApp', 'Login']);
    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(screen.getByText('Enter Your Mobile Number *')).toBeOnTheScreen();
    expect(numberField().props).toMatchObject({
      placeholder: 'Mobile Number',
      keyboardType: 'numeric',
      returnKeyLabel: 'done',
      returnKeyType: 'done',
      maxLength: 10,
      editable: true,
    });
    expect(screen.queryByText('Enter One Time Password *')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(activeRoutePath()).toEqual(['RNApp', 'Splash']);
  });

  it('keeps its text when a letter or a blank is typed', async () => {
    await renderLogin();
    fireEvent.changeText(numberField(), '98765');
    fireEvent.changeText(numberField(), '98765a');
    fireEvent.changeText(numberField(), '98765 ');
    expect(numberField().props.value).toBe('98765');
  });

  it.each([
    ['empty', ''],
    ['9 digits', '987654321'],
    ['10 digits starting with 5', '5987654321'],
    ['10 digits starting with 0', '0987654321'],
  ])('refuses a number that is %s with the number alert and sends nothing', async (_case, number) => {
    await renderLogin();
    requestCode(number);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Error',
      'Please Enter a valid mobile number ! ',
      [{ text: 'OK' }],
      {
        cancelable: false,
      },
    );
    expect(app.sent(LOGIN_REQUEST)).toEqual([]);
    expect(screen.queryByText('Enter One Time Password *')).not.toBeOnTheScreen();
    expect(numberField().props.editable).toBe(true);
  });

  it('sends the ten digits, locks the number and shows the code section with an empty countdown place', async () => {
    await renderLogin();
    requestCode('9876543210');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(app.sent(LOGIN_REQUEST)).toEqual([{ type: LOGIN_REQUEST, mobilenumber: '9876543210' }]);
    expect(numberField().props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Request OTP' })).not.toBeOnTheScreen();
    expect(screen.getByText('Enter One Time Password *')).toBeOnTheScreen();
    expect(screen.getByText('Did not receive OTP ?')).toBeOnTheScreen();
    for (const n of [1, 2, 3, 4, 5, 6]) {
      expect(box(n).props).toMatchObject({ maxLength: 1, keyboardType: 'numeric', value: '' });
    }
    expect(countdown()).toBeNull();

    await seconds(1);
    expect(countdown()).toBe('59');
    expect(StyleSheet.flatten(screen.getByText('59').props.style).color).toBe('#ff3000');
    await seconds(58);
    expect(countdown()).toBe('1');
  });

  it('shows the loader overlay while an effect has raised the loader flag', async () => {
    await renderLogin();
    expect(screen.queryByTestId('loader-overlay')).not.toBeOnTheScreen();
    act(() => {
      app.store.dispatch(enableLoader());
    });
    expect(screen.getByTestId('loader-overlay')).toBeOnTheScreen();
  });
});

describe('login screen: code boxes', () => {
  it('moves the focus box by box and sends the code once, when box 6 gets its character', async () => {
    await renderLogin();
    requestCode();
    for (const n of [1, 2, 3, 4, 5]) {
      typeInto(n, String(n));
      expect(lastFocused()).toBe(`OTP digit ${n + 1}`);
      expect(app.sent(LOGIN_REQUEST_OTP)).toEqual([]);
    }
    typeInto(6, '6');
    expect(lastFocused()).toBe('OTP digit 6');
    expect(app.sent(LOGIN_REQUEST_OTP)).toEqual([
      { type: LOGIN_REQUEST_OTP, mobilenumber: '9876543210', otp: '123456' },
    ]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('refuses a code while box 3 never got a character, and sends nothing', async () => {
    await renderLogin();
    requestCode();
    typeInto(1, '1');
    typeInto(2, '2');
    typeInto(4, '4');
    typeInto(5, '5');
    typeInto(6, '6');
    expect(Alert.alert).toHaveBeenCalledWith('Invalid', 'OTP is not correct', [{ text: 'OK' }], {
      cancelable: false,
    });
    expect(app.sent(LOGIN_REQUEST_OTP)).toEqual([]);
  });

  it('moves the focus back when a box is emptied, except from box 1', async () => {
    await renderLogin();
    requestCode();
    typeInto(1, '1');
    typeInto(2, '2');
    typeInto(3, '3');
    typeInto(3, '');
    expect(lastFocused()).toBe('OTP digit 2');
    const calls = focus.mock.calls.length;
    typeInto(1, '');
    expect(focus.mock.calls.length).toBe(calls);
  });

  it('Backspace in box 6: empty box 6 empties box 5 and focuses it; a filled box 6 is emptied in place', async () => {
    await renderLogin();
    requestCode();
    for (const n of [1, 2, 3, 4, 5]) typeInto(n, String(n));

    backspaceIn(6);
    expect(box(5).props.value).toBe('');
    expect(lastFocused()).toBe('OTP digit 5');

    // Box 5 shows nothing but keeps its character until something new is typed into it.
    typeInto(5, '7');
    typeInto(6, '6');
    expect(app.sent(LOGIN_REQUEST_OTP)).toEqual([
      { type: LOGIN_REQUEST_OTP, mobilenumber: '9876543210', otp: '123476' },
    ]);

    const calls = focus.mock.calls.length;
    backspaceIn(6);
    expect(box(6).props.value).toBe('');
    expect(box(5).props.value).toBe('7');
    expect(focus.mock.calls.length).toBe(calls);

    // Now box 6 is empty: the next Backspace moves on to box 5.
    backspaceIn(6);
    expect(box(5).props.value).toBe('');
    expect(lastFocused()).toBe('OTP digit 5');
  });

  it('Backspace in box 1 does nothing; in boxes 2 to 5 it empties and focuses the box before', async () => {
    await renderLogin();
    requestCode();
    for (const n of [1, 2, 3, 4]) typeInto(n, String(n));
    const calls = focus.mock.calls.length;
    backspaceIn(1);
    expect(box(1).props.value).toBe('1');
    expect(focus.mock.calls.length).toBe(calls);

    backspaceIn(5);
    expect(box(4).props.value).toBe('');
    expect(lastFocused()).toBe('OTP digit 4');
    backspaceIn(4);
    expect(box(3).props.value).toBe('');
    expect(lastFocused()).toBe('OTP digit 3');
  });

  it.each(['.', '/', '?', '#', '%', 'a', 'Z', ' ', '12'])(
    'refuses %p in the boxes: nothing recorded, no focus moved, nothing sent',
    async (typed) => {
      await renderLogin();
      requestCode();
      typeInto(1, typed);
      expect(box(1).props.value).toBe('');
      expect(lastFocused()).toBeUndefined();
      for (const n of [1, 2, 3, 4, 5]) typeInto(n, String(n));
      focus.mockClear();
      typeInto(6, typed);
      expect(box(6).props.value).toBe('');
      expect(lastFocused()).toBeUndefined();
      expect(app.sent(LOGIN_REQUEST_OTP)).toEqual([]);
      expect(Alert.alert).not.toHaveBeenCalled();
      typeInto(6, '6');
      expect(app.sent(LOGIN_REQUEST_OTP)).toEqual([
        { type: LOGIN_REQUEST_OTP, mobilenumber: '9876543210', otp: '123456' },
      ]);
    },
  );

  it('every new character in box 6 submits again, with the boxes as they now are', async () => {
    await renderLogin();
    requestCode();
    for (const n of [1, 2, 3, 4, 5, 6]) typeInto(n, String(n));
    typeInto(6, '');
    typeInto(6, '9');
    expect(app.sent(LOGIN_REQUEST_OTP).map((action) => (action as { otp?: string }).otp)).toEqual([
      '123456',
      '123459',
    ]);
  });
});

describe('login screen: resend', () => {
  it('is disabled and grey during the countdown, offered in red after 60 s, and restarts the countdown', async () => {
    await renderLogin();
    requestCode();
    expect(resend()).toBeDisabled();
    expect(resendColor()).toBe('#4c4c4c');
    fireEvent.press(resend());
    await seconds(30);
    fireEvent.press(resend());
    expect(app.sent(LOGIN_REQUEST)).toHaveLength(1);

    await seconds(29);
    expect(countdown()).toBe('1');
    await seconds(1);
    expect(countdown()).toBeNull();
    expect(resendColor()).toBe('#ff3000');
    expect(resend()).toBeEnabled();

    fireEvent.press(resend());
    expect(app.sent(LOGIN_REQUEST)).toEqual([
      { type: LOGIN_REQUEST, mobilenumber: '9876543210' },
      { type: LOGIN_REQUEST, mobilenumber: '9876543210' },
    ]);
    expect(resendColor()).toBe('#4c4c4c');
    expect(countdown()).toBeNull();
    // Pressed once: disabled again until the new countdown ends.
    fireEvent.press(resend());
    expect(app.sent(LOGIN_REQUEST)).toHaveLength(2);

    await seconds(1);
    expect(countdown()).toBe('59');
    await seconds(59);
    expect(countdown()).toBeNull();
    expect(resendColor()).toBe('#ff3000');
    // The countdown has stopped: nothing keeps counting.
    await seconds(5);
    expect(countdown()).toBeNull();
  });

  it('stops the countdown when the screen closes, and opens again from the initial values', async () => {
    const started = jest.spyOn(globalThis, 'setInterval');
    const stopped = jest.spyOn(globalThis, 'clearInterval');
    const first = await renderLogin();
    requestCode();
    await seconds(3);
    expect(started).toHaveBeenCalledTimes(1);
    const countdownHandle: unknown = started.mock.results[0]?.value;
    expect(stopped).not.toHaveBeenCalledWith(countdownHandle);
    first.unmount();
    expect(stopped).toHaveBeenCalledWith(countdownHandle);

    await renderLogin();
    expect(numberField().props).toMatchObject({ value: '', editable: true });
    expect(screen.queryByText('Enter One Time Password *')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Request OTP' })).toBeOnTheScreen();
  });
});
