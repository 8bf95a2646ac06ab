// The date field on the phone (jest runs as iOS: the picker in a sheet; Android: the platform's dialog) and in
// the browser (a bounded date input). jest resolves the phone's picker by default; the browser's twin is put in
// its place for the browser's cases.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { rootReducer } from '../../store/rootReducer';
import { DateField } from '../DateField';
import type { DateFieldProps } from '../dateField.logic';

let mockInBrowser = false;

jest.mock('../../platform/DatePicker', () => {
  const phone = jest.requireActual('../../platform/DatePicker');
  const browser = jest.requireActual('../../platform/DatePicker.web');
  return new Proxy({}, { get: (_twin, name: string) => (mockInBrowser ? browser : phone)[name] });
});

const bounds = { minimumDate: new Date(2026, 2, 1, 15, 30), maximumDate: new Date(2026, 2, 31) };

async function show(Field: React.ComponentType<DateFieldProps>, value = ''): Promise<jest.Mock> {
  const onConfirm = jest.fn();
  render(
    <Provider store={createStore(rootReducer)}>
      <Field value={value} onConfirm={onConfirm} {...bounds} />
    </Provider>,
  );
  await act(async () => undefined);
  return onConfirm;
}

const field = () => screen.getByRole('button', { name: 'Select date' });

describe('on the phone', () => {
  it('shows the placeholder, then the chosen day', async () => {
    await show(DateField);
    expect(screen.getByText('Select date')).toBeTruthy();
    screen.unmount();
    await show(DateField, '05-03-2026');
    expect(screen.getByText('05-03-2026')).toBeTruthy();
  });

  it('confirms the day picked within the bounds, and "Cancel" confirms nothing', async () => {
    const onConfirm = await show(DateField, '05-03-2026');
    fireEvent.press(field());
    const picker = screen.getByTestId('date-picker');
    expect(picker.props.minimumDate).toBe(bounds.minimumDate.getTime());
    expect(picker.props.maximumDate).toBe(bounds.maximumDate.getTime());
    fireEvent(picker, 'onValueChange', { nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2026, 2, 9));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(field());
    fireEvent(
      screen.getByTestId('date-picker'),
      'onValueChange',
      { nativeEvent: { timestamp: 0, utcOffset: 0 } },
      new Date(2026, 2, 9),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith('09-03-2026');
  });

  it('on Android opens the platform dialog with "Confirm" and "Cancel"', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    try {
      const onConfirm = await show(DateField);
      fireEvent.press(field());
      const options = open.mock.calls[0]?.[0];
      expect(options).toMatchObject({
        mode: 'date',
        minimumDate: bounds.minimumDate,
        maximumDate: bounds.maximumDate,
        positiveButton: { label: 'Confirm' },
        negativeButton: { label: 'Cancel' },
      });
      options?.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2026, 3, 1));
      expect(onConfirm).not.toHaveBeenCalled();
      options?.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2026, 2, 31));
      expect(onConfirm).toHaveBeenCalledWith('31-03-2026');
    } finally {
      open.mockRestore();
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('in the browser', () => {
  beforeAll(() => {
    mockInBrowser = true;
  });

  afterAll(() => {
    mockInBrowser = false;
  });

  it('bounds the input by the two days and opens on the chosen one', async () => {
    await show(DateField, '05-03-2026');
    fireEvent.press(field());
    const element = screen.UNSAFE_getByType('input' as never);
    expect(element.props).toMatchObject({
      type: 'date',
      min: '2026-03-01',
      max: '2026-03-31',
      value: '2026-03-05',
    });
  });

  it.each([
    ['a day within the bounds', '2026-03-31', '31-03-2026'],
    ['a day after them', '2026-04-01', undefined],
    ['a year still being typed', '0002-03-05', undefined],
    ['a cleared input', '', undefined],
  ])('confirms %s only', async (_case, typed, confirmed) => {
    const onConfirm = await show(DateField);
    fireEvent.press(field());
    const element = screen.UNSAFE_getByType('input' as never);
    act(() => {
      element.props.onChange({ target: { value: typed } });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm.mock.calls).toEqual(confirmed === undefined ? [] : [[confirmed]]);
  });

  it('confirms with Enter from the keyboard, and nothing is applied while typing', async () => {
    const onConfirm = await show(DateField);
    fireEvent.press(field());
    const element = screen.UNSAFE_getByType('input' as never);
    act(() => {
      element.props.onChange({ target: { value: '2026-03-01' } });
    });
    act(() => {
      element.props.onChange({ target: { value: '2026-03-15' } });
    });
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => {
      screen.UNSAFE_getByType('input' as never).props.onKeyDown({ key: 'Enter' });
    });
    expect(onConfirm.mock.calls).toEqual([['15-03-2026']]);
  });
});
