// The ticket selection screen's state record, with the field names the rest of the booking flow knows, and
// the reducer the screen runs over it. Each change is one event; the pure modules beside this one do the work.
import type { BundleRecord } from '../../server/tickets/answers';
import type { Passenger } from '../records';
import { latestDateFrom, reverseDateParts, serviceDayBounds } from './dates';
import { chooseOptional, OPTIONAL_CLEARED, optionalAnswer, optionalChoices } from './optional';
import type {
  BundleId,
  Counts,
  Limit,
  Marks,
  OptionalSlot,
  PendingAvailability,
  SavedFields,
  SelectionModel,
  SelectionState,
  TicketRequest,
  VisitorCategory,
} from './records';
import { availabilityEntry, hasEnabledSlot, placeAt, requiredSlotPosition, slotChoiceAt } from './slots';
import {
  addPerson,
  addTicket,
  automaticSelection,
  isTicked,
  NO_VISITORS,
  removePerson,
  removeTicket,
  restoreSelection,
} from './visitors';

export const NOTHING_PENDING: PendingAvailability = { venues: [] };

export function initialSelection(bundleid: BundleId, now: Date): SelectionState {
  return {
    selectedBundle: bundleid,
    selectedDate: '',
    singledate: '',
    minimumdate: now,
    maxdate: latestDateFrom(now),
    selectedTimeSlotArray: [],
    ticketAvailabilityInfo: '',
    timeSlotPosition: 0,
    showTicketView: false,
    ticketAvailableArray: [],
    eventSlotEnable: false,
    checkSlotEnable: 'NA',
    controlUpdate: false,
    arrayforopt: [],
    optname: 'Not Interested',
    opttimeslot: [],
    selectedopttime: '',
    shornameopt: '',
    shornameopt2: '',
    availticketsopt: '',
    message: false,
    Alert_Visibility2: false,
    isNextDisable: false,
    partiscipants: [],
    touristDetails: [],
    maxHumanAllowed: '',
    maxNonHumanAllowed: '',
    ...NO_VISITORS,
  };
}

export function initialModel(bundleid: BundleId, now: Date, marks: Marks): SelectionModel {
  return { fields: initialSelection(bundleid, now), marks, awaiting: NOTHING_PENDING };
}

export type SelectionEvent =
  | { type: 'savedFields'; saved: Partial<SavedFields> }
  | { type: 'limits'; maxHumanAllowed?: Limit; maxNonHumanAllowed?: Limit }
  | { type: 'passengers'; passengers: readonly Passenger[] }
  | { type: 'touristDetails'; passengers: readonly Passenger[] }
  | {
      type: 'restore';
      bundle: BundleRecord | undefined;
      ticks?: Marks['checkboxes'];
      counts?: Marks['increments'];
    }
  | { type: 'bundleRecord'; bundle: BundleRecord }
  | { type: 'dayList'; cartDate: string | undefined }
  /** The service's clock answered: its day ("YYYY-MM-DD") bounds the date field from now on. */
  | { type: 'serviceDay'; date: string }
  | { type: 'date'; singledate: string; bundle: BundleRecord | undefined }
  | { type: 'bundleSwitch'; id: BundleId }
  | { type: 'slot'; position: number; venue: string; slotid: number | string }
  | { type: 'noSlot' }
  | {
      type: 'answer';
      answer: unknown;
      /** The request the answer answers, as the store recorded it with the answer. */
      request: TicketRequest | undefined;
      bundle: BundleRecord | undefined;
    }
  | { type: 'optional'; index: number; bundle: BundleRecord | undefined }
  | { type: 'sheet'; open: boolean }
  | { type: 'optionalSlot'; slot: OptionalSlot }
  | { type: 'tick'; category: VisitorCategory; position: number; passenger: Passenger; add: boolean }
  | { type: 'plus'; category: VisitorCategory; position: number }
  | { type: 'minus'; category: VisitorCategory; position: number }
  | { type: 'nextLock'; locked: boolean };

export function sameRequest(a: TicketRequest, b: TicketRequest): boolean {
  return a.venue === b.venue && String(a.slotid) === String(b.slotid) && a.date === b.date;
}

function withFields(model: SelectionModel, change: Partial<SelectionState>): SelectionModel {
  return { ...model, fields: { ...model.fields, ...change } };
}

function reselected(model: SelectionModel, bundle: BundleRecord | undefined): SelectionModel {
  const { counts, marks } = automaticSelection(bundle, model.fields.partiscipants);
  return { ...model, fields: { ...model.fields, ...counts }, marks };
}

function newRecord(model: SelectionModel, bundle: BundleRecord): SelectionModel {
  const change: Partial<SelectionState> = { showTicketView: false };
  const required = bundle.bundleVenues.length > 0 ? requiredSlotPosition(bundle) : undefined;
  if (bundle.bundleVenues.length > 0) change.eventSlotEnable = hasEnabledSlot(bundle);
  if (required === undefined) change.ticketAvailableArray = [];
  else Object.assign(change, { timeSlotPosition: required, checkSlotEnable: 'NO' });
  change.arrayforopt = optionalChoices(bundle);
  return reselected(withFields(model, { ...change, ...NO_VISITORS }), bundle);
}

/** An answer to a request still pending: the optional attraction's, or a venue's at its position. */
function answered(
  model: SelectionModel,
  answer: unknown,
  request: TicketRequest | undefined,
  bundle: BundleRecord | undefined,
): SelectionModel {
  // An answer to no request of this screen, or to one it no longer waits for, changes nothing.
  if (!request) return model;
  const { venues, optional } = model.awaiting;
  if (optional && sameRequest(optional, request)) {
    const change = { ...optionalAnswer(answer), shornameopt2: '' };
    return reselected({ ...withFields(model, change), awaiting: { venues, optional: undefined } }, bundle);
  }
  const position = venues.findIndex((pending) => pending !== null && sameRequest(pending, request));
  if (position < 0) return model;
  const change = {
    ticketAvailableArray: placeAt(model.fields.ticketAvailableArray, position, availabilityEntry(answer)),
  };
  const awaiting = { venues: venues.map((pending, at) => (at === position ? null : pending)), optional };
  return reselected({ ...withFields(model, change), awaiting }, bundle);
}

function flipped(marks: Marks, name: string, id: number): Marks {
  const ticked = isTicked(marks, name, id);
  return {
    ...marks,
    checkboxes: { ...marks.checkboxes, [name]: { ...marks.checkboxes[name], [String(id)]: !ticked } },
  };
}

export function selectionReducer(model: SelectionModel, event: SelectionEvent): SelectionModel {
  const { fields } = model;
  switch (event.type) {
    case 'savedFields':
      return withFields(model, event.saved);
    case 'limits': {
      const change: Partial<SelectionState> = {};
      if (event.maxHumanAllowed !== undefined) change.maxHumanAllowed = event.maxHumanAllowed;
      if (event.maxNonHumanAllowed !== undefined) change.maxNonHumanAllowed = event.maxNonHumanAllowed;
      return withFields(model, change);
    }
    case 'passengers':
      return withFields(model, { partiscipants: event.passengers });
    case 'touristDetails':
      return withFields(model, { touristDetails: event.passengers });
    case 'restore': {
      const restored = restoreSelection(
        event.bundle,
        fields.partiscipants,
        event.ticks,
        event.counts,
        fields.maxNonHumanAllowed,
      );
      return restored
        ? { ...model, fields: { ...fields, ...restored.counts }, marks: restored.marks }
        : model;
    }
    case 'bundleRecord':
      return newRecord(model, event.bundle);
    case 'dayList':
      return withFields(model, {
        controlUpdate: true,
        ...(event.cartDate !== undefined
          ? { selectedDate: event.cartDate, singledate: reverseDateParts(event.cartDate) }
          : {}),
      });
    case 'serviceDay': {
      const bounds = serviceDayBounds(event.date);
      return bounds ? withFields(model, bounds) : model;
    }
    case 'date':
      return {
        ...withFields(model, {
          ...NO_VISITORS,
          showTicketView: false,
          ticketAvailabilityInfo: '0',
          // Every drop-down shows "Select Slot..." now: no slot of the old date may reach the cart, nor its
          // seats the availability check.
          selectedTimeSlotArray: [],
          ticketAvailableArray: [],
          // With the slot gone, a venue that needs one asks for it again, even before the new record comes.
          checkSlotEnable:
            event.bundle && requiredSlotPosition(event.bundle) !== undefined ? 'NO' : fields.checkSlotEnable,
          singledate: event.singledate,
          selectedDate: reverseDateParts(event.singledate),
          ...OPTIONAL_CLEARED,
          shornameopt2: '',
        }),
        awaiting: NOTHING_PENDING,
      };
    case 'bundleSwitch':
      return {
        ...withFields(model, {
          ...NO_VISITORS,
          selectedTimeSlotArray: [{}],
          ticketAvailableArray: [],
          checkSlotEnable: 'NA',
          selectedBundle: event.id,
          controlUpdate: false,
          ticketAvailabilityInfo: '0',
          ...OPTIONAL_CLEARED,
          shornameopt2: '',
        }),
        awaiting: NOTHING_PENDING,
      };
    case 'slot':
      return {
        ...withFields(model, {
          timeSlotPosition: event.position,
          showTicketView: true,
          ticketAvailabilityInfo: event.slotid,
          selectedTimeSlotArray: slotChoiceAt(fields.selectedTimeSlotArray, event.position, event.slotid),
          checkSlotEnable: 'YES',
          ...NO_VISITORS,
        }),
        // The optional attraction's request, if one is out, goes on waiting for its own answer.
        awaiting: {
          ...model.awaiting,
          venues: placeAt(model.awaiting.venues, event.position, {
            venue: event.venue,
            slotid: event.slotid,
            date: fields.selectedDate,
          }),
        },
      };
    case 'noSlot':
      return withFields(model, {
        checkSlotEnable: 'NO',
        showTicketView: false,
        ticketAvailabilityInfo: '0',
        ...NO_VISITORS,
      });
    case 'answer':
      return answered(model, event.answer, event.request, event.bundle);
    case 'optional':
      // The slot asked for before is no longer chosen: its answer would show seats of nothing chosen.
      return {
        ...withFields(model, { ...chooseOptional(fields, event.index, event.bundle), shornameopt2: '' }),
        awaiting: { ...model.awaiting, optional: undefined },
      };
    case 'sheet':
      return withFields(model, { Alert_Visibility2: event.open });
    case 'optionalSlot':
      return {
        ...withFields(model, {
          shornameopt2: fields.shornameopt,
          selectedopttime: event.slot,
          Alert_Visibility2: false,
          ...NO_VISITORS,
        }),
        awaiting: {
          ...model.awaiting,
          optional: { venue: fields.shornameopt, slotid: event.slot.id, date: fields.selectedDate },
        },
      };
    case 'tick': {
      const counts = event.add
        ? addPerson(fields, event.category, event.position, event.passenger)
        : removePerson(fields, event.category, event.position, event.passenger);
      return {
        ...model,
        fields: { ...fields, ...pickCounts(counts) },
        marks: flipped(model.marks, event.category.name, event.passenger.id),
      };
    }
    case 'plus': {
      const name = event.category.name;
      const counts = addTicket(fields, event.category, event.position, fields.maxNonHumanAllowed);
      return {
        ...model,
        fields: { ...fields, ...pickCounts(counts) },
        marks: {
          ...model.marks,
          increments: { ...model.marks.increments, [name]: (model.marks.increments[name] ?? 0) + 1 },
        },
      };
    }
    case 'minus': {
      const name = event.category.name;
      const held = model.marks.increments[name] ?? 0;
      const counts = removeTicket(fields, event.category, event.position);
      return {
        ...model,
        fields: { ...fields, ...pickCounts(counts) },
        marks:
          held > 0
            ? { ...model.marks, increments: { ...model.marks.increments, [name]: held - 1 } }
            : model.marks,
      };
    }
    case 'nextLock':
      return withFields(model, { isNextDisable: event.locked });
  }
}

function pickCounts(counts: Counts): Counts {
  const { _usersCount, totalUsersCount, totalPriceCount, countHuman, countNonHuman } = counts;
  return { _usersCount, totalUsersCount, totalPriceCount, countHuman, countNonHuman };
}
