import { bundleChoices, readBundle } from '../bundle';
import {
  availabilityEntry,
  availabilityLine,
  availabilityRefusal,
  hasEnabledSlot,
  inSlotOrder,
  requiredSlotPosition,
  slotSectionPositions,
} from '../slots';
import { adult, bundle, fort, lake, slot, venue } from '../testing/bundles';

describe('slot order', () => {
  it('orders by start hour and keeps the service order within an hour', () => {
    const ordered = inSlotOrder(fort.bundleVenues[0]?.event.eventSlots ?? []).map((entry) => entry.id);
    // 10:30 (2104) stays before 10:00 (2102): both start in hour 10.
    expect(ordered).toEqual([2101, 2104, 2102, 2103, 2105]);
  });

  it('puts an 08:00 slot before a 14:00 one whatever the text order', () => {
    const slots = [
      slot(1, '14:00:00', '15:00:00'),
      slot(2, '08:00:00', '09:00:00'),
      slot(3, '9:00:00', '10:00:00'),
    ];
    expect(inSlotOrder(slots).map((entry) => entry.id)).toEqual([2, 3, 1]);
  });

  it('orders the slots inside the record the screen reads, keeping the service record as it was', () => {
    const record = readBundle(fort);
    expect(record?.bundleVenues[0]?.event.eventSlots.map((entry) => entry.id)).toEqual([
      2101, 2104, 2102, 2103, 2105,
    ]);
    expect(fort.bundleVenues[0]?.event.eventSlots[0]?.id).toBe(2103);
    expect(readBundle(fort)).toBe(record);
  });

  it.each([
    [{ message: 'JSON Parse error' }],
    [{ status: 403, message: 'Session expired' }],
    [''],
    [null],
    [[fort]],
  ])('reads %p as no bundle record', (value) => {
    expect(readBundle(value)).toBeUndefined();
  });

  it('reads a record without venues as a bundle without venues', () => {
    expect(readBundle({ title: 'Empty', id: 9 })?.bundleVenues).toEqual([]);
  });
});

describe('which venues ask for a slot', () => {
  const disabledFirst = venue({
    shortName: 'museum',
    slots: [slot(1, '07:00:00', '08:00:00', false), slot(2, '09:00:00', '10:00:00')],
    sells: [adult],
  });
  const allDisabled = venue({
    shortName: 'closed',
    slots: [slot(3, '09:00:00', '10:00:00', false)],
    sells: [adult],
  });
  const untimed = venue({ shortName: 'garden', sells: [adult] });
  const timed = venue({ shortName: 'fort', slots: [slot(4, '09:00:00', '10:00:00')], sells: [adult] });
  const optionalTimed = venue({
    shortName: 'boat',
    optional: true,
    slots: [slot(5, '16:00:00', '17:00:00')],
    sells: [adult],
  });

  it.each([
    ['a venue whose first slot is disabled shows a section, requires none', [disabledFirst], [0], undefined],
    ['a venue with every slot disabled shows none', [allDisabled], [], undefined],
    ['an untimed venue shows none', [untimed], [], undefined],
    ['an optional venue never shows one here', [optionalTimed], [], undefined],
    ['the last timed venue is the one required', [timed, untimed, timed], [0, 2], 2],
  ])('%s', (_case, venues, sections, required) => {
    const record = readBundle(bundle(1, 'B', venues));
    expect(record && slotSectionPositions(record, hasEnabledSlot(record))).toEqual(sections);
    expect(record && requiredSlotPosition(record)).toBe(required);
  });

  it('shows no section while no venue has an enabled slot', () => {
    expect(slotSectionPositions(readBundle(fort), false)).toEqual([]);
    expect(hasEnabledSlot(readBundle(bundle(1, 'B', [allDisabled, untimed]))!)).toBe(false);
    expect(hasEnabledSlot(readBundle(lake)!)).toBe(true);
  });
});

describe('availability', () => {
  it.each([
    [
      { availableTickets: 12, noOfTicketBooked: 48 },
      { availableTickets: 12, noOfTicketBooked: 48 },
    ],
    [
      { availableTickets: '7', noOfTicketBooked: 1 },
      { availableTickets: 7, noOfTicketBooked: 1 },
    ],
    [
      { availableTickets: 0, noOfTicketBooked: 60 },
      { availableTickets: 'NA', noOfTicketBooked: 60 },
    ],
    [{ availableTickets: -2 }, { availableTickets: 'NA', noOfTicketBooked: undefined }],
    [{ availableTickets: 2.5 }, { availableTickets: 'NA', noOfTicketBooked: undefined }],
    [{ message: 'JSON Parse error' }, { availableTickets: 'NA', noOfTicketBooked: undefined }],
  ])('records the answer %p as %p', (answer, entry) => {
    expect(availabilityEntry(answer)).toEqual(entry);
  });

  it('shows the number, or NA for a venue without an answer', () => {
    const list = [
      null,
      { availableTickets: 12, noOfTicketBooked: 0 },
      { availableTickets: 'NA' as const, noOfTicketBooked: 0 },
    ];
    expect(availabilityLine(list, 0)).toBe('Available Tickets: NA');
    expect(availabilityLine(list, 1)).toBe('Available Tickets: 12');
    expect(availabilityLine(list, 2)).toBe('Available Tickets: NA');
    expect(availabilityLine(list, 5)).toBe('Available Tickets: NA');
  });

  const five = { availableTickets: 5, noOfTicketBooked: 0 };
  const refusedSlot = { title: 'ERROR !', message: 'Please select a different date or slot' };
  it.each([
    ['no availability asked', [], 9, undefined],
    ['4 visitors of 5 available', [five], 4, undefined],
    ['5 visitors of 5 available', [five], 5, refusedSlot],
    ['an empty position is passed over', [null, five], 4, undefined],
    [
      'every venue checked, the second refuses',
      [{ availableTickets: 20, noOfTicketBooked: 0 }, five],
      5,
      refusedSlot,
    ],
    [
      'an answer without a usable number',
      [{ availableTickets: 'NA' as const, noOfTicketBooked: 0 }],
      1,
      refusedSlot,
    ],
    [
      'no venue with tickets',
      [null, { availableTickets: 0, noOfTicketBooked: 0 }],
      1,
      { title: 'ERROR !', message: 'Tickets not available' },
    ],
  ])('%s', (_case, list, total, refusal) => {
    expect(availabilityRefusal(list as never, total)).toEqual(refusal);
  });
});

describe('the bundle chooser', () => {
  const shortList = [
    { id: 101, name: 'Korvana Hill Fort', orderSequence: 3 },
    { id: 103, name: 'Korvana Wildlife Safari', orderSequence: 1 },
    { id: 102, name: 'Sarovar Lake', orderSequence: 2 },
  ];

  it('shows the current bundle first and the others by order sequence, never the current one twice', () => {
    expect(bundleChoices(shortList, 'Korvana Hill Fort')).toEqual([
      { label: 'Korvana Hill Fort', value: '0' },
      { label: 'Korvana Wildlife Safari', value: '103', id: 103 },
      { label: 'Sarovar Lake', value: '102', id: 102 },
    ]);
  });

  it('offers only the current bundle while the list is missing', () => {
    expect(bundleChoices({ message: 'Network request failed' }, 'Korvana Hill Fort')).toEqual([
      { label: 'Korvana Hill Fort', value: '0' },
    ]);
  });
});
