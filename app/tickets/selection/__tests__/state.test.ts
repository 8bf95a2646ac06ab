import { readBundle } from '../bundle';
import {
  answersRequest,
  initialModel,
  type SelectionEvent,
  type SelectionModel,
  savedFieldsFrom,
  selectionReducer,
} from '../state';
import { deriveCategories } from '../visitors';
import { adult, asha, bundle, fort, lake, meena, museum, ravi, slot, venue } from '../testing/bundles';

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
          { type: 'answer', answer: { availableTickets: 9, noOfTicketBooked: 1 }, bundle: record },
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
        { type: 'answer', answer: { availableTickets: 20, noOfTicketBooked: 0 }, bundle: lakeRecord },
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
    { type: 'bundleRecord', bundle: lakeRecord },
    { type: 'date', singledate: '05-03-2026', bundle: lakeRecord },
    { type: 'optional', index: 1, bundle: lakeRecord },
  ]);
  const optionalSlot = { id: 2303, startsAt: '18:00:00', endsAt: '18:45:00' };

  it("the optional slot's answer marks it sold out and ticks the passengers again", () => {
    const asked = selectionReducer(opened, { type: 'optionalSlot', slot: optionalSlot });
    expect(asked.fields).toMatchObject({
      shornameopt2: 'lake-boat-ride',
      Alert_Visibility2: false,
      countHuman: 0,
    });
    const { fields } = selectionReducer(asked, {
      type: 'answer',
      answer: { availableTickets: 0, noOfTicketBooked: 0 },
      bundle: lakeRecord,
    });
    expect(fields).toMatchObject({ message: true, availticketsopt: '', shornameopt2: '', countHuman: 3 });
  });

  it('an unanswered optional request does not take the next venue answer', () => {
    const timed = readBundle(
      bundle(9, 'Timed', [
        venue({ shortName: 'fort', slots: [slot(11, '09:00:00', '10:00:00')], sells: [adult] }),
        venue({
          shortName: 'boat',
          displayName: 'Boat',
          optional: true,
          slots: [slot(21, '16:00:00', '17:00:00')],
          sells: [adult],
        }),
      ]),
    )!;
    const { fields } = run(
      [
        { type: 'bundleRecord', bundle: timed },
        { type: 'optional', index: 1, bundle: timed },
        { type: 'optionalSlot', slot: { id: 21, startsAt: '16:00:00', endsAt: '17:00:00' } },
        // No answer comes for the boat; the visitor then chooses the fort's slot.
        { type: 'slot', position: 0, venue: 'fort', slotid: 11 },
        { type: 'answer', answer: { availableTickets: 8, noOfTicketBooked: 2 }, bundle: timed },
      ],
      opened,
    );
    expect(fields.ticketAvailableArray).toEqual([{ availableTickets: 8, noOfTicketBooked: 2 }]);
    expect(fields).toMatchObject({ availticketsopt: '', message: false, shornameopt2: '' });
  });

  it.each([
    ['names another slot', { slotId: 2102, date: '2026-03-05', availableTickets: 3 }],
    ['names another date', { slotId: 2101, date: '2026-03-04', availableTickets: 3 }],
  ])('drops an answer that %s', (_case, answer) => {
    const asked = run([{ type: 'slot', position: 0, venue: 'korvana-fort', slotid: 2101 }], opened);
    expect(selectionReducer(asked, { type: 'answer', answer, bundle: lakeRecord })).toBe(asked);
  });

  it('drops an answer when this screen asked nothing', () => {
    expect(
      selectionReducer(opened, { type: 'answer', answer: { availableTickets: 3 }, bundle: lakeRecord }),
    ).toBe(opened);
  });

  it('forgets the request when the date changes', () => {
    const asked = run(
      [
        { type: 'slot', position: 0, venue: 'korvana-fort', slotid: 2101 },
        { type: 'date', singledate: '06-03-2026', bundle: lakeRecord },
      ],
      opened,
    );
    expect(asked.awaiting).toBeUndefined();
  });

  it.each([
    [{ availableTickets: 3 }, true],
    [{ slotId: 2101, date: '2026-03-05' }, true],
    [{ slotId: '2101' }, true],
    [{ slotId: 2102 }, false],
  ])('matches %p to the request: %p', (answer, matches) => {
    expect(
      answersRequest(answer, { target: 'venue', position: 0, venue: 'v', slotid: 2101, date: '2026-03-05' }),
    ).toBe(matches);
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

describe('saved fields read back', () => {
  it("keeps what has the field's kind and drops the rest", () => {
    expect(
      savedFieldsFrom({
        selectedBundle: 103,
        selectedDate: 'Invalid date',
        singledate: 'Invalid date',
        selectedTimeSlotArray: [null, { slotid: 2401 }],
        showTicketView: 'yes',
        timeSlotPosition: 1,
        availticketsopt: 3,
        selectedopttime: '',
        optname: null,
        isNextDisable: true,
      }),
    ).toEqual({
      selectedBundle: 103,
      selectedTimeSlotArray: [null, { slotid: 2401 }],
      timeSlotPosition: 1,
      availticketsopt: 3,
      selectedopttime: '',
    });
    expect(savedFieldsFrom(undefined)).toEqual({});
  });
});
