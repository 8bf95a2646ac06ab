// Visitor categories from the bundle record, the passengers that fit them, the count rows with their totals,
// and the two ways the selection is rebuilt: automatically after every record and answer, and from the saved
// ticks and counts when the screen opens again.
import type { BundleRecord, BundleVenueVisitor, TicketCategory } from '../../server/tickets/answers';
import type { Participant, Passenger } from '../records';
import type { CountRow, Counts, Limit, Marks, SelectionState, VisitorCategory } from './records';
import type { Refusal } from './refusal';
import { SLOT_REQUIRED, slotRequired } from './slots';

/** Rows in a fresh count table. A bundle with more categories gets further rows as they are first used. */
export const COUNT_ROWS = 15;

/** A price or an id "taken as a whole number"; what does not read as one counts as 0. */
function wholeNumber(value: unknown): number {
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? 0 : number;
}

/** A venue's entries by `categoryId`, highest first; entries with the same id keep the service's order. */
export function byCategoryDescending<E extends Pick<BundleVenueVisitor, 'categoryId'>>(
  entries: readonly E[],
): E[] {
  return [...entries].sort((a, b) => b.categoryId - a.categoryId);
}

/**
 * The bundle's visitor categories: one per name, in the order first seen over the venues (each venue's
 * entries by `categoryId`, descending). A non-optional venue that sells none of a name (quantity 0) keeps
 * that name out for good; an optional venue adds it at price 0. A name seen again gets the venue's id
 * appended and, from a non-optional venue, its price added.
 */
export function deriveCategories(bundle: BundleRecord | undefined): VisitorCategory[] {
  if (!bundle) return [];
  const categories: VisitorCategory[] = [];
  const seen = new Set<string>();
  for (const venue of bundle.bundleVenues) {
    for (const entry of byCategoryDescending(venue.bundleVenueVisitors)) {
      const category = entry.ticketCategory;
      if (!seen.has(category.name)) {
        seen.add(category.name);
        if (entry.quantity > 0 && !venue.optional) {
          categories.push({ ...categoryFields(category), price: category.price });
        } else if (venue.optional) {
          categories.push({ ...categoryFields(category), price: 0 });
        }
        continue;
      }
      for (const known of categories) {
        if (known.name !== category.name) continue;
        known.id = `${known.id}:${category.id}`;
        if (!venue.optional) known.price = wholeNumber(known.price) + wholeNumber(category.price);
      }
    }
  }
  return categories;
}

function categoryFields(category: TicketCategory) {
  return {
    name: category.name,
    id: category.id as number | string,
    minAge: category.minAge,
    maxAge: category.maxAge,
    status: true as const,
  };
}

export const isPersonCategory = (category: VisitorCategory): boolean => category.maxAge > 0;

/** Categories that get a row: those with a price. */
export const isOffered = (category: VisitorCategory): boolean => category.price !== 0;

/** A passenger fits when the age, read as a number, lies in the category's range, both ends included. */
export function fits(passenger: Passenger, category: VisitorCategory): boolean {
  const age = Number(passenger.age);
  return String(passenger.age).trim() !== '' && age >= category.minAge && age <= category.maxAge;
}

export function fittingPassengers(passengers: readonly Passenger[], category: VisitorCategory): Passenger[] {
  return passengers.filter((passenger) => fits(passenger, category));
}

export function freshRow(position: number): CountRow {
  return { position, count: 0, price: 0, ticketCategoryId: 0, name: '', maxAge: '', partiscipants: [] };
}

export function freshRows(): CountRow[] {
  return Array.from({ length: COUNT_ROWS }, (_, position) => freshRow(position));
}

export const NO_VISITORS: Counts = {
  _usersCount: freshRows(),
  totalUsersCount: 0,
  totalPriceCount: 0,
  countHuman: 0,
  countNonHuman: 0,
};

export function rowAt(rows: readonly CountRow[], position: number): CountRow {
  return rows[position] ?? freshRow(position);
}

function withRow(rows: readonly CountRow[], row: CountRow): CountRow[] {
  const next = [...rows];
  for (let position = next.length; position < row.position; position += 1) next.push(freshRow(position));
  next[row.position] = row;
  return next;
}

export function participantOf(passenger: Passenger): Participant {
  return {
    name: passenger.name,
    age: passenger.age,
    gender: passenger.gender,
    country: passenger.country,
    state: passenger.state,
  };
}

const samePerson = (a: Participant, b: Participant): boolean =>
  a.name === b.name &&
  a.age === b.age &&
  a.gender === b.gender &&
  a.country === b.country &&
  a.state === b.state;

function grown(row: CountRow, category: VisitorCategory, by: 1 | -1): CountRow {
  const count = row.count + by;
  return {
    ...row,
    count,
    price: count * category.price,
    ticketCategoryId: by > 0 || count > 0 ? category.id : 0,
    ...(by > 0 ? { name: category.name, maxAge: category.maxAge } : {}),
  };
}

/** A limit that has not arrived ("") counts as 0. */
export function limitOf(limit: Limit): number {
  const number = Number(limit);
  return Number.isFinite(number) ? number : 0;
}

/** One more person in the category's row; the caller tests the person limit where it applies. */
export function addPerson(
  counts: Counts,
  category: VisitorCategory,
  position: number,
  passenger: Passenger,
): Counts {
  const row = grown(rowAt(counts._usersCount, position), category, 1);
  row.partiscipants = [...row.partiscipants, participantOf(passenger)];
  return {
    ...counts,
    _usersCount: withRow(counts._usersCount, row),
    totalUsersCount: counts.totalUsersCount + 1,
    totalPriceCount: counts.totalPriceCount + category.price,
    countHuman: counts.countHuman + 1,
  };
}

/** One more ticket of a category without age, while the other-ticket limit allows it. */
export function addTicket(counts: Counts, category: VisitorCategory, position: number, limit: Limit): Counts {
  if (counts.countNonHuman >= limitOf(limit)) return counts;
  return {
    ...counts,
    _usersCount: withRow(counts._usersCount, grown(rowAt(counts._usersCount, position), category, 1)),
    totalUsersCount: counts.totalUsersCount + 1,
    totalPriceCount: counts.totalPriceCount + category.price,
    countNonHuman: counts.countNonHuman + 1,
  };
}

/** One person fewer; nothing when the row is empty. */
export function removePerson(
  counts: Counts,
  category: VisitorCategory,
  position: number,
  passenger: Passenger,
): Counts {
  const current = rowAt(counts._usersCount, position);
  if (current.count === 0) return counts;
  const row = grown(current, category, -1);
  const person = participantOf(passenger);
  const at = row.partiscipants.findIndex((entry) => samePerson(entry, person));
  row.partiscipants = at < 0 ? row.partiscipants : row.partiscipants.filter((_, index) => index !== at);
  return {
    ...counts,
    _usersCount: withRow(counts._usersCount, row),
    totalUsersCount: counts.totalUsersCount - 1,
    totalPriceCount: counts.totalPriceCount - category.price,
    countHuman: counts.countHuman - 1,
  };
}

/** One ticket fewer; nothing when the row is empty. */
export function removeTicket(counts: Counts, category: VisitorCategory, position: number): Counts {
  const current = rowAt(counts._usersCount, position);
  if (current.count === 0) return counts;
  return {
    ...counts,
    _usersCount: withRow(counts._usersCount, grown(current, category, -1)),
    totalUsersCount: counts.totalUsersCount - 1,
    totalPriceCount: counts.totalPriceCount - category.price,
    countNonHuman: counts.countNonHuman - 1,
  };
}

/**
 * Whether the passenger's tick box is ticked. A passenger without an entry counts as ticked, as the box
 * draws it; the saved ticks read the same way when they are restored.
 */
export function isTicked(marks: Marks, categoryName: string, passengerId: number): boolean {
  return marks.checkboxes[categoryName]?.[String(passengerId)] !== false;
}

function withTick(checkboxes: Marks['checkboxes'], name: string, id: number, ticked: boolean) {
  return { ...checkboxes, [name]: { ...checkboxes[name], [String(id)]: ticked } };
}

type Selection = { counts: Counts; marks: Marks };

/**
 * After a new bundle record or an availability answer: every fitting passenger of every person category with
 * a price is ticked, beyond the person limit if need be ("Next" then refuses). It starts from no visitors, so
 * an answer that arrives without a reset before it does not count anyone twice.
 */
export function automaticSelection(
  bundle: BundleRecord | undefined,
  passengers: readonly Passenger[],
): Selection {
  let counts: Counts = NO_VISITORS;
  let checkboxes: Marks['checkboxes'] = {};
  deriveCategories(bundle).forEach((category, position) => {
    if (!isOffered(category) || !isPersonCategory(category)) return;
    for (const passenger of fittingPassengers(passengers, category)) {
      counts = addPerson(counts, category, position, passenger);
      checkboxes = withTick(checkboxes, category.name, passenger.id, true);
    }
  });
  return { counts, marks: { checkboxes, increments: {} } };
}

type SavedTicks = Marks['checkboxes'];
type SavedCounts = Marks['increments'];

function isEmptyRecord(value: object | undefined): boolean {
  return value === undefined || Object.keys(value).length === 0;
}

/**
 * When the screen opens again: the passengers ticked as they were saved (a passenger the saved ticks do not
 * know, such as one added since, is ticked), and the saved ticket counts added one by one under the
 * other-ticket limit. A record without venues restores nothing.
 */
export function restoreSelection(
  bundle: BundleRecord | undefined,
  passengers: readonly Passenger[],
  ticks: SavedTicks | undefined,
  savedCounts: SavedCounts | undefined,
  maxNonHumanAllowed: Limit,
): Selection | undefined {
  if (!bundle || bundle.bundleVenues.length === 0) return undefined;
  const categories = deriveCategories(bundle);
  let counts: Counts = NO_VISITORS;
  let checkboxes: Marks['checkboxes'] = isEmptyRecord(ticks) ? {} : { ...ticks };
  categories.forEach((category, position) => {
    if (!isOffered(category) || !isPersonCategory(category)) return;
    for (const passenger of fittingPassengers(passengers, category)) {
      if (checkboxes[category.name]?.[String(passenger.id)] === false) continue;
      counts = addPerson(counts, category, position, passenger);
      checkboxes = withTick(checkboxes, category.name, passenger.id, true);
    }
  });
  const increments: SavedCounts = savedCounts ? { ...savedCounts } : {};
  if (savedCounts) {
    categories.forEach((category, position) => {
      if (category.maxAge !== 0) return;
      const wanted = wholeNumber(savedCounts[category.name]);
      for (let n = 0; n < wanted; n += 1) counts = addTicket(counts, category, position, maxNonHumanAllowed);
    });
  }
  return { counts, marks: { checkboxes, increments } };
}

export function personLimitRefusal(maxHumanAllowed: Limit): Refusal {
  return { title: 'INFO!', message: `You can not select more than ${maxHumanAllowed} passenger` };
}

export function ticketLimitRefusal(maxNonHumanAllowed: Limit): Refusal {
  return { title: 'INFO!', message: `You can not select more than ${maxNonHumanAllowed} tickets` };
}

export const NO_FITTING_PASSENGER: Refusal = {
  title: 'Information',
  message: 'Passenger not available for this category in the list.',
};

export const DATE_REQUIRED: Refusal = { title: 'ERROR', message: 'Please select a date' };

type TapState = Pick<
  SelectionState,
  'eventSlotEnable' | 'checkSlotEnable' | 'selectedDate' | 'countHuman' | 'maxHumanAllowed'
>;

/** What a tap on a passenger's tick box does. */
export type TickOutcome =
  { kind: 'refuse'; refusal: Refusal } | { kind: 'ignore' } | { kind: 'untick' } | { kind: 'tick' };

export function tickOutcome(state: TapState, ticked: boolean): TickOutcome {
  if (state.eventSlotEnable) {
    if (slotRequired(state)) return { kind: 'refuse', refusal: SLOT_REQUIRED };
    if (state.selectedDate === '') return { kind: 'ignore' };
  }
  if (ticked) return { kind: 'untick' };
  if (state.countHuman >= limitOf(state.maxHumanAllowed)) {
    return { kind: 'refuse', refusal: personLimitRefusal(state.maxHumanAllowed) };
  }
  return { kind: 'tick' };
}

/** Why the plus button of a category without age adds nothing, or undefined when it adds a ticket. */
export function plusRefusal(
  state: Pick<
    SelectionState,
    'countNonHuman' | 'maxNonHumanAllowed' | 'eventSlotEnable' | 'checkSlotEnable' | 'selectedDate'
  >,
): Refusal | undefined {
  if (state.countNonHuman >= limitOf(state.maxNonHumanAllowed))
    return ticketLimitRefusal(state.maxNonHumanAllowed);
  if (slotRequired(state)) return SLOT_REQUIRED;
  if (state.selectedDate === '') return DATE_REQUIRED;
  return undefined;
}
