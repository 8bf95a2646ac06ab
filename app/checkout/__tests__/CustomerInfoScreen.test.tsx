import { fireEvent, screen, within } from '@testing-library/react-native';

import { setData } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import * as navigation from '../../navigation/navigationService';
import type { CartParams, ReservationParams } from '../../navigation/routes';
import { type FakeAnswer, json, refuse } from '../../testing/fakeFetch';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { pathOf } from '../../testing/paths';
import { go, held, renderCheckout, settle, setUpCheckout } from '../testing/harness';

const h = setUpCheckout();

const signedIn = {
  [KEYS.firstName]: 'Asha',
  [KEYS.lastName]: 'Verma',
  [KEYS.mobile]: '9876543210',
  [KEYS.email]: 'asha@example.in',
  [KEYS.venueName]: 'korvana-fort',
  [KEYS.bookingData]: 'RES-1',
};

/** The reservation the cart's reservation effect hands on. */
const RESERVATION: ReservationParams = {
  venue: 'korvana-fort',
  bookingref: 'RES-1',
  grandtotalamount: '290',
};

const VALIDATE = 'v2/public/venue/korvana-fort/reservation/RES-1/validate-to-overview?lang=en';
const CLEAN = 'v2/public/venue/korvana-fort/reservation/RES-1/clean';

/** Opens the details above a cart stand-in's route, as the reservation effect does. */
async function openDetails(
  stored: Record<string, string> = signedIn,
  reservation: ReservationParams = RESERVATION,
): Promise<void> {
  for (const [key, value] of Object.entries(stored)) setData(key, value);
  await renderCheckout(h.store);
  await go('Booking', { bundleid: 1 });
  await go('Cart', { selectedDate: '2026-03-07' } as CartParams);
  await go('customerinfo', reservation);
  await settle();
}

const field = (name: string) => screen.getByLabelText(name);

function typeAndLeave(name: string, text: string): void {
  fireEvent.changeText(field(name), text);
  fireEvent(field(name), 'blur');
}

const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

describe('customer details', () => {
  it('fills the fields from the device store, each hint being its value', async () => {
    await openDetails();
    expect(screen.getByText('User Details')).toBeOnTheScreen();
    expect(field('First Name').props.value).toBe('Asha');
    expect(field('Last Name').props.value).toBe('Verma');
    expect(field('Mobile Number').props.value).toBe('9876543210');
    expect(field('E-mail ID').props.value).toBe('asha@example.in');
    expect(field('E-mail ID').props.placeholder).toBe('asha@example.in');
    expect(screen.getByText('First Name *')).toBeOnTheScreen();
  });

  it('stops "Next" at the last name when none is stored, sending nothing', async () => {
    const { [KEYS.lastName]: _lastName, ...withoutLastName } = signedIn;
    await openDetails(withoutLastName);
    expect(field('Last Name').props.value).toBe('');
    next();
    await settle();
    expect(h.alerts.map((alert) => [alert.title, alert.text])).toEqual([
      ['ERROR', 'Please provide a valid Last Name.'],
    ]);
    expect(h.server.requests).toEqual([]);
  });

  it('shows an error under a field left holding a failing value, and clears it when fixed', async () => {
    await openDetails();
    typeAndLeave('Mobile Number', '987654321');
    expect(screen.getByText('Please enter a valid Mobile Number')).toBeOnTheScreen();
    typeAndLeave('E-mail ID', 'asha@example.india');
    expect(screen.getByText('Please enter a valid E-mail Id')).toBeOnTheScreen();
    typeAndLeave('Mobile Number', '9876543211');
    expect(screen.queryByText('Please enter a valid Mobile Number')).not.toBeOnTheScreen();
  });

  it('tests every field on "Next" whether or not it was left, in order', async () => {
    await openDetails();
    fireEvent.changeText(field('Mobile Number'), '98765');
    fireEvent.changeText(field('E-mail ID'), 'asha@');
    next();
    await settle();
    expect(h.alerts.map((alert) => alert.text)).toEqual(['Please provide a valid Mobile Number.']);
    expect(screen.queryByText('Please enter a valid Mobile Number')).not.toBeOnTheScreen();
    expect(h.server.requests).toEqual([]);
  });

  it('takes only digits, at most ten, in the mobile field', async () => {
    await openDetails();
    fireEvent.changeText(field('Mobile Number'), '98765a');
    expect(field('Mobile Number').props.value).toBe('9876543210');
    fireEvent.changeText(field('Mobile Number'), '');
    expect(field('Mobile Number').props.value).toBe('');
    expect(field('Mobile Number').props.maxLength).toBe(10);
    expect(field('Mobile Number').props.keyboardType).toBe('numeric');
  });

  it("sends the details for this flow's own reservation and opens its payment on acceptance", async () => {
    h.server.route(() => json({ value: true }));
    const opened = jest.spyOn(navigation, 'navigate');
    await openDetails();
    typeAndLeave('First Name', 'Asha Rani');
    // Another tab reserved the gardens meanwhile: the device store holds its reservation now.
    setData(KEYS.venueName, 'terrace-gardens');
    setData(KEYS.bookingData, 'RES-2');
    next();
    await settle();
    const [call] = h.server.requests;
    expect(pathOf(call!)).toBe(VALIDATE);
    expect(call?.method).toBe('POST');
    expect(JSON.parse(String(call?.body))).toMatchObject({
      firstName: 'Asha Rani',
      lastName: 'Verma',
      email: 'asha@example.in',
      mobile: '9876543210',
      postponeAssignment: true,
    });
    expect(h.route()).toBe('Payment');
    expect(opened).toHaveBeenLastCalledWith('Payment', RESERVATION);
  });

  it.each([
    [json({ value: false }), 'KVN', 'Make sure to fill all the fields.'],
    [
      json({ status: 400, message: 'Please provide a valid Email Address.' }, 400),
      'Error',
      'Please provide a valid Email Address.',
    ],
  ])('stays on a refusal %#, with its alert', async (answer, title, text) => {
    h.server.route(() => answer);
    await openDetails();
    next();
    await settle(250);
    expect(h.alerts.map((alert) => [alert.title, alert.text])).toEqual([[title, text]]);
    expect(h.route()).toBe('customerinfo');
  });

  it('sends one validation for two quick taps on "Next"', async () => {
    const answer = held<FakeAnswer>();
    h.server.route(() => answer.answer);
    await openDetails();
    next();
    next();
    await settle();
    next();
    await settle();
    expect(h.calls(VALIDATE)).toHaveLength(1);
    answer.release(json({ value: false }));
    await settle(250);
    next();
    await settle();
    expect(h.calls(VALIDATE)).toHaveLength(2);
  });

  it.each([
    ['"Back"', () => fireEvent.press(screen.getByText('Back'))],
    [
      'the back arrow',
      () => {
        // The title bar's arrow: the control named "Back" that shows no text.
        const arrow = screen
          .getAllByRole('button', { name: 'Back' })
          .find((control) => within(control).queryByText('Back') === null);
        fireEvent.press(arrow!);
      },
    ],
  ])(
    "%s releases this flow's reservation and returns to the cart, even when the call fails",
    async (_name, press) => {
      h.server.route(() => refuse());
      await openDetails();
      setData(KEYS.venueName, 'terrace-gardens');
      setData(KEYS.bookingData, 'RES-LATER');
      press();
      press();
      await settle();
      expect(h.server.requests.map(pathOf)).toEqual([CLEAN]);
      expect(h.server.requests[0]?.hasBody).toBe(false);
      expect(h.stack()).toEqual(['Home', 'Booking', 'Cart']);
    },
  );

  it('keeps the phone back button from leaving, but lets it leave the payment screen above', async () => {
    await openDetails();
    expect(pressHardwareBack()).toBe(false);
    expect(h.route()).toBe('customerinfo');
    expect(h.server.requests).toEqual([]);

    await go('Payment', RESERVATION);
    pressHardwareBack();
    await settle();
    expect(h.route()).toBe('customerinfo');
  });
});
