// Turns a booking record, as the service hands it out, into the plain lines the ticket prints. Every field may
// be missing or of an unexpected type: a ticket is still printed with what is there, never a crash.

export interface TicketEvent {
  name: string;
  /** "HH:mm - HH:mm", or undefined when the event has no start time. */
  time: string | undefined;
}

export interface TicketCategory {
  name: string;
  count: string | undefined;
  total: string | undefined;
  /** One line per passenger ("name, age, gender, state, country"); empty unless someone has an age above 0. */
  passengers: string[];
}

export interface TicketBundle {
  name: string;
  /** DD-MM-YYYY */
  date: string | undefined;
  events: TicketEvent[];
  categories: TicketCategory[];
}

export interface TicketView {
  id: string;
  status: string;
  transactionId: string | undefined;
  paymentType: string | undefined;
  /** DD-MM-YYYY */
  bookedOn: string | undefined;
  /** DD-MM-YYYY */
  visitDate: string | undefined;
  customer: { name: string | undefined; mobile: string | undefined; email: string | undefined };
  /** Rupees, as the service sent them. */
  finalPrice: string | undefined;
  /** Rupees (the record holds hundredths); undefined when nothing was paid from the wallet. */
  walletPaid: number | undefined;
  bundles: TicketBundle[];
}

type Bag = Record<string, unknown>;

function asBag(value: unknown): Bag | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Bag) : undefined;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Texts as they are, finite numbers written out; anything else (objects, null, blanks) counts as absent. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/** "YYYY-MM-DD…" to "DD-MM-YYYY"; anything that does not start with a date gives undefined. */
export function dayMonthYear(value: unknown): string | undefined {
  const text = asText(value);
  const match = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

/** The "HH:mm" of a date-time text ("YYYY-MM-DDTHH:mm…") or of a bare time ("HH:mm…"). */
export function hourMinute(value: unknown): string | undefined {
  const text = asText(value);
  if (text === undefined) return undefined;
  const match = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(text) ?? /^(\d{2}):(\d{2})/.exec(text);
  return match ? `${match[1]}:${match[2]}` : undefined;
}

function eventTime(event: Bag): string | undefined {
  const start = hourMinute(event.startsAt);
  if (start === undefined) return undefined;
  const end = hourMinute(event.endsAt);
  return end === undefined ? start : `${start} - ${end}`;
}

function passengerLine(ticket: Bag): string {
  return [ticket.fullName, ticket.age, ticket.gender, ticket.state, ticket.country]
    .map(asText)
    .filter((part): part is string => part !== undefined)
    .join(', ');
}

function category(entry: Bag): TicketCategory {
  const tickets = asList(entry.tickets)
    .map(asBag)
    .filter((t): t is Bag => t !== undefined);
  const anyAge = tickets.some((t) => (asNumber(t.age) ?? 0) > 0);
  return {
    name: asText(entry.name) ?? 'Visitors',
    count: asText(entry.count),
    total: asText(entry.totalPrice),
    passengers: anyAge ? tickets.map(passengerLine).filter((line) => line !== '') : [],
  };
}

function bundle(entry: Bag): TicketBundle {
  return {
    name: asText(entry.name) ?? asText(entry.bundleName) ?? 'Ticket',
    date: dayMonthYear(entry.eventDate),
    events: asList(entry.eventInfos)
      .map(asBag)
      .filter((e): e is Bag => e !== undefined)
      .map((e) => ({ name: asText(e.eventName) ?? 'Attraction', time: eventTime(e) })),
    categories: asList(entry.ticketCounts)
      .map(asBag)
      .filter((c): c is Bag => c !== undefined)
      .map(category),
  };
}

/** The visit date the app shows: the last ticket of the first category of the first group of ticketEventMaps. */
function visitDateOf(record: Bag, bundles: TicketBundle[]): string | undefined {
  const groups = asBag(record.ticketEventMaps);
  const firstGroup = groups ? asBag(Object.values(groups)[0]) : undefined;
  const firstCategory = firstGroup ? asList(Object.values(firstGroup)[0]) : [];
  const last = asBag(firstCategory[firstCategory.length - 1]);
  const fromTickets = dayMonthYear(asBag(last?.ticket)?.eventDate);
  return fromTickets ?? bundles.find((b) => b.date !== undefined)?.date;
}

/** The ticket's lines, or undefined when the record is not a booking at all. */
export function bookingView(record: unknown, fallbackId: string): TicketView | undefined {
  const bag = asBag(record);
  if (!bag) return undefined;
  const reservation = asBag(bag.ticketReservation) ?? {};
  const transaction = asBag(asList(bag.transactions)[0]);
  const bundles = asList(bag.bundleInfos)
    .map(asBag)
    .filter((b): b is Bag => b !== undefined)
    .map(bundle);
  const wallet = asNumber(reservation.walletChargedAmount);
  return {
    id: asText(reservation.id) ?? fallbackId,
    status: asText(reservation.status) ?? 'UNKNOWN',
    transactionId: asText(transaction?.transactionId),
    paymentType: asText(transaction?.paymentProxy),
    bookedOn: dayMonthYear(reservation.creationTimestamp),
    visitDate: visitDateOf(bag, bundles),
    customer: {
      name:
        asText(reservation.fullName) ??
        ([asText(reservation.firstName), asText(reservation.lastName)].filter(Boolean).join(' ') ||
          undefined),
      mobile: asText(reservation.mobile),
      email: asText(reservation.email),
    },
    finalPrice: asText(reservation.finalPrice),
    walletPaid: wallet !== undefined && wallet > 0 ? wallet / 100 : undefined,
    bundles,
  };
}

/** Only a completed booking gets a ticket; the status text decides, exactly as the app's detail page does. */
export function isTicketIssuable(view: TicketView): boolean {
  return view.status === 'COMPLETE';
}
