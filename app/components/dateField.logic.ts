// What the date field takes and the two rules it picks by: the day its picker opens on, and whether a day is
// within the bounds. On the phone and in the browser alike it shows and returns the day as "DD-MM-YYYY" and
// offers only the days between the two bounds.
import type { StyleProp, ViewStyle } from 'react-native';

import { parseDisplayDate, startOfDay } from '../format/dates';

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

/** The day the picker opens on: the chosen one, else the earliest offered. */
export function openingDay(props: Pick<DateFieldProps, 'value' | 'minimumDate'>): Date {
  return parseDisplayDate(props.value) ?? startOfDay(props.minimumDate);
}

export function isWithin(day: Date, props: Pick<DateFieldProps, 'minimumDate' | 'maximumDate'>): boolean {
  const time = startOfDay(day).getTime();
  return time >= startOfDay(props.minimumDate).getTime() && time <= startOfDay(props.maximumDate).getTime();
}
