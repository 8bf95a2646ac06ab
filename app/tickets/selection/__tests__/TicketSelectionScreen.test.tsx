// The screen in the real navigation map over the real store and effects; the service is faked behind the
// real request layer.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getMultipleItems, setData } from '../../../device/deviceStore';
import { displayDateOf, isoDateOf } from '../../../format/dates';
import { type FakeAnswer, json, refuse } from '../../../server/testing/fakeFetch';
import { activeRoutePath } from '../../../testing/appHarness';
import { held } from '../../../testing/serviceHarness';
import { asha, fort, lake, meena, museum, passenger, ravi } from '../testing/bundles';
import {
  answerAlert,
  backAndForth,
  backFromCart,
  cartTitles,
  chooseDate,
  chosenEntry,
  mainStackRoutes,
  openFromPassengers,
  pick,
  press,
  settleAll,
  setUpSelection,
} from '../testing/harness';

jest.mock('../../../settings', () => jest.requireActual('../../../server/testing/testSettings'));

const now = new Date();
const today = isoDateOf(now);
const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);

const h = setUpSelection(() => ({
  bundles: [
    { ...fort, orderSequence: 2 },
    { ...lake, orderSequence: 1 },
  ],
  clock: `${today} 10:00:00`,
}));

const family = [asha, ravi, meena];
const box = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => box(name).props.accessibilityState?.checked;

async function fortWithSlot(): Promise<void> {
  await openFromPassengers(h, fort, family);
  await chooseDate(tomorrow);
  await pick('Select Time Slot Korvana Hill Fort', 2101);
}

describe('opening right after "Book Ticket"', () => {
  it('starts without date, slots or optional attractions, with every fitting passenger ticked', async () => {
    await openFromPassengers(h, fort, family);
    expect(screen.getByRole('button', { name: 'Select date' })).toBeTruthy();
    expect(screen.getByText('Select date')).toBeTruthy();
    expect(screen.queryByLabelText('Select Time Slot Korvana Hill Fort')).toBeNull();
    expect(screen.queryByText('Optional Attractions ')).toBeNull();
    expect(checked('Asha Verma Adult')).toBe(true);
    expect(checked('Ravi Verma Child')).toBe(true);
    expect(checked('Meena Verma Senior Citizen')).toBe(true);
    expect(screen.getByText('Total 3')).toBeTruthy();
    expect(screen.getByText('₹ 115')).toBeTruthy();
    expect(h.paths()).toEqual(
      expect.arrayContaining([
        'public/bundles/short-info',
        'public/venues/constants/MAX_HUMAN_ALLOWED',
        'public/venues/constants/MAX_NON_HUMAN_ALLOWED',
      ]),
    );
    // The record the ticket list asked for is not asked again until a date is chosen.
    expect(h.paths()).not.toContain('public/bundles/101');
  });

  it('shows the slot section once a date brings the record again, and the availability of the chosen slot', async () => {
    await fortWithSlot();
    expect(h.paths()).toEqual(
      expect.arrayContaining([
        'public/bundles/101',
        'public/venues/korvana-fort/available-days',
        `public/venues/korvana-fort/slots/2101/${isoDateOf(tomorrow)}/availablity`,
      ]),
    );
    expect(screen.getByRole('button', { name: 'Select date' }).props.accessibilityValue).toEqual({
      text: displayDateOf(tomorrow),
    });
    expect(screen.getByText('Available Tickets: 20')).toBeTruthy();
    expect(checked('Asha Verma Adult')).toBe(true);
  });

  it('goes on without a limit whose call failed, saying so, and still ticks the passengers', async () => {
    h.service.faults['public/venues/constants/MAX_HUMAN_ALLOWED'] = () => refuse();
    await openFromPassengers(h, fort, family);
    expect(h.alerts.map(({ title, message }) => [title, message])).toContainEqual([
      'Error',
      'Network request failed',
    ]);
    expect(checked('Asha Verma Adult')).toBe(true);
    // With no person limit, a passenger cannot be ticked again by hand.
    await press('Asha Verma Adult', 'checkbox');
    await press('Asha Verma Adult', 'checkbox');
    expect(h.alerts[h.alerts.length - 1]?.message).toBe('You can not select more than  passenger');
  });
});

describe('"Next"', () => {
  it('adds the selection to the cart and opens the cart with its parameters', async () => {
    await fortWithSlot();
    await press('Next');
    expect(cartTitles(h)).toEqual(['Korvana Hill Fort']);
    const item = h.store.getState().bundlesArrayReducer.bundleInsertionArray[0]?.data;
    expect(item).toMatchObject({
      timeslots: [{ slotid: 2101 }],
      selectedDate: isoDateOf(tomorrow),
      grandtotalPrice: 115,
      optname: 'Not Interested',
      selectedopttime: '',
    });
    expect(item?.bundledata.bundleVenues[0]?.event.eventSlots.map((slot) => slot.id)).toEqual([
      2101, 2104, 2102, 2103, 2105,
    ]);
    const cart = mainStackRoutes().at(-1);
    expect(cart?.name).toBe('Cart');
    expect(cart?.params).toMatchObject({
      singledate: displayDateOf(tomorrow),
      selectedDate: isoDateOf(tomorrow),
      grandtotalPrice: 115,
      touristDetails: family,
    });
  });

  it("replaces the same bundle's item, and a refused tap leaves the cart as it was", async () => {
    await fortWithSlot();
    await press('Next');
    await backFromCart();
    await press('Next');
    expect(cartTitles(h)).toEqual(['Korvana Hill Fort']);
    expect(
      mainStackRoutes()
        .map((route) => route.name)
        .slice(-2),
    ).toEqual(['Booking', 'Cart']);

    await backFromCart();
    await pick('Select Time Slot Korvana Hill Fort', 0);
    await press('Next');
    expect(h.alerts.at(-1)).toMatchObject({ title: 'INFO', message: 'Please Select a time slot' });
    expect(cartTitles(h)).toEqual(['Korvana Hill Fort']);
  });

  it('adds one item for two quick taps', async () => {
    let answer: () => void = () => undefined;
    const clockCalls = () => h.paths().filter((path) => path === 'public/venues/current-date-time').length;
    await fortWithSlot();
    const asked = clockCalls();
    h.service.faults['public/venues/current-date-time'] = () =>
      new Promise((resolve) => {
        answer = () =>
          resolve({
            status: 200,
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(`${today} 10:00:00`),
          });
      });
    const next = screen.getByRole('button', { name: 'Next' });
    act(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    await settleAll();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => answer());
    await settleAll();
    expect(cartTitles(h)).toEqual(['Korvana Hill Fort']);
    expect(clockCalls() - asked).toBe(1);
  });

  it('refuses a day the first venue is closed', async () => {
    h.service.days = [
      {
        day: tomorrow.getDate(),
        month: tomorrow.getMonth() + 1,
        year: tomorrow.getFullYear(),
        available: false,
      },
    ];
    await fortWithSlot();
    await press('Next');
    expect(h.alerts.at(-1)).toMatchObject({
      title: 'INFO!',
      message: 'Korvana Hill Fort is not available for selected date , Please select a different date',
    });
    expect(cartTitles(h)).toEqual([]);
  });

  it('asks about the optional attraction; "Stay" keeps the visitor and the earlier item of the bundle', async () => {
    await openFromPassengers(h, lake, family);
    await chooseDate(tomorrow);
    await press('Next');
    await answerAlert(h, 'Next');
    expect(cartTitles(h)).toEqual(['Sarovar Lake & Bird Hide Day Pass']);

    await backFromCart();
    await press('Next');
    const question = h.alerts.at(-1);
    expect(question).toMatchObject({ title: 'INFO', options: { cancelable: false } });
    expect(question?.buttons.map((button) => button.text)).toEqual(['Stay', 'Next']);
    await answerAlert(h, 'Stay');
    expect(mainStackRoutes().at(-1)?.name).toBe('Booking');
    expect(cartTitles(h)).toEqual(['Sarovar Lake & Bird Hide Day Pass']);
  });
});

describe('the date with a cart', () => {
  it('asks before a change, keeps everything on "Cancel" and empties the cart on "OK"', async () => {
    await fortWithSlot();
    await press('Next');
    await backFromCart();

    const later = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate() + 2);
    await chooseDate(later);
    expect(h.alerts.at(-1)).toMatchObject({
      title: 'INFO',
      message: 'Changing date will remove all tickets added previously',
      options: { cancelable: false },
    });
    await answerAlert(h, 'Cancel');
    expect(cartTitles(h)).toEqual(['Korvana Hill Fort']);
    expect(screen.getByText(displayDateOf(tomorrow))).toBeTruthy();

    await chooseDate(later);
    await answerAlert(h, 'OK');
    expect(cartTitles(h)).toEqual([]);
    expect(screen.getByText(displayDateOf(later))).toBeTruthy();
  });
});

describe('switching the bundle', () => {
  it('keeps the date and clears slots, visitors and the optional attraction', async () => {
    await fortWithSlot();
    await pick('Select Tickets', 102);
    expect(screen.getByText(displayDateOf(tomorrow))).toBeTruthy();
    expect(screen.queryByLabelText('Select Time Slot Korvana Hill Fort')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Not Interested' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(checked('Asha Verma Adult')).toBe(true);
    expect(screen.getByText('Total 3')).toBeTruthy();
    expect(screen.getByText('₹ 175')).toBeTruthy();
  });
});

describe('going back to add passengers and forward again', () => {
  it('restores the date, the optional attraction with its availability, and the ticks, ticking a new passenger', async () => {
    await openFromPassengers(h, lake, family);
    await chooseDate(tomorrow);
    await press('Sunset Boat Ride', 'radio');
    await press('Select Time Slot Sunset Boat Ride');
    await press('16:00-16:45');
    expect(screen.getByText('Available Tickets: 20')).toBeTruthy();
    await press('Asha Verma Adult', 'checkbox');
    expect(checked('Asha Verma Adult')).toBe(false);

    const kiran = passenger(3, 'Kiran Rao', '40');
    await backAndForth(h, [...family, kiran]);
    expect(screen.getByText(displayDateOf(tomorrow))).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Sunset Boat Ride' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByText('16:00-16:45')).toBeTruthy();
    expect(screen.getByText('Available Tickets: 20')).toBeTruthy();
    expect(checked('Asha Verma Adult')).toBe(false);
    expect(checked('Kiran Rao Adult')).toBe(true);
    expect(checked('Ravi Verma Child')).toBe(true);
  });

  it('restores the chosen slot and its availability line', async () => {
    h.service.seats[2101] = 7;
    await fortWithSlot();
    await backAndForth(h);
    expect(chosenEntry('Select Time Slot Korvana Hill Fort')).toEqual({
      label: '09:00 - 10:30',
      value: '2101',
    });
    expect(screen.getByText('Available Tickets: 7')).toBeTruthy();
    const saved = await getMultipleItems(['selectedDate', 'selectedTimeSlotArray', 'checkSlotEnable']);
    expect(saved).toEqual({
      selectedDate: isoDateOf(tomorrow),
      selectedTimeSlotArray: [{ slotid: 2101 }],
      checkSlotEnable: 'YES',
    });
  });
});

describe('answers the screen cannot use', () => {
  it('sends the customer to sign in again when the service refuses the session', async () => {
    await openFromPassengers(h, fort, family);
    h.service.faults['public/bundles/101'] = () => json({ status: 403, message: 'Session expired' }, 403);
    await chooseDate(tomorrow);
    expect(activeRoutePath()).toContain('Login');
  });

  it('opens a saved "Invalid date" without a date, and a slot then asks for one', async () => {
    setData('selectedDate', JSON.stringify('Invalid date'));
    setData('singledate', JSON.stringify('Invalid date'));
    setData('eventSlotEnable', 'true');
    setData('checkSlotEnable', JSON.stringify('NO'));
    await openFromPassengers(h, fort, family);
    expect(screen.getByText('Select date')).toBeTruthy();
    await pick('Select Time Slot Korvana Hill Fort', 2101);
    expect(h.alerts.at(-1)).toMatchObject({ title: 'Error', message: 'Please select a date' });
    expect(h.paths().some((path) => path.includes('/slots/'))).toBe(false);
  });
});

describe('a sold-out optional slot', () => {
  it('shows the sold-out text and "Next" refuses until another slot is chosen', async () => {
    h.service.seats[2303] = 0;
    await openFromPassengers(h, lake, family);
    await chooseDate(tomorrow);
    await press('Sunset Boat Ride', 'radio');
    await press('Select Time Slot Sunset Boat Ride');
    await press('18:00-18:45');
    expect(screen.getByText(/Sold Out/)).toBeTruthy();
    await press('Next');
    expect(h.alerts.at(-1)).toMatchObject({
      title: 'INFO!',
      message: 'Please select a different date or slot to create booking',
    });
    await press('Select Time Slot Sunset Boat Ride');
    await press('16:00-16:45');
    expect(screen.queryByText(/Sold Out/)).toBeNull();
  });
});

describe('from the keyboard in the browser', () => {
  const space = (name: string, role: 'checkbox' | 'radio', repeat = false) =>
    act(async () => {
      fireEvent(screen.getByRole(role, { name }), 'keyDown', {
        key: ' ',
        repeat,
        preventDefault: () => undefined,
      });
      await settleAll();
    });

  it('unticks and ticks a passenger with Space, once per keystroke however long the key is held', async () => {
    await openFromPassengers(h, fort, family);
    await chooseDate(tomorrow);
    await pick('Select Time Slot Korvana Hill Fort', 2101);
    await space('Ravi Verma Child', 'checkbox');
    expect(checked('Ravi Verma Child')).toBe(false);
    expect(screen.getByText('Total 2')).toBeTruthy();
    await space('Ravi Verma Child', 'checkbox', true);
    expect(checked('Ravi Verma Child')).toBe(false);
    await space('Ravi Verma Child', 'checkbox');
    expect(checked('Ravi Verma Child')).toBe(true);
    expect(screen.getByText('Total 3')).toBeTruthy();
  });

  it('chooses an optional attraction with Space', async () => {
    await openFromPassengers(h, lake, family);
    await chooseDate(tomorrow);
    await space('Sunset Boat Ride', 'radio');
    expect(screen.getByRole('radio', { name: 'Sunset Boat Ride' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByRole('button', { name: 'Select Time Slot Sunset Boat Ride' })).toBeTruthy();
  });
});

describe('the lines around the optional-attraction block', () => {
  const lines = () => screen.queryAllByTestId('separator').length;

  it.each([
    ['a bundle without optional venues, as it opens', fort, false, 2],
    ['a bundle without optional venues, with its slot section', fort, true, 3],
    ['a bundle with an optional venue', lake, true, 2],
  ])('are both drawn for %s', async (_case, record, withDate, expected) => {
    await openFromPassengers(h, record, family);
    if (withDate) await chooseDate(tomorrow);
    expect(lines()).toBe(expected);
  });
});

describe('a date change books no slot of the old date', () => {
  const MUSEUM_SLOTS = 'Select Time Slot Rajmahal Palace Museum';
  const dayAfter = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate() + 1);
  beforeEach(() => {
    h.service.bundles.push({ ...museum, orderSequence: 3 });
  });

  async function museumWithSlot(): Promise<void> {
    await openFromPassengers(h, museum, family);
    await chooseDate(tomorrow);
    await pick(MUSEUM_SLOTS, 2502);
    expect(chosenEntry(MUSEUM_SLOTS)).toEqual({ label: '10:00 - 11:30', value: '2502' });
  }

  async function nextPastTheQuestion(): Promise<void> {
    await press('Next');
    await answerAlert(h, 'Next');
  }

  it('where a slot may be left out, the cart gets none, as the drop-down shows none', async () => {
    await museumWithSlot();
    await chooseDate(dayAfter);
    expect(chosenEntry(MUSEUM_SLOTS)).toEqual({ label: 'Select Slot...', value: '0' });
    await nextPastTheQuestion();
    const item = h.store.getState().bundlesArrayReducer.bundleInsertionArray[0]?.data;
    expect(item).toMatchObject({ selectedDate: isoDateOf(dayAfter), timeslots: [] });
    expect(mainStackRoutes().at(-1)).toMatchObject({ name: 'Cart', params: { timeslots: [] } });
  });

  it('a slot chosen again for the new date is the one booked', async () => {
    await museumWithSlot();
    await chooseDate(dayAfter);
    await pick(MUSEUM_SLOTS, 2503);
    await nextPastTheQuestion();
    expect(h.store.getState().bundlesArrayReducer.bundleInsertionArray[0]?.data.timeslots).toEqual([
      { slotid: 2503 },
    ]);
  });

  it('where a slot is needed, it is asked for again even when the new record does not come', async () => {
    await fortWithSlot();
    h.service.faults['public/bundles/101'] = () => refuse();
    await chooseDate(dayAfter);
    expect(chosenEntry('Select Time Slot Korvana Hill Fort')).toEqual({
      label: 'Select Slot...',
      value: '0',
    });
    await press('Next');
    expect(h.alerts.at(-1)).toMatchObject({ title: 'INFO', message: 'Please Select a time slot' });
    expect(cartTitles(h)).toEqual([]);
  });
});

describe("the optional attraction's seats, asked while a venue's slot is chosen", () => {
  const MUSEUM_SLOTS = 'Select Time Slot Rajmahal Palace Museum';
  const WALK = 'Old Quarter Heritage Walk';
  const seatsOf = (availableTickets: number) =>
    json({ availableTickets, noOfTicketBooked: 25 - availableTickets });
  beforeEach(() => {
    h.service.bundles.push({ ...museum, orderSequence: 3 });
  });

  /** The walk's slot is asked first; its answer is held until the museum's slot is chosen and answered. */
  async function walkAnsweredLast(walkSeats: number): Promise<void> {
    await openFromPassengers(h, museum, family);
    await chooseDate(tomorrow);
    await press(WALK, 'radio');
    const walk = held<FakeAnswer>();
    h.service.faults['public/venues/heritage-walk/slots/'] = () => walk.answer;
    await press(`Select Time Slot ${WALK}`);
    await press('08:00-09:30');
    await pick(MUSEUM_SLOTS, 2502);
    expect(screen.getByText('Available Tickets: 20')).toBeTruthy();
    await act(async () => walk.release(seatsOf(walkSeats)));
    await settleAll();
  }

  it('shows the seats left and lets two visitors go to the cart', async () => {
    await walkAnsweredLast(7);
    expect(screen.getByText('Available Tickets: 7')).toBeTruthy();
    expect(screen.getByText('Available Tickets: 20')).toBeTruthy();
    await press('Next');
    expect(cartTitles(h)).toEqual(['Rajmahal Palace Museum']);
  });

  it.each([
    ['sold out', 0, 'INFO!', 'Please select a different date or slot to create booking'],
    ['with fewer seats than visitors', 1, 'INFO', 'Selected visitors are more than available tickets'],
  ])('refuses a walk %s', async (_case, seats, title, message) => {
    await walkAnsweredLast(seats);
    expect(screen.queryAllByText(/Sold Out/)).toHaveLength(seats === 0 ? 1 : 0);
    await press('Next');
    expect(h.alerts.at(-1)).toMatchObject({ title, message });
    expect(cartTitles(h)).toEqual([]);
  });

  it("keeps the venue's seats when the walk answers first", async () => {
    await openFromPassengers(h, museum, family);
    await chooseDate(tomorrow);
    const venue = held<FakeAnswer>();
    h.service.faults['public/venues/rajmahal-museum/slots/'] = () => venue.answer;
    await pick(MUSEUM_SLOTS, 2502);
    await press(WALK, 'radio');
    h.service.seats[2701] = 6;
    await press(`Select Time Slot ${WALK}`);
    await press('08:00-09:30');
    expect(screen.getByText('Available Tickets: 6')).toBeTruthy();
    await act(async () => venue.release(seatsOf(2)));
    await settleAll();
    expect(screen.getByText('Available Tickets: 2')).toBeTruthy();
    expect(screen.getByText('Available Tickets: 6')).toBeTruthy();
    await press('Next');
    expect(h.alerts.at(-1)).toMatchObject({
      title: 'ERROR !',
      message: 'Please select a different date or slot',
    });
  });
});

describe("a phone whose day is behind the service's", () => {
  const dayAhead = (days: number) =>
    new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate() + days);
  beforeEach(() => {
    // Already tomorrow for the service: the phone's "today" is past there.
    h.service.clock = `${isoDateOf(tomorrow)} 09:00:00`;
  });

  it("offers the service's day through 30 days after it", async () => {
    await openFromPassengers(h, fort, family);
    fireEvent.press(screen.getByRole('button', { name: 'Select date' }));
    const picker = screen.getByTestId('date-picker');
    expect(isoDateOf(new Date(picker.props.minimumDate as number | Date))).toBe(isoDateOf(tomorrow));
    expect(isoDateOf(new Date(picker.props.maximumDate as number | Date))).toBe(isoDateOf(dayAhead(30)));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await chooseDate(now);
    expect(screen.getByText('Select date')).toBeTruthy();
    expect(h.paths()).not.toContain('public/bundles/101');
    await chooseDate(dayAhead(30));
    expect(screen.getByText(displayDateOf(dayAhead(30)))).toBeTruthy();
  });

  it('says so when "Next" meets a day the service counts as past', async () => {
    setData('selectedDate', JSON.stringify(today));
    setData('singledate', JSON.stringify(displayDateOf(now)));
    await openFromPassengers(h, lake, family);
    expect(screen.getByText(displayDateOf(now))).toBeTruthy();
    await press('Next');
    expect(h.alerts.at(-1)).toMatchObject({
      title: 'ERROR !',
      message: 'Bookings has been closed for this date',
    });
    expect(cartTitles(h)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Next' }).props.accessibilityState).not.toMatchObject({
      disabled: true,
    });
  });
});
