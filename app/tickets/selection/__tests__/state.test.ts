import { readBundle } from '../bundle';
import type { SelectionModel, SelectionState, TicketRequest } from '../records';
import { initialModel, sameRequest, type SelectionEvent, selectionReducer } from '../state';
import { asha, fort, lake, meena, museum, ravi } from '../testing/bundles';
import { deriveCategories } from '../visitors';

const fortRecord = readBundle(fort)!;
const lakeRecord = readBundle(lake)!;
const museumRecord = readBundle(museum)!;

function run(events: SelectionEvent[], start?: SelectionModel): SelectionModel {
  return events.reduce(
    selectionReducer,
    start ?? initialModel(101, new Date(2026, 2, 1), { checkboxes: {}, increments: {} }),
  );
}

const withPassengers: SelectionEvent = { type: 'passengers', passengers: [asha, ravi, meena] };

describe('a new bundle record', () => {
  it('asks for the slot of the timed venue and ticks every fitting passenger', () => {
    const { fields, marks } = run([withPassengers, { type: 'bundleRecord', bundle: fortRecord }]);
    expect(fields).toMatchObject({
      eventSlotEnable: true,
      checkSlotEnable: 'NO',
      timeSlotPosition: 0,
      showTicketView: false,
      arrayforopt: [{ checked: true, name: 'Not Interested' }],
      countHuman: 3,
      totalUsersCount: 3,
      totalPriceCount: 60 + 25 + 30,
    });
    expect(marks.checkboxes).toEqual({
      Adult: { '0': true },
      Child: { '1': true },
      'Senior Citizen': { '2': true },
    });
  });

  it('requires no slot when no non-optional venue opens with an enabled slot, and forgets the availability', () => {
    const start = run([{ type: 'bundleRecord', bundle: fortRecord }]);
    const withAnswer = selectionReducer(
      {
        ...start,
        fields: {
          ...start.fields,
          ticketAvailableArray: [{ availableTickets: 3, noOfTicketBooked: 0 }],
          checkSlotEnable: 'YES',
        },
      },
      { type: 'bundleRecord', bundle: lakeRecord },
    );
    expect(withAnswer.fields).toMatchObject({
      eventSlotEnable: true,
      checkSlotEnable: 'YES',
      ticketAvailableArray: [],
      arrayforopt: [
        { checked: true, name: 'Not Interested' },
        { checked: false, name: 'Sunset Boat Ride' },
      ],
    });
  });
});

describe('choosing dates, bundles and slots', () => {
  const chosen = run([
    withPassengers,
    { type: 'bundleRecord', bundle: fortRecord },
    { type: 'date', singledate: '05-03-2026', bundle: fortRecord },
    { type: 'slot', position: 0, venue: 'korvana-fort', slotid: 2101 },
  ]);

  it('records a slot at its venue position and resets the visitors', () => {
    expect(chosen.fields).toMatchObject({
      selectedDate: '2026-03-05',
      singledate: '05-03-2026',
      selectedTimeSlotArray: [{ slotid: 2101 }],
      ticketAvailabilityInfo: 2101,
      checkSlotEnable: 'YES',
      showTicketView: true,
      countHuman: 0,
      totalUsersCount: 0,
    });
  });

  it('keeps position 0 empty when only the second venue has its slot', () => {
    const { fields } = run([{ type: 'slot', position: 1, venue: 'b', slotid: 7 }]);
    expect(fields.selectedTimeSlotArray).toEqual([null, { slotid: 7 }]);
  });

  it('"Select Slot..." asks for a slot again and keeps the old choice', () => {
    const { fields } = selectionReducer(chosen, { type: 'noSlot' });
    expect(fields).toMatchObject({
      checkSlotEnable: 'NO',
      showTicketView: false,
      ticketAvailabilityInfo: '0',
      selectedTimeSlotArray: [{ slotid: 2101 }],
    });
  });

  it.each([
    ['needs a slot', fortRecord, 2101, 'NO'],
    ['lets the slot be left out', museumRecord, 2502, 'YES'],
  ])(
    'a new date clears the slots and their seats; a venue that %s',
    (_case, record, slotid, checkSlotEnable) => {
      const withSeats = run(
        [
          { type: 'bundleRecord', bundle: record },
          { type: 'date', singledate: '05-03-2026', bundle: record },
          { type: 'slot', position: 0, venue: record.bundleVenues[0]!.event.shortName, slotid },
          {
            type: 'answer',
            answer: { availableTickets: 9, noOfTicketBooked: 1 },
            request: { venue: record.bundleVenues[0]!.event.shortName, slotid, date: '2026-03-05' },
            bundle: record,
          },
        ],
        run([withPassengers]),
      );
      expect(withSeats.fields).toMatchObject({
        selectedTimeSlotArray: [{ slotid }],
        ticketAvailableArray: [{ availableTickets: 9, noOfTicketBooked: 1 }],
        checkSlotEnable: 'YES',
      });
      const { fields } = selectionReducer(withSeats, {
        type: 'date',
        singledate: '06-03-2026',
        bundle: record,
      });
      expect(fields).toMatchObject({
        selectedDate: '2026-03-06',
        selectedTimeSlotArray: [],
        ticketAvailableArray: [],
        ticketAvailabilityInfo: '0',
        showTicketView: false,
        checkSlotEnable,
      });
    },
  );

  it('switching bundles keeps the date and clears slots, visitors and the optional attraction', () => {
    const withOptional = run(
      [
        { type: 'bundleRecord', bundle: lakeRecord },
        { type: 'optional', index: 1, bundle: lakeRecord },
        { type: 'optionalSlot', slot: { id: 2301, startsAt: '16:00:00', endsAt: '16:45:00' } },
        {
          type: 'answer',
          answer: { availableTickets: 20, noOfTicketBooked: 0 },
          request: { venue: 'lake-boat-ride', slotid: 2301, date: '2026-03-05' },
          bundle: lakeRecord,
        },
        { type: 'bundleSwitch', id: 104 },
      ],
      chosen,
    );
    expect(withOptional.fields).toMatchObject({
      selectedDate: '2026-03-05',
      singledate: '05-03-2026',
      selectedBundle: 104,
      selectedTimeSlotArray: [{}],
      ticketAvailableArray: [],
      checkSlotEnable: 'NA',
      controlUpdate: false,
      ticketAvailabilityInfo: '0',
      availticketsopt: '',
      optname: 'Not Interested',
      selectedopttime: '',
      message: false,
      countHuman: 0,
      _usersCount: expect.arrayContaining([expect.objectContaining({ count: 0 })]),
    });
  });

  it('a day list takes the cart date when the cart holds items', () => {
    expect(selectionReducer(chosen, { type: 'dayList', cartDate: '2026-03-09' }).fields).toMatchObject({
      selectedDate: '2026-03-09',
      singledate: '09-03-2026',
      controlUpdate: true,
    });
    expect(selectionReducer(chosen, { type: 'dayList', cartDate: undefined }).fields).toMatchObject({
      selectedDate: '2026-03-05',
      controlUpdate: true,
    });
  });
});

describe('availability answers go to the request they answer', () => {
  const opened = run([
    withPassengers,
    { type: 'bundleRecord', bundle: museumRecord },
    { type: 'date', singledate: '05-03-2026', bundle: museumRecord },
    { type: 'optional', index: 1, bundle: museumRecord },
  ]);
  const VENUE: TicketRequest = { venue: 'rajmahal-museum', slotid: 2502, date: '2026-03-05' };
  const LATER_VENUE: TicketRequest = { ...VENUE, slotid: 2503 };
  const WALK: TicketRequest = { venue: 'heritage-walk', slotid: 2701, date: '2026-03-05' };
  const askVenue: SelectionEvent = { type: 'slot', position: 0, venue: VENUE.venue, slotid: 2502 };
  const askLaterVenue: SelectionEvent = { type: 'slot', position: 0, venue: VENUE.venue, slotid: 2503 };
  const askWalk: SelectionEvent = {
    type: 'optionalSlot',
    slot: { id: 2701, startsAt: '08:00:00', endsAt: '09:30:00' },
  };
  // As the service answers: seats left and seats booked, naming neither the slot nor the date.
  const answer = (request: TicketRequest | undefined, availableTickets: number): SelectionEvent => ({
    type: 'answer',
    answer: { availableTickets, noOfTicketBooked: 40 - availableTickets },
    request,
    bundle: museumRecord,
  });
  const venueSeats = (availableTickets: number) => [
    { availableTickets, noOfTicketBooked: 40 - availableTickets },
  ];
  const NO_WALK_SEATS: Partial<SelectionState> = { availticketsopt: '', message: false };

  it.each<[string, SelectionEvent[], Partial<SelectionState>]>([
    [
      'the walk asked first and answered first',
      [askWalk, askVenue, answer(WALK, 7), answer(VENUE, 30)],
      { ticketAvailableArray: venueSeats(30), availticketsopt: 7, message: false, shornameopt2: '' },
    ],
    [
      'the walk asked first and answered last',
      [askWalk, askVenue, answer(VENUE, 30), answer(WALK, 7)],
      { ticketAvailableArray: venueSeats(30), availticketsopt: 7, message: false, shornameopt2: '' },
    ],
    [
      'a sold-out walk answered after the venue',
      [askWalk, askVenue, answer(VENUE, 30), answer(WALK, 0)],
      { ticketAvailableArray: venueSeats(30), availticketsopt: '', message: true, shornameopt2: '' },
    ],
    [
      'the venue asked first, answers in reverse',
      [askVenue, askWalk, answer(WALK, 7), answer(VENUE, 30)],
      { ticketAvailableArray: venueSeats(30), availticketsopt: 7, shornameopt2: '' },
    ],
    [
      'the walk still unanswered when the venue answers',
      [askWalk, askVenue, answer(VENUE, 30)],
      { ticketAvailableArray: venueSeats(30), ...NO_WALK_SEATS, shornameopt2: 'heritage-walk' },
    ],
    [
      "an earlier slot's answer arriving after the later slot's",
      [askVenue, askLaterVenue, answer(LATER_VENUE, 12), answer(VENUE, 30)],
      { ticketAvailableArray: venueSeats(12) },
    ],
    [
      'an answer for another date',
      [askVenue, answer({ ...VENUE, date: '2026-03-04' }, 30)],
      { ticketAvailableArray: [] },
    ],
    [
      'an answer tied to no request',
      [askVenue, askWalk, answer(undefined, 30)],
      { ticketAvailableArray: [], ...NO_WALK_SEATS },
    ],
    [
      'the walk answered after another attraction was chosen',
      [askWalk, { type: 'optional', index: 0, bundle: museumRecord }, answer(WALK, 7)],
      { ...NO_WALK_SEATS, shornameopt2: '' },
    ],
    [
      'both answered after a date change',
      [
        askVenue,
        askWalk,
        { type: 'date', singledate: '06-03-2026', bundle: museumRecord },
        answer(VENUE, 30),
        answer(WALK, 7),
      ],
      { ticketAvailableArray: [], ...NO_WALK_SEATS, shornameopt2: '' },
    ],
    [
      'both answered after a bundle switch',
      [askVenue, askWalk, { type: 'bundleSwitch', id: 101 }, answer(VENUE, 30), answer(WALK, 7)],
      { ticketAvailableArray: [], ...NO_WALK_SEATS, shornameopt2: '' },
    ],
  ])('%s', (_case, events, expected) => {
    expect(run(events, opened).fields).toMatchObject(expected);
  });

  it('an answer to no pending request changes nothing at all', () => {
    const asked = run([askVenue, answer(VENUE, 30)], opened);
    expect(selectionReducer(asked, answer(VENUE, 5))).toBe(asked);
    expect(selectionReducer(opened, answer(WALK, 5))).toBe(opened);
  });

  it("the walk's answer ticks the passengers again after the visitor reset of its choice", () => {
    const asked = selectionReducer(opened, askWalk);
    expect(asked.fields).toMatchObject({
      shornameopt2: 'heritage-walk',
      Alert_Visibility2: false,
      countHuman: 0,
    });
    expect(selectionReducer(asked, answer(WALK, 0)).fields).toMatchObject({
      message: true,
      availticketsopt: '',
      shornameopt2: '',
      countHuman: 2,
    });
  });

  it.each([
    [{ venue: 'v', slotid: 2101, date: '2026-03-05' }, true],
    [{ venue: 'v', slotid: '2101', date: '2026-03-05' }, true],
    [{ venue: 'v', slotid: 2102, date: '2026-03-05' }, false],
    [{ venue: 'v', slotid: 2101, date: '2026-03-04' }, false],
    [{ venue: 'w', slotid: 2101, date: '2026-03-05' }, false],
  ])('takes %p for the request of slot 2101 at v: %p', (request, same) => {
    expect(sameRequest(request, { venue: 'v', slotid: 2101, date: '2026-03-05' })).toBe(same);
  });
});

describe('ticks, plus and minus', () => {
  const lakeOpen = run([withPassengers, { type: 'bundleRecord', bundle: lakeRecord }]);
  // The lake's categories at their positions: Adult 0, Child 1, Binocular Hire 2.
  const [adultCategory, , binoculars] = deriveCategories(lakeRecord);

  it('unticking lowers the row and both totals and records the tick as false', () => {
    const { fields, marks } = selectionReducer(lakeOpen, {
      type: 'tick',
      category: adultCategory!,
      position: 0,
      passenger: asha,
      add: false,
    });
    expect(fields._usersCount[0]).toMatchObject({ count: 1, price: 70 });
    expect(fields).toMatchObject({ countHuman: 2, totalUsersCount: 2, totalPriceCount: 70 + 35 });
    expect(marks.checkboxes.Adult).toEqual({ '0': false, '2': true });
  });

  it('plus counts the ticket in the run-wide counts; minus at 0 changes nothing', () => {
    const plus = selectionReducer(selectionReducer(lakeOpen, { type: 'limits', maxNonHumanAllowed: 4 }), {
      type: 'plus',
      category: binoculars!,
      position: 2,
    });
    expect(plus.fields._usersCount[2]).toMatchObject({ count: 1, price: 50, ticketCategoryId: 310 });
    expect(plus.marks.increments).toEqual({ 'Binocular Hire': 1 });
    const minus = selectionReducer(
      selectionReducer(plus, { type: 'minus', category: binoculars!, position: 2 }),
      {
        type: 'minus',
        category: binoculars!,
        position: 2,
      },
    );
    expect(minus.fields._usersCount[2]).toMatchObject({ count: 0, ticketCategoryId: 0 });
    expect(minus.fields.countNonHuman).toBe(0);
    expect(minus.marks.increments).toEqual({ 'Binocular Hire': 0 });
  });
});
