// The kit's button sends one request per activation, however fast or however often it is pressed, and comes
// back once the answer (or the failure) is in.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Provider } from 'react-redux';

import { setUpHarness } from '../../effects/testing/harness';
import { useSingleFlight } from '../../hooks/singleFlight';
import { json } from '../../server/testing/fakeFetch';
import { requestLogin } from '../../store/actions';
import { PrimaryButton } from '../PrimaryButton';

const harness = setUpHarness();

/** Answers every request after `ms`, so that a request stays under way meanwhile. */
function answerAfter(ms: number, body: unknown = { status: 'ok' }) {
  harness.server.route(() => new Promise((resolve) => setTimeout(() => resolve(json(body)), ms)));
}

function renderButton(onPress: () => void | Promise<unknown>) {
  render(
    <Provider store={harness.store}>
      <PrimaryButton label="Request OTP" onPress={onPress} />
    </Provider>,
  );
  return () => fireEvent.press(screen.getByRole('button', { name: 'Request OTP' }));
}

describe('PrimaryButton', () => {
  it('sends one request for three presses in a row while the effect handler waits for its answer', async () => {
    answerAfter(2000);
    const press = renderButton(() => {
      harness.store.dispatch(requestLogin('9876543210'));
    });
    press();
    press();
    press();
    await act(() => harness.settle(10));
    expect(harness.server.requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Request OTP' })).toBeDisabled();

    await act(() => harness.settle(3000));
    expect(harness.loaderUp()).toBe(false);
    expect(screen.getByRole('button', { name: 'Request OTP' })).not.toBeDisabled();
    press();
    await act(() => harness.settle(3000));
    expect(harness.server.requests).toHaveLength(2);
  });

  it('comes back after a transport failure', async () => {
    const press = renderButton(() => {
      harness.store.dispatch(requestLogin('9876543210'));
    });
    press();
    await act(() => harness.settle(500));
    expect(harness.alerts().map((alert) => alert.text)).toEqual(['Network request failed']);
    press();
    await act(() => harness.settle(500));
    expect(harness.server.requests).toHaveLength(2);
  });

  it('holds while the call it returned runs, and only then takes a press again', async () => {
    let finish: () => void = () => undefined;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const press = renderButton(onPress);
    press();
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('holds on after its promise when the promise sent a request on its way, until the answer is in', async () => {
    answerAfter(2000);
    const press = renderButton(async () => {
      // As a screen does that reads the device store before it sends.
      await Promise.resolve();
      harness.store.dispatch(requestLogin('9876543210'));
    });
    press();
    await act(() => harness.settle(10));
    press();
    await act(() => harness.settle(1000));
    press();
    expect(harness.server.requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Request OTP' })).toBeDisabled();
    await act(() => harness.settle(1500));
    expect(screen.getByRole('button', { name: 'Request OTP' })).not.toBeDisabled();
    press();
    await act(() => harness.settle(2500));
    expect(harness.server.requests).toHaveLength(2);
  });

  it('passes the arguments of an activation on to the handler', async () => {
    const seen: string[] = [];
    function Field(): React.JSX.Element {
      const [submit] = useSingleFlight((text: string) => {
        seen.push(text);
      });
      return <PrimaryButton label="Send" onPress={() => submit('123456')} />;
    }
    render(
      <Provider store={harness.store}>
        <Field />
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(seen).toEqual(['123456']);
  });

  it('takes the next press at once when the press sent nothing (a refused input)', () => {
    const onPress = jest.fn();
    const press = renderButton(onPress);
    press();
    press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
