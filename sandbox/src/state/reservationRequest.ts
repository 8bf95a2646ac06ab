// Reading the reservation request the cart sends into entries of the catalogue. Pure, like the rules: what is
// refused comes back as the list of field errors the refusal carries.
import type { Catalogue, SlotDef } from '../catalogue';
import { categoryOf } from '../catalogue';
import { isCalendarDate } from '../clock';
import type { FieldError } from '../errors';
import { isRecord, MARKUP, shortText, wholeNumber } from '../validate';
import type { Entry, Participant } from './records';

const MAX_ENTRIES = 100;
const ISO_INSTANT = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

export type ReadRequest =
  { ok: true; visitDate: string; entries: Entry[] } | { ok: false; errors: FieldError[] };

/** The calendar date of an ISO instant such as "2025-03-07T00:00:00.000Z" (the app sends midnight UTC). */
export function isoDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = ISO_INSTANT.exec(value);
  if (!m || m[1] === undefined || !isCalendarDate(m[1])) return undefined;
  return m[1];
}

export function readReservationRequest(catalogue: Catalogue, body: unknown): ReadRequest {
  const refused = (...errors: FieldError[]): ReadRequest => ({ ok: false, errors });
  if (!isRecord(body))
    return refused({ code: 'INVALID_REQUEST', message: 'The reservation must be a JSON object' });
  const errors: FieldError[] = [];
  const invalid = (message: string, fieldName?: string) =>
    errors.push({ code: 'INVALID_REQUEST', message, ...(fieldName ? { fieldName } : {}) });

  const visitDate = isoDate(body.beginDate);
  if (visitDate === undefined)
    return refused({
      code: 'INVALID_DATE',
      message: 'beginDate must be an ISO 8601 instant',
      fieldName: 'beginDate',
    });
  if (isoDate(body.endDate) !== visitDate) {
    return refused({
      code: 'INVALID_DATE',
      message: 'endDate must be the same day as beginDate',
      fieldName: 'endDate',
    });
  }
  if (body.promoCode !== undefined && body.promoCode !== null && body.promoCode !== '') {
    errors.push({
      code: 'INVALID_PROMO_CODE',
      message: 'This promo code is not valid',
      fieldName: 'promoCode',
    });
  }
  if (body.additionalService !== undefined && body.additionalService !== null) {
    if (!Array.isArray(body.additionalService))
      invalid('additionalService must be a list', 'additionalService');
    else if (body.additionalService.length > 0) {
      errors.push({
        code: 'UNKNOWN_ADDITIONAL_SERVICE',
        message: 'No additional services are offered',
        fieldName: 'additionalService',
      });
    }
  }
  if (
    body.touristDetails !== undefined &&
    (!Array.isArray(body.touristDetails) || body.touristDetails.length > 100)
  ) {
    invalid('touristDetails must be a list', 'touristDetails');
  }
  const list = body.reservation;
  if (!Array.isArray(list) || list.length === 0)
    return refused({ code: 'NO_TICKETS', message: 'No tickets were requested', fieldName: 'reservation' });
  if (list.length > MAX_ENTRIES)
    return refused({
      code: 'INVALID_REQUEST',
      message: 'Too many reservation entries',
      fieldName: 'reservation',
    });

  const entries: Entry[] = [];
  list.forEach((raw, i) => {
    const entry = readEntry(catalogue, raw, i, visitDate, errors);
    if (entry) entries.push(entry);
  });
  return errors.length > 0 ? { ok: false, errors } : { ok: true, visitDate, entries };
}

function readEntry(
  catalogue: Catalogue,
  raw: unknown,
  i: number,
  visitDate: string,
  errors: FieldError[],
): Entry | undefined {
  const at = `reservation[${i}]`;
  const refuse = (code: string, message: string, fieldName: string) => {
    errors.push({ code, message, fieldName: `${at}.${fieldName}` });
    return undefined;
  };
  if (!isRecord(raw))
    return refuse('INVALID_REQUEST', 'Each reservation entry must be a JSON object', 'entry');
  const eventPart = raw.event;
  if (!isRecord(eventPart)) return refuse('INVALID_REQUEST', 'The entry has no event', 'event');
  // The cart sends the event id exactly as the bundle record gives it, a number; a text is another client's.
  if (typeof eventPart.id === 'string')
    return refuse('INVALID_REQUEST', 'The event id must be a number, not a text', 'event.id');
  const eventId = wholeNumber(eventPart.id);
  const event = eventId === undefined ? undefined : catalogue.events.get(eventId);
  if (!event) return refuse('UNKNOWN_EVENT', `There is no event ${String(eventPart.id)}`, 'event.id');
  for (const name of ['beginDate', 'endDate'] as const) {
    if (eventPart[name] !== undefined && isoDate(eventPart[name]) !== visitDate) {
      return refuse('INVALID_DATE', `The event ${name} must be the visit date`, `event.${name}`);
    }
  }

  let slot: SlotDef | undefined;
  if (raw.eventSlot !== undefined && raw.eventSlot !== null) {
    const slotId = isRecord(raw.eventSlot) ? wholeNumber(raw.eventSlot.id) : undefined;
    slot = slotId === undefined ? undefined : event.slots.find((s) => s.id === slotId);
    if (!slot) return refuse('UNKNOWN_SLOT', `${event.displayName} has no such time slot`, 'eventSlot.id');
    if (!slot.enabled)
      return refuse('SLOT_DISABLED', `This time slot of ${event.displayName} is not on sale`, 'eventSlot.id');
  }

  const categoryId = wholeNumber(raw.ticketCategoryId);
  const category = categoryId === undefined ? undefined : categoryOf(event, categoryId);
  if (!category)
    return refuse(
      'UNKNOWN_CATEGORY',
      `${event.displayName} sells no ticket category ${String(raw.ticketCategoryId)}`,
      'ticketCategoryId',
    );
  const placement = catalogue.bundleOfEvent.get(event.id);
  const visitor = placement?.venue.visitors.find((v) => v.ticketCategoryId === category.id);
  if (!visitor || visitor.quantity === 0) {
    return refuse(
      'CATEGORY_NOT_ON_SALE',
      `${category.name} tickets for ${event.displayName} are not on sale`,
      'ticketCategoryId',
    );
  }

  const amount = raw.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > 1000) {
    return refuse('INVALID_AMOUNT', 'The amount must be a whole number of tickets', 'amount');
  }

  const people = raw.partiscipants ?? [];
  if (!Array.isArray(people) || people.length > 100)
    return refuse('INVALID_REQUEST', 'partiscipants must be a list', 'partiscipants');
  const participants: Participant[] = [];
  for (const p of people) {
    if (!isRecord(p) || typeof p.name !== 'string' || p.name.trim() === '' || !shortText(p.name)) {
      return refuse('INVALID_PARTICIPANT', 'Every participant needs a name', 'partiscipants');
    }
    if (MARKUP.test(p.name))
      return refuse('INVALID_PARTICIPANT', 'A participant name may not contain < or >', 'partiscipants');
    const age = wholeNumber(p.age);
    if (age === undefined || age > 150)
      return refuse('INVALID_PARTICIPANT', `${p.name} has no valid age`, 'partiscipants');
    const extra = (v: unknown) => (shortText(v) ? v : '');
    participants.push({
      name: p.name,
      age,
      gender: extra(p.gender),
      country: extra(p.country),
      state: extra(p.state),
    });
  }
  if (category.maxAge > 0) {
    if (participants.length !== amount) {
      return refuse(
        'INVALID_PARTICIPANT',
        `${category.name}: the number of participants must equal the amount`,
        'partiscipants',
      );
    }
    const misfit = participants.find((p) => p.age < category.minAge || p.age > category.maxAge);
    if (misfit) {
      return refuse(
        'AGE_OUT_OF_RANGE',
        `${misfit.name} (${misfit.age}) does not fit the ${category.name} category`,
        'partiscipants',
      );
    }
  }
  return {
    eventId: event.id,
    slotId: slot?.id ?? null,
    categoryId: category.id,
    amount,
    participants,
    unitPrice: category.price,
  };
}
