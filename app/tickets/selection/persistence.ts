// What the device store keeps of the screen: "@checkbox", "@increment" and the 20 saved fields, each as JSON
// text under its own key. After every change the store holds all of them as they are now; only the texts
// that differ from the last ones written go out, together, in one request. When the screen opens again the
// saved fields are read back, each only when it still has its field's kind.
import { KEYS, SAVED_SELECTION_FIELDS, type SavedSelectionField } from '../../device/keys';
import { isRecord } from '../../server/result';
import { restoredDate } from './dates';
import type { SavedFields, SelectionModel } from './records';

/** The 22 texts the device store holds for the screen. */
export function savedTexts(model: SelectionModel): Record<string, string> {
  const texts: Record<string, string> = {
    [KEYS.checkbox]: JSON.stringify(model.marks.checkboxes),
    [KEYS.increment]: JSON.stringify(model.marks.increments),
  };
  for (const field of SAVED_SELECTION_FIELDS) texts[field] = JSON.stringify(model.fields[field] ?? null);
  return texts;
}

/** Writes the texts; false (or a rejection) when the store failed. */
export type WriteTexts = (texts: Readonly<Record<string, string>>) => Promise<boolean> | boolean | void;

export interface Persister {
  /** Writes what changed since the last write, without waiting; nothing when nothing changed. */
  persist(model: SelectionModel): void;
}

/**
 * The first write after creation carries every text, since the store may hold an older selection; later
 * writes carry only the changed ones.
 */
export function createPersister(write: WriteTexts): Persister {
  let written: Record<string, string> | undefined;
  let lastModel: SelectionModel | undefined;
  return {
    persist(model) {
      // The same record twice (a slice changed, the screen did not) cannot have changed a text.
      if (model === lastModel) return;
      lastModel = model;
      const texts = savedTexts(model);
      const changed: Record<string, string> = {};
      let any = false;
      for (const [key, text] of Object.entries(texts)) {
        if (written?.[key] === text) continue;
        changed[key] = text;
        any = true;
      }
      written = texts;
      if (!any) return;
      void Promise.resolve(write(changed)).then(
        (stored) => {
          // After a failed write the store may hold anything: the next change writes every text again.
          if (stored === false) written = undefined;
        },
        () => {
          written = undefined;
        },
      );
    },
  };
}

type Kind = 'text' | 'number' | 'boolean' | 'list' | 'id' | 'slot' | 'count';

const SAVED_KINDS: Record<SavedSelectionField, Kind> = {
  selectedBundle: 'id',
  selectedDate: 'text',
  singledate: 'text',
  selectedTimeSlotArray: 'list',
  ticketAvailabilityInfo: 'id',
  timeSlotPosition: 'number',
  showTicketView: 'boolean',
  ticketAvailableArray: 'list',
  eventSlotEnable: 'boolean',
  checkSlotEnable: 'text',
  controlUpdate: 'boolean',
  arrayforopt: 'list',
  optname: 'text',
  opttimeslot: 'list',
  selectedopttime: 'slot',
  shornameopt: 'text',
  shornameopt2: 'text',
  availticketsopt: 'count',
  message: 'boolean',
  Alert_Visibility2: 'boolean',
};

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isInteger(value) && value >= 0;
    case 'boolean':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'id':
    case 'count':
      return typeof value === 'string' || typeof value === 'number';
    case 'slot':
      return value === '' || isRecord(value);
  }
}

/**
 * The saved fields as the device store gave them back (each decoded from JSON): a missing field, or one
 * whose value is not of the field's kind, is left out and keeps its initial value. A saved date of
 * "Invalid date" opens with no date.
 */
export function savedFieldsFrom(record: Readonly<Record<string, unknown>> | undefined): Partial<SavedFields> {
  const saved: Record<string, unknown> = {};
  if (!record) return saved;
  for (const field of SAVED_SELECTION_FIELDS) {
    const value = record[field];
    if (value === null || value === undefined || !hasKind(value, SAVED_KINDS[field])) continue;
    if ((field === 'selectedDate' || field === 'singledate') && restoredDate(value) === undefined) continue;
    saved[field] = value;
  }
  return saved as Partial<SavedFields>;
}
