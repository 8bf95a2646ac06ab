// What the service check asks and how it judges each answer: with the app's own schemas of what it reads
// (answers.ts in each domain folder of app/server/), its own paths and headers, and its own logic where a later
// call is built from an earlier answer (the next open day, the slot, the reservation the cart would send).
import type { GenericSchema } from 'valibot';

import { bookingIdOf, offersCancellation } from '../../app/bookings/bookingDetail.logic';
import { reservationVenue } from '../../app/checkout/cart.logic';
import { customerInfoBody, nextRefusal } from '../../app/checkout/customerInfo.logic';
import { paymentInitBody } from '../../app/checkout/payment.logic';
import { reservationRequest } from '../../app/checkout/reservation';
import { isoDateOf } from '../../app/format/dates';
import { customerSchema } from '../../app/server/account/answers';
import { accountPaths } from '../../app/server/account/paths';
import { bookingsPageSchema, refundOfferSchema } from '../../app/server/bookings/answers';
import { bookingPaths } from '../../app/server/bookings/paths';
import {
  paymentInitSchema,
  paymentMethodsSchema,
  reservationSchema,
  validationSchema,
} from '../../app/server/checkout/answers';
import { checkoutPaths } from '../../app/server/checkout/paths';
import { fieldOf, isRecord, isRefused, isRefusedLoosely, listOf } from '../../app/server/result';
import { misfits, misfitText } from '../../app/server/schema/misfits';
import { listItemsOf } from '../../app/server/schema/read';
import { lookupPlacesSchema, versionFileSchema } from '../../app/server/site/answers';
import { lookupPaths, sitePaths } from '../../app/server/site/paths';
import type { BundleRecord, BundleVenue } from '../../app/server/tickets/answers';
import {
  availabilitySchema,
  availableDaysSchema,
  bundleListSchema,
  bundleRecordSchema,
  constantSchema,
  serviceClockSchema,
  shortInfoListSchema,
  staticContentsSchema,
} from '../../app/server/tickets/answers';
import { ticketPaths } from '../../app/server/tickets/paths';
import type { Participant } from '../../app/tickets/records';
import { readBundle } from '../../app/tickets/selection/bundle';
import { dayRecordDate, readServiceClock } from '../../app/tickets/selection/dates';
import { NOT_INTERESTED } from '../../app/tickets/selection/optional';
import type { CartItem, CountRow } from '../../app/tickets/selection/records';
import { enabledSlots, inSlotOrder, positiveWholeNumber } from '../../app/tickets/selection/slots';
import { deriveCategories, isOffered, isPersonCategory } from '../../app/tickets/selection/visitors';
import { APP_VERSION } from '../../app/version';
import { type Addresses, type Client, client, type Reply, Session } from './client';

export type Outcome = 'ok' | 'misfit' | 'failed' | 'unchecked';

/** One call and what came of it. */
export interface CheckLine {
  outcome: Outcome;
  /** What was asked, as the app names it. */
  name: string;
  /** Method and address (a path under the service's address). */
  call: string;
  /** Misfits ("data[0].title: expected string, received missing"), or what went wrong. */
  details: string[];
  /** What the app would then do, for a line that is not ok. */
  appWould?: string;
  /** Something worth knowing about an answer that fits. */
  note?: string;
}

export interface CheckOptions {
  /** Sign in with this number and read the customer's own answers too. */
  mobile?: string;
  /** A code already sent to the number; without it one is asked for and `askForCode` reads it. */
  code?: string;
  askForCode: (mobile: string) => Promise<string>;
  /** Reserve, validate, init a wallet payment and release the reservation (a test venue only). */
  write: boolean;
  /** The device's clock, for the rules the app reads from it. */
  now?: () => Date;
}

/** What the app does when an answer cannot be read, and when no answer comes at all. */
interface AppReading {
  unread: string;
  noAnswer?: string;
  /** An answer that is not JSON, where the app treats it otherwise than an unreadable one. */
  notJson?: string;
}

const NETWORK_ALERT = 'alert "Error" / "Network request failed"';
const SIGN_IN_AGAIN = 'send the customer to sign in again';
const NEEDS_SIGN_IN = 'the service wants a signed-in customer for this call (status 403)';
const MAX_DETAILS = 12;

function statusNote(reply: Extract<Reply, { kind: 'answer' }>): string | undefined {
  if (reply.status >= 200 && reply.status < 300) return undefined;
  const message = fieldOf(reply.body, 'message');
  return typeof message === 'string' && message !== ''
    ? `HTTP ${reply.status}: ${JSON.stringify(message)}`
    : `HTTP ${reply.status}`;
}

function capped(details: string[]): string[] {
  return details.length <= MAX_DETAILS
    ? details
    : [...details.slice(0, MAX_DETAILS), `and ${details.length - MAX_DETAILS} more`];
}

/** Reads one reply against the schema of what the app reads from it. */
function judge(
  name: string,
  call: string,
  reply: Reply,
  schema: GenericSchema,
  reading: AppReading,
  signedIn: boolean,
): CheckLine {
  if (reply.kind === 'no-answer') {
    return {
      outcome: 'failed',
      name,
      call,
      details: [`no answer (${reply.reason})`],
      appWould: reading.noAnswer ?? NETWORK_ALERT,
    };
  }
  if (reply.kind === 'not-json') {
    const type = reply.contentType === '' ? 'no content type' : reply.contentType;
    return {
      outcome: 'failed',
      name,
      call,
      details: [`the answer is not JSON (HTTP ${reply.status}, ${type})`],
      appWould: reading.notJson ?? reading.unread,
    };
  }
  if (isRefused(reply.body)) {
    return signedIn
      ? {
          outcome: 'failed',
          name,
          call,
          details: ['the service refused the session token (status 403)'],
          appWould: SIGN_IN_AGAIN,
        }
      : {
          outcome: 'unchecked',
          name,
          call,
          details: [`${NEEDS_SIGN_IN}: run with --mobile <number> to check this answer`],
        };
  }
  const found = misfits(schema, reply.body).map(misfitText);
  if (found.length === 0) return { outcome: 'ok', name, call, details: [] };
  const status = statusNote(reply);
  return {
    outcome: 'misfit',
    name,
    call,
    details: capped(status === undefined ? found : [status, ...found]),
    appWould: reading.unread,
  };
}

function unchecked(name: string, call: string, why: string): CheckLine {
  return { outcome: 'unchecked', name, call, details: [why] };
}

function failed(name: string, call: string, detail: string, appWould: string): CheckLine {
  return { outcome: 'failed', name, call, details: [detail], appWould };
}

const bodyOf = (reply: Reply): unknown => (reply.kind === 'answer' ? reply.body : undefined);

/** A path with its placeholders as written ("{id}"), for a call that could not be made. */
const template = (path: string): string => path.replace(/%7B(\w+)%7D/g, '{$1}');
const fits = (line: CheckLine): boolean => line.outcome === 'ok';

/** The first day after `today` ("YYYY-MM-DD") that the day list marks open. */
export function nextOpenDay(days: unknown, today: string): string | undefined {
  return listItemsOf(availableDaysSchema, days)
    .filter((day) => day.available)
    .map((day) => dayRecordDate(day))
    .filter((date) => date > today)
    .sort()[0];
}

/** The venues of a bundle, once each, in venue order. */
function venuesOf(bundle: BundleRecord | undefined): BundleVenue[] {
  const seen = new Set<string>();
  return (bundle?.bundleVenues ?? []).filter((venue) => {
    const name = venue.event.shortName;
    if (name === '' || seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

const TEST_PERSON = { name: 'Service', lastname: 'Check', email: 'service.check@example.com' };

/** The cart the check reserves: one visitor in the bundle's first person category, in the slots read. */
export function oneTicketCart(
  bundle: BundleRecord,
  date: string,
  slots: readonly (number | string)[],
  holder: string,
): { item: CartItem; participant: Participant } | undefined {
  const categories = deriveCategories(bundle);
  const category = categories.find((entry) => isPersonCategory(entry) && isOffered(entry));
  if (!category) return undefined;
  const age = String(Math.max(1, Math.min(Math.max(category.minAge, 30), category.maxAge)));
  const participant: Participant = { name: holder, age, gender: 'Male', state: 'Goa', country: 'India' };
  const row: CountRow = {
    position: 0,
    count: 1,
    price: category.price,
    ticketCategoryId: category.id,
    name: category.name,
    maxAge: category.maxAge,
    partiscipants: [participant],
  };
  return {
    participant,
    item: {
      timeslots: slots.map((slotid) => ({ slotid })),
      bundledata: bundle,
      displayVisitorsCount: [row],
      visitortypestodisplay: categories,
      selectedDate: date,
      grandtotalPrice: category.price,
      optattrs: [],
      selectedopttime: '',
      optname: NOT_INTERESTED,
    },
  };
}

/** Whom the customer details name: the customer's own, where the app's form would take them. */
function detailsOf(customer: unknown, mobile: string) {
  const text = (field: string) => {
    const value = fieldOf(customer, field);
    return typeof value === 'string' ? value : '';
  };
  const own = { name: text('firstName'), lastname: text('lastName'), email: text('emailAddress'), mobile };
  return nextRefusal(own) === undefined ? own : { ...TEST_PERSON, mobile };
}

/**
 * Runs the check, handing each line on as soon as its call has been judged. Without `mobile` nothing is
 * signed in; without `write` nothing is reserved, paid or cancelled.
 */
export async function runCheck(
  addresses: Addresses,
  options: CheckOptions,
  emit: (line: CheckLine, session: Session) => void,
): Promise<CheckLine[]> {
  const session = new Session();
  const http: Client = client(addresses, session);
  const lines: CheckLine[] = [];
  const add = (line: CheckLine): CheckLine => {
    lines.push(line);
    emit(line, session);
    return line;
  };
  const now = options.now ?? (() => new Date());
  const read = async (name: string, path: string, schema: GenericSchema, reading: AppReading) => {
    const reply = await http.service('GET', path);
    return { reply, line: add(judge(name, `GET ${path}`, reply, schema, reading, session.signedIn)) };
  };

  // ---- what every visitor's app reads, signed in or not ----
  const versionCall = `GET ${addresses.siteUrl}${sitePaths.versionFile()}`;
  const version = await http.site(sitePaths.versionFile());
  const silentVersion = 'check no version, silently: no visitor is told of a newer app';
  if (version.kind === 'answer' && version.body === null) {
    add(failed('version file', versionCall, 'the answer is JSON null', silentVersion));
  } else {
    const line = judge(
      'version file',
      versionCall,
      version,
      versionFileSchema,
      {
        unread: 'show the "UPDATE" alert at every start, as for a newer version',
        noAnswer: silentVersion,
        notJson: silentVersion,
      },
      false,
    );
    const published = Number(bodyOf(version));
    if (fits(line) && published > APP_VERSION) {
      line.note = `publishes ${published}: the app (${APP_VERSION}) offers an update at every start`;
    }
    add(line);
  }

  const probe = await http.probe();
  add(
    probe.online
      ? { outcome: 'ok', name: 'connectivity probe', call: `GET ${addresses.probeUrl}`, details: [] }
      : failed(
          'connectivity probe',
          `GET ${addresses.probeUrl}`,
          probe.status === undefined
            ? `no answer (${probe.reason ?? 'unknown'})`
            : `answered HTTP ${probe.status}, not 200`,
          'take the phone for offline: the ticket list shows the offline text and no bundles',
        ),
  );

  const clockPath = ticketPaths.currentDateTime();
  const clockReply = await http.clock(clockPath);
  add(
    judge(
      'service clock',
      `GET ${clockPath}`,
      clockReply,
      serviceClockSchema,
      {
        unread:
          'not know the booking window: "Next" on the ticket selection stops (or shows the service\'s words), or judges the day and the cut-off wrongly',
      },
      false,
    ),
  );
  const clock = readServiceClock(bodyOf(clockReply));
  const today =
    clock.kind === 'clock' && /^\d{4}-\d{2}-\d{2}$/.test(clock.date) ? clock.date : isoDateOf(now());

  await read('most persons per booking', ticketPaths.maxHumanAllowed(), constantSchema, {
    unread:
      'alert "Error" on the passengers and ticket selection screens, and let no person be added (the limit counts as 0)',
  });
  await read('most other tickets per booking', ticketPaths.maxNonHumanAllowed(), constantSchema, {
    unread:
      'alert "Error" on the ticket selection and let no ticket without age be added (the limit counts as 0)',
  });
  await read('static contents', ticketPaths.staticContents(), staticContentsSchema, {
    unread:
      'show no cancellation policy on the payment screen from a record it cannot read, reading the other records as before (with no list, no payment methods either), and no notice on the passengers screen',
  });

  const lookupReading: AppReading = {
    unread:
      'alert "Error" / "Network Request Failed" on the passengers screen (entries without iso2 or name are left out)',
    noAnswer: 'alert "Error" / "Network Request Failed" on the passengers screen',
  };
  for (const [name, path] of [
    ['countries', lookupPaths.countries()],
    ['states of India', lookupPaths.states('IN')],
  ] as const) {
    add(
      judge(
        name,
        `GET ${addresses.lookupUrl}${path}`,
        await http.lookup(path),
        lookupPlacesSchema,
        lookupReading,
        false,
      ),
    );
  }

  // ---- signing in ----
  let customer: unknown;
  if (options.mobile !== undefined) {
    const mobile = options.mobile;
    let code = options.code;
    if (code === undefined) {
      const path = accountPaths.generateOtp(mobile);
      const asked = await http.signIn(path);
      // The app reads nothing of this answer: only whether one came.
      add(
        asked.kind === 'no-answer'
          ? failed('sign-in code', `GET ${path}`, `no answer (${asked.reason})`, NETWORK_ALERT)
          : { outcome: 'ok', name: 'sign-in code', call: `GET ${path}`, details: [] },
      );
      if (asked.kind !== 'no-answer') code = await options.askForCode(mobile);
    }
    // The code is a secret of its own: the line names its place, never its digits.
    const verifyCall = `GET ${template(accountPaths.verifyOtp(mobile, '{code}'))}`;
    if (code !== undefined) {
      const verified = await http.signIn(accountPaths.verifyOtp(mobile, code));
      const tokenKept = session.keepTokenOf(verified);
      const body = bodyOf(verified);
      const refusedCode = fieldOf(body, 'fieldName');
      if (verified.kind === 'answer' && refusedCode !== undefined && refusedCode !== null) {
        add(
          failed(
            'sign-in',
            verifyCall,
            `the service refused the code (fieldName ${JSON.stringify(refusedCode)})`,
            'keep the customer on the code entry',
          ),
        );
      } else if (verified.kind === 'answer' && (!isRecord(body) || isRefusedLoosely(body))) {
        add(
          failed(
            'sign-in',
            verifyCall,
            `the answer is no customer record (${statusNote(verified) ?? JSON.stringify(body)})`,
            'alert "KVN" / "Login Failed"',
          ),
        );
      } else {
        const line = judge(
          'sign-in',
          verifyCall,
          verified,
          customerSchema,
          {
            unread: 'read only its mobile number, and not keep one it cannot read; the sign-in goes on',
          },
          true,
        );
        if (line.outcome === 'ok' && !tokenKept) {
          line.outcome = 'failed';
          line.details = ['the answer carries no session token in its "X-Authorization" header'];
          line.appWould = 'stay signed out: every call after the sign-in is refused';
        }
        add(line);
      }
    }
    if (session.signedIn) {
      const profile = await read('customer', accountPaths.profile(), customerSchema, {
        unread:
          'keep only the names it can read: one of another kind is not kept (the forms keep what they had) and the side menu greets by none of them',
        noAnswer: 'keep the names it had, silently',
      });
      customer = bodyOf(profile.reply);
    }
  }
  const signInFailed = options.mobile !== undefined && !session.signedIn;
  const notSignedIn = 'not signed in: the sign-in above did not succeed';

  // ---- the catalogue ----
  await read('short info', ticketPaths.shortInfo(), shortInfoListSchema, {
    unread:
      "offer in the ticket selection's bundle chooser only the entries it can read (one without a readable name as an empty entry, one without a readable order last), or, for an answer that is no list, no other bundle",
  });
  const listPath = ticketPaths.bundleList();
  const list = await read('bundle list', listPath, bundleListSchema, {
    unread:
      'show those bundles with empty parts on the ticket list (one without a readable id does not open), or, for an answer that is no list, no bundles (its spinner never ends)',
  });
  const firstId = fieldOf(listOf(bodyOf(list.reply)).find(isRecord), 'id');

  let bundle: BundleRecord | undefined;
  const venueDays = new Map<string, unknown>();
  const seats = new Map<string, { slot: number | string; seats: number | undefined }>();
  let openDay: string | undefined;
  if (typeof firstId !== 'number' && typeof firstId !== 'string') {
    add(
      unchecked(
        'bundle info',
        `GET ${template(ticketPaths.bundleInfo('{id}'))}`,
        list.line.outcome === 'unchecked'
          ? 'needs the bundle list above'
          : 'no bundle id in the bundle list to ask for',
      ),
    );
  } else {
    const info = await read('bundle info', ticketPaths.bundleInfo(firstId), bundleRecordSchema, {
      unread:
        'read the bundle without those parts on the ticket selection: a slot or visitor category it cannot read is left out, a venue it cannot read keeps its place with empty names, and its date and slot checks read wrong values',
      noAnswer: 'lower the loader silently: the ticket selection stays empty',
    });
    bundle = readBundle(bodyOf(info.reply));
  }

  const venues = venuesOf(bundle);
  if (venues.length === 0) {
    const why = bundle === undefined ? 'needs the bundle info above' : 'the bundle names no venue';
    add(unchecked('days', `GET ${template(ticketPaths.availableDays('{venue}'))}`, why));
    add(
      unchecked(
        'availability',
        `GET ${template(ticketPaths.availability('{venue}', '{slot}', '{date}'))}`,
        why,
      ),
    );
  }
  for (const venue of venues) {
    const { reply } = await read(
      `days of ${venue.event.shortName}`,
      ticketPaths.availableDays(venue.event.shortName),
      availableDaysSchema,
      {
        unread:
          'not tell the closed days of the venue: a closed day goes on to the reservation, which the service then refuses',
      },
    );
    venueDays.set(venue.event.shortName, bodyOf(reply));
  }
  // The first venue's days are the ones the ticket selection checks a date against.
  const firstVenue = venues[0];
  if (firstVenue) openDay = nextOpenDay(venueDays.get(firstVenue.event.shortName), today);
  if (venues.length > 0 && openDay === undefined) {
    add(
      unchecked(
        'availability',
        `GET ${template(ticketPaths.availability('{venue}', '{slot}', '{date}'))}`,
        `no open day after ${today} in the days of ${firstVenue?.event.shortName ?? ''}`,
      ),
    );
  }
  if (openDay !== undefined) {
    for (const venue of venues) {
      const slot = inSlotOrder(enabledSlots(venue))[0];
      if (!slot) continue;
      const { reply, line } = await read(
        `seats at ${venue.event.shortName} ${slot.startsAt} on ${openDay}`,
        ticketPaths.availability(venue.event.shortName, slot.id, openDay),
        availabilitySchema,
        {
          unread: venue.optional
            ? 'count the optional attraction as sold out in that slot'
            : 'show "Available Tickets: NA" and refuse "Next" with "Please select a different date or slot"',
        },
      );
      seats.set(venue.event.shortName, {
        slot: slot.id,
        seats: fits(line)
          ? (positiveWholeNumber(fieldOf(bodyOf(reply), 'availableTickets')) ?? 0)
          : undefined,
      });
    }
  }

  const methods = await read('payment methods', checkoutPaths.paymentMethods(), paymentMethodsSchema, {
    unread:
      'leave out the method codes it cannot read; with none left, show neither payment methods nor cancellation policy: nothing can be paid',
  });

  // ---- the customer's own answers ----
  if (session.signedIn) {
    const pagePath = bookingPaths.myBookings(1);
    const page = await read('my bookings, page 1', pagePath, bookingsPageSchema, {
      unread:
        'show every booking with a reservation record, each field it cannot read as an empty line (an unreadable entry list: the booking cannot be opened); leave out elements without one; for an answer that is no list, no bookings',
    });
    const cancellable = listOf(bodyOf(page.reply)).find(
      (record) => isRecord(record) && offersCancellation(record, now(), ''),
    );
    if (cancellable === undefined) {
      add(
        unchecked(
          'refund offer',
          `GET ${template(bookingPaths.refundOffer('{booking}'))}`,
          'no booking on the first page can still be cancelled, so the app would ask for no refund offer',
        ),
      );
    } else {
      await read(
        `refund offer for ${bookingIdOf(cancellable)}`,
        bookingPaths.refundOffer(bookingIdOf(cancellable)),
        refundOfferSchema,
        {
          unread:
            'open no cancellation dialog: alert "KVN ERROR !" with the service\'s message of a refusal, else "The refund for this booking could not be read. Please try again."',
        },
      );
    }
  } else if (options.mobile !== undefined) {
    add(unchecked('my bookings, page 1', `GET ${bookingPaths.myBookings(1)}`, notSignedIn));
  }

  // ---- a reservation, paid from the wallet and released (a test venue only) ----
  if (options.write) {
    await writeCheck();
  }
  return lines;

  async function writeCheck(): Promise<void> {
    const reserveCall = `POST ${template(checkoutPaths.reserve('{venue}'))}`;
    if (!session.signedIn) {
      add(
        unchecked(
          'reservation',
          reserveCall,
          signInFailed ? notSignedIn : 'a reservation needs a signed-in customer: run with --mobile <number>',
        ),
      );
      return;
    }
    if (!bundle || openDay === undefined) {
      add(unchecked('reservation', reserveCall, 'no bundle record and open day to reserve from'));
      return;
    }
    const chosen = bundle.bundleVenues
      .filter((venue) => !venue.optional)
      .flatMap((venue) => {
        const read = seats.get(venue.event.shortName);
        return read === undefined ? [] : [read];
      });
    // As the ticket selection counts: a slot takes one visitor only while more than one seat is left.
    const full = chosen.find((entry) => entry.seats === undefined || entry.seats < 2);
    if (full) {
      add(
        unchecked(
          'reservation',
          reserveCall,
          `no seat can be read as free in slot ${full.slot} on ${openDay}`,
        ),
      );
      return;
    }
    const details = detailsOf(customer, options.mobile ?? '');
    const cart = oneTicketCart(
      bundle,
      openDay,
      chosen.map((entry) => entry.slot),
      `${details.name} ${details.lastname}`,
    );
    const venue = cart ? reservationVenue([cart.item]) : undefined;
    if (!cart || venue === undefined || venue === '') {
      add(unchecked('reservation', reserveCall, 'the first bundle sells no person ticket to reserve'));
      return;
    }
    const request = reservationRequest([cart.item], openDay, [{ id: 0, ...cart.participant }]);
    const reservePath = checkoutPaths.reserve(venue);
    const reserved = await http.service('POST', reservePath, JSON.stringify(request));
    const reserveLine = judge(
      `reservation of one ticket on ${openDay}`,
      `POST ${reservePath}`,
      reserved,
      reservationSchema,
      {
        unread: 'keep the customer on the cart with the "ERROR !" alert: nothing can be paid',
      },
      true,
    );
    const code = fieldOf(fieldOf(bodyOf(reserved), 'firstErrorOrNull'), 'code');
    if (reserveLine.outcome === 'misfit' && code !== undefined && code !== null) {
      reserveLine.outcome = 'failed';
      reserveLine.details = [`the service refused the reservation: ${String(code)}`, ...reserveLine.details];
    }
    add(reserveLine);
    const reference = fieldOf(bodyOf(reserved), 'data');
    if (!fits(reserveLine) || (typeof reference !== 'string' && typeof reference !== 'number')) return;

    try {
      const validatePath = checkoutPaths.validateCustomer(venue, reference);
      const validated = await http.service('POST', validatePath, JSON.stringify(customerInfoBody(details)));
      const validateLine = judge(
        'customer details',
        `POST ${validatePath}`,
        validated,
        validationSchema,
        {
          unread:
            'show the service\'s message or "Make sure to fill all the fields." on the customer details: nothing can be paid',
        },
        true,
      );
      const message = fieldOf(bodyOf(validated), 'message');
      // As the app reads it: a message that is a text other than "" refuses the details, whatever `value` says.
      const refusedWith = typeof message === 'string' && message !== '';
      if (fits(validateLine) && (fieldOf(bodyOf(validated), 'value') !== true || refusedWith)) {
        validateLine.outcome = 'failed';
        validateLine.details = [
          `the service did not accept the details${typeof message === 'string' ? `: ${message}` : ''}`,
        ];
        validateLine.appWould = validateLine.appWould ?? 'keep the customer on the customer details';
      }
      add(validateLine);
      if (!fits(validateLine)) return;

      const offered = listOf(bodyOf(methods.reply));
      const initCall = `POST ${checkoutPaths.paymentInit(venue, reference)}`;
      if (!offered.includes('WALLET')) {
        add(
          unchecked(
            'wallet payment',
            initCall,
            'the service offers no WALLET method; the gateways need a browser',
          ),
        );
        return;
      }
      const initPath = checkoutPaths.paymentInit(venue, reference);
      const init = await http.service('POST', initPath, JSON.stringify(paymentInitBody('WALLET')));
      add(
        judge(
          'wallet payment',
          `POST ${initPath}`,
          init,
          paymentInitSchema('WALLET'),
          {
            unread:
              'open the gateway page for no gateway, which then waits for ever instead of confirming the wallet payment (or, for a refusal with an error status, alert "Error")',
          },
          true,
        ),
      );
    } finally {
      // Whatever came of the steps after it, the hold is released, as the customer details screen does on back.
      const cleanPath = checkoutPaths.cleanReservation(venue, reference);
      const cleaned = await http.service('POST', cleanPath);
      add(
        cleaned.kind === 'no-answer'
          ? failed(
              'release of the reservation',
              `POST ${cleanPath}`,
              `no answer (${cleaned.reason})`,
              'close the customer details anyway; the seats stay held until the hold runs out',
            )
          : {
              outcome: 'ok',
              name: 'release of the reservation',
              call: `POST ${cleanPath}`,
              details: [],
              ...(cleaned.kind === 'answer' && statusNote(cleaned) !== undefined
                ? { note: statusNote(cleaned) }
                : {}),
            },
      );
    }
  }
}
