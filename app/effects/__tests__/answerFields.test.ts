// The checkout's refusal alert and the customer's record are read field by field through the schemas the
// service check judges them by: a field of another kind costs only itself, and reads as missing.
import { clearDeviceStore, readRaw, setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { customerSchema } from '../../server/account/answers';
import { reservationRefusalSchema } from '../../server/checkout/answers';
import { misfits } from '../../server/schema/misfits';
import * as A from '../../store/actions';
import { json } from '../../testing/fakeFetch';
import { pathOf } from '../../testing/paths';
import { setUpHarness } from '../testing/harness';

jest.mock('../../settings', () => jest.requireActual('../../testing/testSettings'));

const h = setUpHarness();

describe('the reservation refusal alert', () => {
  it.each([
    [
      'a code that is a truth value gives way to the message',
      { status: 422, message: 'Slots are closed', firstErrorOrNull: { code: true } },
      'Slots are closed',
    ],
    [
      'a code that is a record gives way to the message',
      { status: 422, message: 'Slots are closed', firstErrorOrNull: { code: { id: 7 } } },
      'Slots are closed',
    ],
    [
      'a code that is a list, and no message',
      { status: 422, firstErrorOrNull: { code: ['X'] } },
      'API Failed',
    ],
    [
      'a null error record gives way to the message',
      { status: 422, message: 'Slots are closed', firstErrorOrNull: null },
      'Slots are closed',
    ],
    [
      'a message that is no text, with a readable code',
      { status: 422, message: 12, firstErrorOrNull: { code: 'SOLD_OUT' } },
      'SOLD_OUT',
    ],
    ['a message that is no text, and no code', { status: 422, message: ['Slots are closed'] }, 'API Failed'],
  ])('%s', async (_case, answer, expected) => {
    // Every one of these the check calls a misfit, and the alert shows what the fields it can read say.
    expect(misfits(reservationRefusalSchema, answer)).not.toEqual([]);
    h.server.route(() => json(answer, 422));
    h.store.dispatch(A.requestBooking('{}', 'KVN', 1, '1'));
    await h.settle();
    expect(h.alerts()).toEqual([expect.objectContaining({ title: 'ERROR !', text: expected })]);
    expect(h.routes()).toEqual([]);
  });
});

describe('the customer record', () => {
  const EARLIER = { first: 'Old', last: 'Name', email: 'old@example.com', mobile: '9000000000' };

  async function signIn(verified: unknown, profile: unknown): Promise<void> {
    await clearDeviceStore();
    await setBookingView(KEYS.firstName, EARLIER.first);
    await setBookingView(KEYS.lastName, EARLIER.last);
    await setBookingView(KEYS.email, EARLIER.email);
    await setBookingView(KEYS.mobile, EARLIER.mobile);
    h.server.route((request) =>
      pathOf(request).startsWith('public/otp/verifyOtp/') ? json(verified) : json(profile),
    );
    h.store.dispatch(A.requestLoginOtp('9876543210', '123456'));
    await h.settle();
  }

  async function kept() {
    return {
      first: await readRaw(KEYS.firstName),
      last: await readRaw(KEYS.lastName),
      email: await readRaw(KEYS.email),
      mobile: await readRaw(KEYS.mobile),
    };
  }

  it.each([
    [
      'every field readable',
      { mobile: 9876543210 },
      { firstName: 'Anne', lastName: 'Lee', emailAddress: 'anne@example.com' },
      { first: 'Anne', last: 'Lee', email: 'anne@example.com', mobile: '9876543210' },
      [],
    ],
    [
      'a first name that is a number is not kept; the other names are',
      { mobile: '9876543210' },
      { firstName: 42, lastName: 'Lee', emailAddress: 'anne@example.com' },
      { first: EARLIER.first, last: 'Lee', email: 'anne@example.com', mobile: '9876543210' },
      ['data.firstName'],
    ],
    [
      'names that are records or lists are not kept',
      { mobile: '9876543210' },
      { firstName: 'Anne', lastName: { text: 'Lee' }, emailAddress: ['anne@example.com'] },
      { first: 'Anne', last: EARLIER.last, email: EARLIER.email, mobile: '9876543210' },
      ['data.lastName', 'data.emailAddress'],
    ],
    [
      'a mobile number that is a truth value is not kept; the sign-in goes on',
      { mobile: true },
      { firstName: 'Anne', lastName: null, emailAddress: 'anne@example.com' },
      { first: 'Anne', last: EARLIER.last, email: 'anne@example.com', mobile: EARLIER.mobile },
      ['data.mobile'],
    ],
  ])('%s', async (_case, verified, profile, stored, unread) => {
    await signIn(verified, profile);
    expect(await readRaw(KEYS.loggedIn)).toBe('true');
    expect(h.events.filter((event) => event.kind === 'back')).toHaveLength(1);
    expect(await kept()).toEqual(stored);
    const unfit = [...misfits(customerSchema, verified), ...misfits(customerSchema, profile)];
    expect(unfit.map((misfit) => misfit.path)).toEqual(unread);
  });

  it('a profile refresh keeps the names it can read and leaves the rest as they were', async () => {
    await clearDeviceStore();
    await setBookingView(KEYS.firstName, EARLIER.first);
    await setBookingView(KEYS.lastName, EARLIER.last);
    h.server.route(() => json({ firstName: 'Asha', lastName: 7 }));
    h.store.dispatch(A.profileRequest());
    await h.settle();
    expect(await readRaw(KEYS.firstName)).toBe('Asha');
    expect(await readRaw(KEYS.lastName)).toBe(EARLIER.last);
  });
});
