// The optional attractions: the radio entries, the chosen attraction's slots, and what its availability
// answer means.
import type { BundleRecord } from '../../server/tickets/answers';
import type { OptionalChoice, OptionalSlot, SelectionState } from './records';
import type { Refusal } from './refusal';
import { enabledSlots, inSlotOrder, positiveWholeNumber } from './slots';

export const NOT_INTERESTED = 'Not Interested';

/** "Not Interested", checked, then each optional venue's name, in venue order. */
export function optionalChoices(bundle: BundleRecord): OptionalChoice[] {
  return [
    { checked: true, name: NOT_INTERESTED },
    ...bundle.bundleVenues
      .filter((venue) => venue.optional)
      .map((venue) => ({ checked: false, name: venue.event.displayName })),
  ];
}

export function hasOptionalVenue(bundle: BundleRecord | undefined): boolean {
  return bundle?.bundleVenues.some((venue) => venue.optional) ?? false;
}

/** No optional attraction chosen: what a date change, a bundle switch and a radio tap clear. */
export const OPTIONAL_CLEARED = {
  availticketsopt: '',
  optname: NOT_INTERESTED,
  selectedopttime: '',
  message: false,
} as const satisfies Partial<SelectionState>;

/** Tapping radio entry `index`. "Not Interested" matches no venue, so the slots and short name stay. */
export function chooseOptional(
  state: Pick<SelectionState, 'arrayforopt' | 'opttimeslot' | 'shornameopt'>,
  index: number,
  bundle: BundleRecord | undefined,
): Partial<SelectionState> {
  const choice = state.arrayforopt[index];
  if (!choice) return {};
  const venue = bundle?.bundleVenues.find((candidate) => candidate.event.displayName === choice.name);
  const slots: OptionalSlot[] | undefined = venue
    ? inSlotOrder(enabledSlots(venue)).map(({ startsAt, endsAt, id }) => ({ startsAt, endsAt, id }))
    : undefined;
  return {
    arrayforopt: state.arrayforopt.map((entry, at) => ({ ...entry, checked: at === index })),
    opttimeslot: slots ?? state.opttimeslot,
    shornameopt: venue ? venue.event.shortName : state.shornameopt,
    optname: choice.name,
    selectedopttime: '',
    message: false,
    availticketsopt: '',
  };
}

/** The optional attraction's answer: seats left, or sold out. */
export function optionalAnswer(answer: unknown): Pick<SelectionState, 'availticketsopt' | 'message'> {
  const available = positiveWholeNumber(
    typeof answer === 'object' && answer !== null
      ? (answer as { availableTickets?: unknown }).availableTickets
      : undefined,
  );
  return available === undefined
    ? { availticketsopt: '', message: true }
    : { availticketsopt: available, message: false };
}

export const SOLD_OUT_BEFORE = 'Tickets are';
export const SOLD_OUT_MARK = ' Sold Out ';
export const SOLD_OUT_AFTER =
  'in your selected time slot, Please be aware that there is no seperate quota for any other mode of booking hence you will also not get tickets for the selected time slot from KVN/Venue Ticket Counter as well.';

export const OPTIONAL_SOLD_OUT: Refusal = {
  title: 'INFO!',
  message: 'Please select a different date or slot to create booking',
};

export const MORE_THAN_OPTIONAL_SEATS: Refusal = {
  title: 'INFO',
  message: 'Selected visitors are more than available tickets',
};

export const OPTIONAL_QUESTION = {
  title: 'INFO',
  message:
    'You have not added any optional attraction to your booking, if you still want to book it then please click STAY, otherwise click NEXT to continue to next step',
} as const;
