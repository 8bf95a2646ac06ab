// The one interface of the date field. The phone shows the platform's date picker, the browser a date input;
// both show and return the day as "DD-MM-YYYY" and offer only the days between the two bounds.
import type { StyleProp, ViewStyle } from 'react-native';

export interface DateFieldProps {
  /** "DD-MM-YYYY", or "" while no day is chosen. */
  value: string;
  /** Earliest day offered (its time of day is ignored). */
  minimumDate: Date;
  /** Latest day offered. */
  maximumDate: Date;
  /** The day confirmed with "Confirm", as "DD-MM-YYYY". "Cancel" calls nothing. */
  onConfirm: (value: string) => void;
  /** Shown while `value` is ""; also the field's accessible name. */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
}

export const DATE_PLACEHOLDER = 'Select date';

const pad = (value: number): string => String(value).padStart(2, '0');

export function dayText(day: Date): string {
  return `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** "YYYY-MM-DD", the form of a browser's date input. */
export function inputText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** Midnight of a "DD-MM-YYYY" day, or undefined. */
export function dayFrom(text: string): Date | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return dayText(day) === text ? day : undefined;
}

/** The day the picker opens on: the chosen one, else the earliest offered. */
export function openingDay(props: Pick<DateFieldProps, 'value' | 'minimumDate'>): Date {
  return dayFrom(props.value) ?? startOfDay(props.minimumDate);
}

export function isWithin(day: Date, props: Pick<DateFieldProps, 'minimumDate' | 'maximumDate'>): boolean {
  const time = startOfDay(day).getTime();
  return time >= startOfDay(props.minimumDate).getTime() && time <= startOfDay(props.maximumDate).getTime();
}
