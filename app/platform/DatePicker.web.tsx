// Browser: a date input, bounded like the phone's picker, so a mouse (the browser's calendar) and a keyboard
// (typing the day) can both choose. The field applies nothing until "Confirm", so a day typed digit by digit
// is not taken half-typed.
import React, { useState } from 'react';

import { isoDateOf } from '../format/dates';
import { colors } from '../theme/colors';
import { CompanyFont } from '../theme/layout';
import type { DatePanelPlacement, DatePickerProps } from './datePickerTypes';

export type { DateDialogOptions, DatePanelPlacement, DatePickerProps } from './datePickerTypes';

export const DATE_PANEL_PLACEMENT: DatePanelPlacement = 'center';

/** A typed day may fall outside the bounds, so "Confirm" waits for one within them. */
export const PICKS_ONLY_WITHIN_BOUNDS = false;

/** The browser has no dialog of its own: the field draws its panel. */
export function openDateDialog(): boolean {
  return false;
}

/** The input's "YYYY-MM-DD" as a day, or undefined while it does not hold a whole one. */
function dayOfInput(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return isoDateOf(day) === text ? day : undefined;
}

export function DatePicker({
  initialDay,
  minimumDate,
  maximumDate,
  label,
  onPick,
  onSubmit,
}: DatePickerProps): React.JSX.Element {
  const [text, setText] = useState(() => isoDateOf(initialDay));
  return React.createElement('input', {
    type: 'date',
    'aria-label': label,
    value: text,
    min: isoDateOf(minimumDate),
    max: isoDateOf(maximumDate),
    required: true,
    autoFocus: true,
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => {
      setText(event.target.value);
      onPick(dayOfInput(event.target.value));
    },
    onKeyDown: (event: React.KeyboardEvent<HTMLInputElement>) => {
      if (event.key === 'Enter') onSubmit();
    },
    style: inputStyle,
  });
}

// A DOM element takes CSS, not a style sheet entry.
const inputStyle: React.CSSProperties = {
  height: 46,
  padding: '0 12px',
  border: `1px solid ${colors.line}`,
  borderRadius: 6,
  color: colors.text,
  fontSize: 16,
  fontFamily: CompanyFont.RobotoRegular,
};
