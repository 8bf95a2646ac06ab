// Browser: a date input in a small dialog, bounded like the phone's picker, so a mouse (the browser's
// calendar) and a keyboard (typing the day) can both choose. Nothing is applied until "Confirm", so a day
// typed digit by digit is not taken half-typed.
import React, { useState } from 'react';

import { ModalPanel } from '../components/ModalPanel';
import { displayDateOf, isoDateOf } from '../format/dates';
import { colors } from '../theme/colors';
import { CompanyFont } from '../theme/layout';
import { DateActions, DateFieldButton } from './DateFieldButton';
import { DATE_PLACEHOLDER, type DateFieldProps, isWithin, openingDay } from './dateFieldTypes';

export type { DateFieldProps } from './dateFieldTypes';

/** The input's "YYYY-MM-DD" as a day, or undefined while it does not hold a whole one. */
function dayOfInput(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return isoDateOf(day) === text ? day : undefined;
}

export function DateField(props: DateFieldProps): React.JSX.Element {
  const { value, minimumDate, maximumDate, onConfirm, placeholder = DATE_PLACEHOLDER, style } = props;
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const chosen = draft === undefined ? undefined : dayOfInput(draft);
  const acceptable = chosen !== undefined && isWithin(chosen, props);

  const confirm = () => {
    if (chosen && acceptable) onConfirm(displayDateOf(chosen));
    setDraft(undefined);
  };

  return (
    <>
      <DateFieldButton
        value={value}
        placeholder={placeholder}
        onPress={() => setDraft(isoDateOf(openingDay(props)))}
        style={style}
      />
      <ModalPanel
        visible={draft !== undefined}
        onRequestClose={() => setDraft(undefined)}
        accessibilityLabel={placeholder}
      >
        {React.createElement('input', {
          type: 'date',
          'aria-label': placeholder,
          value: draft ?? '',
          min: isoDateOf(minimumDate),
          max: isoDateOf(maximumDate),
          required: true,
          autoFocus: true,
          onChange: (event: React.ChangeEvent<HTMLInputElement>) => setDraft(event.target.value),
          onKeyDown: (event: React.KeyboardEvent<HTMLInputElement>) => {
            if (event.key === 'Enter' && acceptable) confirm();
          },
          style: inputStyle,
        })}
        <DateActions onCancel={() => setDraft(undefined)} onConfirm={confirm} confirmDisabled={!acceptable} />
      </ModalPanel>
    </>
  );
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
