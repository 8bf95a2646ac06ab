// Benchmark of the ticket selection's persistence and hand-off (not a test): drives the screen's state
// through 200 representative changes, counting the device-store requests each one costs against the naive
// rewrite of all 22 keys, and times building the cart item for a bundle of 15 visitor categories.
//   npx tsx scripts/bench-selection.ts
import { performance } from 'node:perf_hooks';

import type { BundleRecord, BundleVenue } from '../app/server/tickets/answers';
import type { Passenger } from '../app/tickets/records';
import { readBundle } from '../app/tickets/selection/bundle';
import { cartItem } from '../app/tickets/selection/handoff';
import { createPersister, savedTexts } from '../app/tickets/selection/persistence';
import type { SelectionModel } from '../app/tickets/selection/records';
import { initialModel, type SelectionEvent, selectionReducer } from '../app/tickets/selection/state';
import { deriveCategories } from '../app/tickets/selection/visitors';

const CHANGES = 200;

function venue(index: number, optional: boolean, categories: number): BundleVenue {
  return {
    optional,
    event: {
      id: 20 + index,
      shortName: `venue-${index}`,
      displayName: `Venue ${index}`,
      eventSlots: [14, 9, 10, 10, 16].map((hour, at) => ({
        id: index * 100 + at,
        startsAt: `${hour}:${at % 2 === 0 ? '00' : '30'}:00`,
        endsAt: `${hour + 1}:00:00`,
        enabled: at !== 4,
      })),
    },
    bundleVenueVisitors: Array.from({ length: categories }, (_, at) => ({
      categoryId: index * 100 + at,
      quantity: 1,
      ticketCategory: {
        id: index * 100 + at,
        // Names repeat across venues, so categories are merged and their ids joined, as in compound bundles.
        name: at < 10 ? `Person ${at}` : `Item ${at}`,
        price: 10 + at,
        minAge: at < 10 ? at * 10 : 0,
        maxAge: at < 10 ? at * 10 + 9 : 0,
      },
    })),
  };
}

/** Three venues (one optional) that together sell 15 categories. */
const bundle: BundleRecord = readBundle({
  id: 900,
  title: 'Benchmark bundle',
  description: '',
  cutOffTime: '16:00:00',
  bundleVenues: [venue(1, false, 15), venue(2, false, 12), venue(3, true, 10)],
})!;

const passengers: Passenger[] = Array.from({ length: 8 }, (_, id) => ({
  id,
  name: `Passenger ${id}`,
  age: String(5 + id * 9),
  state: 'Karnataka',
  country: 'India',
  gender: id % 2 === 0 ? 'Female' : 'Male',
}));

/** Each change as the screen makes it from the state it is in (an answer comes for the request it waits for). */
function changes(): ((model: SelectionModel) => SelectionEvent)[] {
  const categories = deriveCategories(bundle);
  const items = categories
    .map((category, position) => ({ category, position }))
    .filter(({ category }) => category.maxAge === 0);
  const people = categories
    .map((category, position) => ({ category, position }))
    .filter(({ category }) => category.maxAge > 0);
  const cycle: ((round: number, model: SelectionModel) => SelectionEvent)[] = [
    (round) => ({
      type: 'date',
      singledate: `${String(10 + (round % 15)).padStart(2, '0')}-03-2026`,
      bundle,
    }),
    () => ({ type: 'bundleRecord', bundle }),
    () => ({ type: 'dayList', cartDate: undefined }),
    (round) => ({ type: 'slot', position: 0, venue: 'venue-1', slotid: 100 + (round % 4) }),
    (round, model) => ({
      type: 'answer',
      answer: { availableTickets: 30 - (round % 7), noOfTicketBooked: 3 },
      request: model.awaiting.venues[0] ?? undefined,
      bundle,
    }),
    (round) => ({ type: 'plus', ...items[round % items.length]! }),
    (round) => ({ type: 'minus', ...items[round % items.length]! }),
    (round) => {
      const person = people[round % people.length]!;
      return { type: 'tick', ...person, passenger: passengers[round % passengers.length]!, add: false };
    },
    () => ({ type: 'optional', index: 1, bundle }),
    () => ({ type: 'sheet', open: true }),
    (round) => ({
      type: 'optionalSlot',
      slot: { id: 300 + (round % 3), startsAt: '16:00:00', endsAt: '16:45:00' },
    }),
    (_round, model) => ({
      type: 'answer',
      answer: { availableTickets: 12, noOfTicketBooked: 8 },
      request: model.awaiting.optional,
      bundle,
    }),
    // Changes that touch no saved field: the "Next" lock, the limits, a slice the screen reads.
    () => ({ type: 'nextLock', locked: true }),
    () => ({ type: 'nextLock', locked: false }),
    () => ({ type: 'limits', maxHumanAllowed: 6, maxNonHumanAllowed: 4 }),
    () => ({ type: 'touristDetails', passengers }),
  ];
  return Array.from(
    { length: CHANGES },
    (_, round) => (model: SelectionModel) => cycle[round % cycle.length]!(round, model),
  );
}

function persistenceFigures() {
  let requests = 0;
  let keys = 0;
  const persister = createPersister((texts) => {
    requests += 1;
    keys += Object.keys(texts).length;
    return true;
  });
  let model: SelectionModel = initialModel(900, new Date(2026, 2, 1), { checkboxes: {}, increments: {} });
  model = selectionReducer(model, { type: 'passengers', passengers });
  model = selectionReducer(model, { type: 'limits', maxHumanAllowed: 6, maxNonHumanAllowed: 4 });
  // The first write after opening carries every key; it is not one of the measured changes.
  persister.persist(model);
  requests = 0;
  keys = 0;
  const perChange: number[] = [];
  let unchanged = 0;
  let unchangedRequests = 0;
  for (const change of changes()) {
    const before = requests;
    const texts = JSON.stringify(savedTexts(model));
    model = selectionReducer(model, change(model));
    persister.persist(model);
    perChange.push(requests - before);
    if (JSON.stringify(savedTexts(model)) === texts) {
      unchanged += 1;
      unchangedRequests += requests - before;
    }
  }
  return {
    naive: Object.keys(savedTexts(model)).length,
    perChange: requests / CHANGES,
    maxPerChange: Math.max(...perChange),
    keysPerRequest: requests === 0 ? 0 : keys / requests,
    unchanged,
    unchangedRequests,
  };
}

function cartItemFigures() {
  const categories = deriveCategories(bundle);
  let model = initialModel(900, new Date(2026, 2, 1), { checkboxes: {}, increments: {} });
  model = selectionReducer(model, { type: 'passengers', passengers });
  model = selectionReducer(model, { type: 'bundleRecord', bundle });
  const runs = 20_000;
  for (let warm = 0; warm < 2_000; warm += 1) cartItem(model.fields, bundle, deriveCategories(bundle));
  const start = performance.now();
  let rows = 0;
  for (let run = 0; run < runs; run += 1) {
    rows += cartItem(model.fields, bundle, deriveCategories(bundle)).displayVisitorsCount.length;
  }
  const elapsed = performance.now() - start;
  return { categories: categories.length, microseconds: (elapsed * 1000) / runs, rows: rows / runs };
}

const store = persistenceFigures();
const item = cartItemFigures();
console.log(`changes driven:                     ${CHANGES}`);
console.log(
  `device-store requests per change:   ${store.perChange.toFixed(2)} (naive: ${store.naive}; at most ${store.maxPerChange} for one change)`,
);
console.log(`keys per request:                   ${store.keysPerRequest.toFixed(1)}`);
console.log(
  `changes without a saved-field change: ${store.unchanged}, requests for them: ${store.unchangedRequests}`,
);
console.log(
  `cart item for ${item.categories} categories (derivation included): ${item.microseconds.toFixed(1)} µs (${item.rows} counted rows)`,
);
