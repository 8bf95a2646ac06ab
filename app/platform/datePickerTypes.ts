// The one interface of the date picker twins: the phone's date picker (its own dialog on Android, an inline
// picker elsewhere) and the browser's date input. The date field (components/DateField.tsx) draws the rest:
// the field it opens from, the panel and its two buttons.

export interface DatePickerProps {
  /** The day the picker opens on. */
  initialDay: Date;
  /** Earliest day offered. */
  minimumDate: Date;
  /** Latest day offered. */
  maximumDate: Date;
  /** What assistive technology announces for the picker. */
  label: string;
  /** Each change: the whole day picked now, or undefined while there is none (a day still being typed). */
  onPick: (day: Date | undefined) => void;
  /** Enter pressed in the picker: take the day picked. */
  onSubmit: () => void;
}

/** A picker the platform shows by itself, outside the app's panel, with its own "Confirm" and "Cancel". */
export interface DateDialogOptions {
  initialDay: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The day confirmed in the platform's dialog; nothing is called on "Cancel". */
  onConfirm: (day: Date) => void;
}

/** Where the field's panel stands: a sheet from the bottom on the phone, a dialog in the browser. */
export type DatePanelPlacement = 'center' | 'bottom';
