// What the app tells the visitor outside its screens: the platform's alerts and the notices that slide in.
// Every harness records them in these shapes, so a test reads an alert the same way whichever feature it drives.
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import Toast from 'react-native-toast-message';

export interface RecordedAlert {
  title: string;
  text: string | undefined;
  buttons: AlertButton[];
  options: AlertOptions | undefined;
}

/** Replaces the platform's alert, for the running test, with one that hands each alert to `record`. */
export function spyOnAlerts(record: (alert: RecordedAlert) => void): jest.SpyInstance {
  return jest.spyOn(Alert, 'alert').mockImplementation((title, text, buttons, options) => {
    record({ title, text, buttons: buttons ?? [], options });
  });
}

/** Registers, for each test, a list of the alerts shown, emptied before the test. */
export function recordAlerts(): RecordedAlert[] {
  const alerts: RecordedAlert[] = [];
  beforeEach(() => {
    alerts.length = 0;
    spyOnAlerts((alert) => alerts.push(alert));
  });
  return alerts;
}

/** Each alert as [title, text], for tests that hold neither buttons nor options to account. */
export function titlesAndTexts(alerts: readonly RecordedAlert[]): [string, string | undefined][] {
  return alerts.map((alert) => [alert.title, alert.text]);
}

/** Presses a button of the alert shown last, as the visitor would. */
export async function pressAlertButton(alerts: readonly RecordedAlert[], text: string): Promise<void> {
  const button = alerts.at(-1)?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The last alert has no "${text}" button`);
  await act(async () => button.onPress?.());
}

/** Replaces the notices, for the running test, with a record of each notice's first line. */
export function spyOnToasts(record: (text: unknown) => void): jest.SpyInstance {
  return jest.spyOn(Toast, 'show').mockImplementation((options) => {
    record(options?.text1);
  });
}

/** Registers, for each test, a list of the notices shown (their first lines), emptied before the test. */
export function recordToasts(): unknown[] {
  const toasts: unknown[] = [];
  beforeEach(() => {
    toasts.length = 0;
    spyOnToasts((text) => toasts.push(text));
  });
  return toasts;
}
