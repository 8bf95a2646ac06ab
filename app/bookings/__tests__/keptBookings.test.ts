// The bookings kept on the device for the gate without network: their order, one customer's never shown to
// another, one write per change and none for a change that changes nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDeviceStore, setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import {
  keepBooking,
  keepBookingsPage,
  keepCancelled,
  nextKeptText,
  parseKept,
  removeKeptBookings,
  savedBookingsList,
  savedListLine,
  withBooking,
  withPage,
} from '../keptBookings';
import { bookingRecord } from '../testing/fixtures';

const at = (id: string, bookedOn: string) => bookingRecord({ id, bookedOn });
const idsOf = (records: readonly unknown[]) =>
  records.map((record) => (record as { ticketReservation: { id: string } }).ticketReservation.id);

const ASHA = '9876543210';
const RAVI = '9123456780';

const writesOfKept = () =>
  (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === KEYS.keptBookings).length;

const keptIds = async () => idsOf((await savedBookingsList())?.records ?? []);

beforeEach(async () => {
  await clearDeviceStore();
  await setBookingView(KEYS.mobile, ASHA);
  (AsyncStorage.setItem as jest.Mock).mockClear();
});

describe('the order they are shown in', () => {
  const kept = [at('A', '2026-03-05'), at('B', '2026-03-04'), at('C', '2026-02-01')];

  it.each([
    [
      'a first page leads, newest first, the kept ones it lacks follow',
      1,
      [at('D', '2026-03-01'), at('E', '2026-03-09'), at('A', '2026-03-05')],
      ['E', 'A', 'D', 'B', 'C'],
    ],
    [
      'the side menu gives page "1" as text',
      '1',
      [at('B', '2026-03-04'), at('E', '2026-03-09')],
      ['E', 'B', 'A', 'C'],
    ],
    [
      'a further page keeps the places of what it holds and adds the others below, newest first',
      2,
      [at('C', '2026-02-01'), at('F', '2026-01-02'), at('G', '2026-01-20')],
      ['A', 'B', 'C', 'G', 'F'],
    ],
    ['an empty page changes nothing', 2, [], ['A', 'B', 'C']],
    ['an answer that is not a page changes nothing', 1, { status: 500, message: 'down' }, ['A', 'B', 'C']],
    [
      'elements that are not bookings are left out',
      1,
      [{ message: 'x' }, at('E', '2026-03-09')],
      ['E', 'A', 'B', 'C'],
    ],
  ])('%s', (_case, page, answer, expected) => {
    expect(idsOf(withPage(kept, page, answer))).toEqual(expected);
  });

  it('a booking read on its own (a detail, the one just paid) leads when new and keeps its place when known', () => {
    const paid = at('P', '2026-03-10');
    expect(idsOf(withBooking(kept, paid))).toEqual(['P', 'A', 'B', 'C']);
    const cancelled = bookingRecord({ id: 'B', bookedOn: '2026-03-04', status: 'CANCELLED' });
    const after = withBooking(kept, cancelled);
    expect(idsOf(after)).toEqual(['A', 'B', 'C']);
    expect(after[1]).toBe(cancelled);
    expect(withBooking(kept, { status: 403 })).toBe(kept);
  });
});

describe('whose they are', () => {
  const stored = (customer: string, ids: string[]) =>
    JSON.stringify({ customer, updatedAt: 5, bookings: ids.map((id) => at(id, '2026-03-01')) });
  const now = new Date('2026-03-20T08:00:00Z');

  it("another customer's list is replaced, never merged into", () => {
    const text = nextKeptText(
      stored(RAVI, ['R1', 'R2']),
      ASHA,
      (list) => withBooking(list, at('A', '2026-03-05')),
      now,
    );
    const kept = parseKept(text);
    expect(kept?.customer).toBe(ASHA);
    expect(idsOf(kept?.bookings ?? [])).toEqual(['A']);
    expect(kept?.updatedAt).toBe(now.getTime());
  });

  it('a change that leaves the list as it was gives nothing to write', () => {
    const before = stored(ASHA, ['A']);
    expect(
      nextKeptText(before, ASHA, (list) => withBooking(list, at('A', '2026-03-01')), now),
    ).toBeUndefined();
    expect(nextKeptText(before, ASHA, (list) => withPage(list, 2, []), now)).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"customer":'],
    ['no customer', JSON.stringify({ updatedAt: 1, bookings: [] })],
    ['bookings not a list', JSON.stringify({ customer: ASHA, updatedAt: 1, bookings: {} })],
    ['no time', JSON.stringify({ customer: ASHA, bookings: [] })],
  ])('counts as nothing kept: %s', (_case, text) => {
    expect(parseKept(text)).toBeUndefined();
  });

  it("shows only the signed-in customer's bookings, and none when nobody is signed in", async () => {
    await keepBookingsPage(1, [at('A', '2026-03-05')]);
    expect(await keptIds()).toEqual(['A']);
    await setBookingView(KEYS.mobile, RAVI);
    expect(await savedBookingsList()).toBeUndefined();
    await keepBookingsPage(1, [at('R1', '2026-03-05')]);
    expect(await keptIds()).toEqual(['R1']);
    await AsyncStorage.removeItem(KEYS.mobile);
    expect(await savedBookingsList()).toBeUndefined();
    await keepBooking(at('X', '2026-03-06'));
    await setBookingView(KEYS.mobile, RAVI);
    expect(await keptIds()).toEqual(['R1']);
  });
});

describe('on the device', () => {
  it('a page of ten bookings is one write, and the same page again none', async () => {
    const page = Array.from({ length: 10 }, (_, i) =>
      at(`K${i}`, `2026-03-${String(i + 1).padStart(2, '0')}`),
    );
    await keepBookingsPage(1, page);
    expect(writesOfKept()).toBe(1);
    expect(await keptIds()).toEqual(['K9', 'K8', 'K7', 'K6', 'K5', 'K4', 'K3', 'K2', 'K1', 'K0']);
    await keepBookingsPage(1, page);
    await keepBooking(page[3]);
    expect(writesOfKept()).toBe(1);
  });

  it('a cancellation here cancels the kept record, with its refund', async () => {
    await keepBookingsPage(1, [at('A', '2026-03-05'), at('B', '2026-03-04')]);
    await keepCancelled('B', 900);
    const records = (await savedBookingsList())?.records ?? [];
    expect(records[1]).toMatchObject({
      ticketReservation: { id: 'B', status: 'CANCELLED', cancelAmount: 900 },
    });
    expect(records[0]).toMatchObject({ ticketReservation: { id: 'A', status: 'COMPLETE' } });
  });

  it('keeps what another tab kept meanwhile: each change reads the list afresh', async () => {
    await keepBookingsPage(1, [at('A', '2026-03-05')]);
    await Promise.all([keepBooking(at('P', '2026-03-10')), keepBookingsPage(2, [at('Z', '2026-01-01')])]);
    expect(await keptIds()).toEqual(['P', 'A', 'Z']);
  });

  it('sign-out removes them', async () => {
    await keepBookingsPage(1, [at('A', '2026-03-05')]);
    await removeKeptBookings();
    expect(await AsyncStorage.getItem(KEYS.keptBookings)).toBeNull();
  });
});

it('the saved line says when they were last updated, in the local day and time', () => {
  const updatedAt = new Date(2026, 2, 7, 9, 5).getTime();
  expect(savedListLine(updatedAt)).toBe(
    'No network: bookings saved on this phone, last updated 07-03-2026 at 09:05.',
  );
});
