// "Next": the refusals in their fixed order, the booking window with the service's clock, the optional
// attraction question, and the cart item with the cart's route parameters.
import type { CartParams } from '../../navigation/routes';
import type { BundleRecord } from '../../server/tickets/answers';
import {
  BOOKING_CLOSED,
  closedDayRefusal,
  isBookingOpen,
  isClosedDay,
  isPastDate,
  readServiceClock,
  WINDOW_FAILED_TITLE,
} from './dates';
import { hasOptionalVenue, MORE_THAN_OPTIONAL_SEATS, OPTIONAL_QUESTION, OPTIONAL_SOLD_OUT } from './optional';
import type { CartItem, SelectionState, VisitorCategory } from './records';
import type { Refusal } from './refusal';
import { availabilityRefusal, SLOT_REQUIRED, slotRequired } from './slots';
import { DATE_REQUIRED, limitOf, personLimitRefusal, ticketLimitRefusal } from './visitors';

/** What the checks of "Next" read. */
export interface NextContext {
  state: SelectionState;
  bundle: BundleRecord | undefined;
  /** The day list of the bundle's first venue. */
  days: unknown;
}

export interface NextCheck {
  step: number;
  refusal(context: NextContext): Refusal | undefined;
}

const NO_VISITORS_CHOSEN: Refusal = { title: 'INFO', message: 'Please select Visitors to Make Booking' };

/** The checks that run before the cart is touched, in the order they are made; the first refusal wins. */
export const NEXT_CHECKS: readonly NextCheck[] = [
  { step: 1, refusal: ({ state }) => (slotRequired(state) ? SLOT_REQUIRED : undefined) },
  { step: 2, refusal: ({ state }) => (state.selectedDate === '' ? DATE_REQUIRED : undefined) },
  {
    step: 3,
    refusal: ({ state }) =>
      state.countHuman > limitOf(state.maxHumanAllowed)
        ? personLimitRefusal(state.maxHumanAllowed)
        : undefined,
  },
  {
    step: 4,
    refusal: ({ state }) =>
      state.countNonHuman > limitOf(state.maxNonHumanAllowed)
        ? ticketLimitRefusal(state.maxNonHumanAllowed)
        : undefined,
  },
  { step: 5, refusal: ({ state }) => availabilityRefusal(state.ticketAvailableArray, state.totalUsersCount) },
  { step: 6, refusal: ({ state }) => (state.message ? OPTIONAL_SOLD_OUT : undefined) },
  {
    step: 7,
    refusal: ({ state }) =>
      state._usersCount.some((row) => row.ticketCategoryId !== 0) ? undefined : NO_VISITORS_CHOSEN,
  },
  {
    step: 8,
    refusal: ({ state, bundle, days }) =>
      isClosedDay(days, state.selectedDate) ? closedDayRefusal(bundle?.title ?? '') : undefined,
  },
  {
    step: 10,
    refusal: ({ state }) => {
      const visitors = state._usersCount.reduce((sum, row) => sum + row.count, 0);
      return state.availticketsopt !== '' && state.availticketsopt < visitors
        ? MORE_THAN_OPTIONAL_SEATS
        : undefined;
    },
  },
];

export function firstRefusal(context: NextContext): Refusal | undefined {
  for (const check of NEXT_CHECKS) {
    const refusal = check.refusal(context);
    if (refusal) return refusal;
  }
  return undefined;
}

interface CartLineLike {
  data: Pick<CartItem, 'bundledata' | 'selectedDate'>;
}

/**
 * Positions of the cart items of the same bundle title, highest first, so that removing them one by one
 * does not move the ones still to be removed.
 */
export function sameBundlePositions(cart: readonly CartLineLike[], title: string): number[] {
  return cart.flatMap((line, position) => (line.data.bundledata.title === title ? [position] : [])).reverse();
}

export function cartItem(
  state: SelectionState,
  bundle: BundleRecord,
  categories: readonly VisitorCategory[],
): CartItem {
  return {
    timeslots: state.selectedTimeSlotArray.flatMap((choice) =>
      choice && choice.slotid !== undefined && choice.slotid !== null ? [{ slotid: choice.slotid }] : [],
    ),
    bundledata: bundle,
    displayVisitorsCount: state._usersCount.filter((row) => row.ticketCategoryId !== 0),
    visitortypestodisplay: categories,
    selectedDate: state.selectedDate,
    grandtotalPrice: state.totalPriceCount,
    optattrs: state.arrayforopt,
    selectedopttime: state.selectedopttime,
    optname: state.optname,
  };
}

export function cartParams(state: SelectionState, item: CartItem): CartParams {
  return {
    timeslots: item.timeslots,
    bundledata: item.bundledata,
    displayVisitorsCount: item.displayVisitorsCount,
    visitortypestodisplay: item.visitortypestodisplay,
    selectedDate: item.selectedDate,
    grandtotalPrice: item.grandtotalPrice,
    singledate: state.singledate,
    optattrs: item.optattrs,
    selectedopttime: item.selectedopttime,
    touristDetails: state.touristDetails,
  };
}

/** What "Next" needs from the screen and the world around it. */
export interface NextWiring {
  /** The screen's state as it is now (it may change while the clock is asked). */
  current(): NextContext;
  categories(bundle: BundleRecord): readonly VisitorCategory[];
  cart(): readonly CartLineLike[];
  lockNext(locked: boolean): void;
  /** The date-time call. */
  serviceClock(): Promise<unknown>;
  /** The service's day as its clock just gave it ("YYYY-MM-DD"). */
  learnServiceDay(date: string): void;
  refuse(refusal: Refusal): void;
  /** The STAY/NEXT question; resolves once a button was pressed. */
  askOptional(question: typeof OPTIONAL_QUESTION): Promise<'stay' | 'next'>;
  removeFromCart(position: number): void;
  addToCart(item: CartItem): void;
  openCart(params: CartParams): void;
}

export type NextOutcome = 'refused' | 'stopped' | 'stayed' | 'closed' | 'added';

/**
 * One tap on "Next". The cart item of the same bundle is replaced only when the new one goes in: a tap that
 * is refused at any step leaves the cart as it was.
 */
export async function runNext(wiring: NextWiring): Promise<NextOutcome> {
  const refusal = firstRefusal(wiring.current());
  if (refusal) {
    wiring.refuse(refusal);
    return 'refused';
  }
  wiring.lockNext(true);
  let answer: unknown;
  try {
    answer = await wiring.serviceClock();
  } finally {
    wiring.lockNext(false);
  }
  const clock = readServiceClock(answer);
  if (clock.kind === 'failed') {
    wiring.refuse({ title: WINDOW_FAILED_TITLE, message: clock.message });
    return 'refused';
  }
  if (clock.kind === 'empty') return 'stopped';
  wiring.learnServiceDay(clock.date);
  const { state, bundle } = wiring.current();
  if (!bundle) return 'stopped';
  // A day the service already counts as past: the window is closed, and the visitor is told so.
  if (isPastDate(state.selectedDate, clock)) {
    wiring.refuse(BOOKING_CLOSED);
    return 'closed';
  }
  if (hasOptionalVenue(bundle) && state.selectedopttime === '') {
    if ((await wiring.askOptional(OPTIONAL_QUESTION)) === 'stay') return 'stayed';
  }
  const now = wiring.current();
  if (!now.bundle || !isBookingOpen(now.bundle.cutOffTime, now.state.selectedDate, clock)) {
    wiring.refuse(BOOKING_CLOSED);
    return 'closed';
  }
  const item = cartItem(now.state, now.bundle, wiring.categories(now.bundle));
  for (const position of sameBundlePositions(wiring.cart(), now.bundle.title))
    wiring.removeFromCart(position);
  wiring.addToCart(item);
  wiring.openCart(cartParams(now.state, item));
  return 'added';
}
