// Every service call of the booking flow, each with the way a visitor reaches the screen that makes it and the
// step that makes it there. The steps are the journeys' own (e2e/flows), so the matrix walks the app the way
// the journeys do and keeps working as long as they do. Loaded by the runner after it has named the sandbox's
// address, which the journeys' modules read when they are loaded.
import type { Page } from 'playwright-core';

import { menuClosed, openEditProfile } from '../../e2e/flows/account';
import { card, openMyBookings, signInFromMenu } from '../../e2e/flows/bookings';
import {
  ASHA,
  confirmDetails,
  fillDetails,
  FORT,
  FORT_CHOICE,
  gatewayPage,
  payWith,
  reserveCart,
  toCart,
} from '../../e2e/flows/checkout';
import { seedBookings } from '../../e2e/flows/sandboxControls';
import { chooseSlot, chooseVisitDate, waitForSelection } from '../../e2e/flows/selection';
import { addPassenger, bookBundle, bundleControl, openTicketList } from '../../e2e/flows/tickets';
import { appUrl, sandbox, siteUrl, typeCode, visible, waitForDashboard } from '../../e2e/harness';

/** One cell's visitor: a page of its own, a number of its own, and what its way there turned up. */
export interface Visit {
  page: Page;
  mobile: string;
  /** The reservation reference, a booking id... */
  found: Record<string, string>;
}

export type Target =
  /** A path after "/api/", or a prefix ending in "*", as the sandbox's faults take it. */
  | { kind: 'service'; path: (visit: Visit) => string }
  /** An address outside the service's "/api/", where the sandbox lays no fault: laid at the browser instead. */
  | { kind: 'outside'; matches: (url: URL) => boolean };

export interface CallRow {
  /** The function in app/server that makes the call. */
  call: string;
  /** The screen, and the step there, that makes it. */
  where: string;
  method: 'GET' | 'POST' | 'PUT';
  target: Target;
  /** Bookings the visitor holds before the cell starts. */
  seededBookings?: number;
  /** The call is made while the app opens: the page is not opened before the trigger. */
  opensApp?: boolean;
  /** Up to the moment before the step; the fault is laid after it. */
  prepare(visit: Visit): Promise<void>;
  /** The step that makes the call; it does not wait for the call's outcome. */
  trigger(visit: Visit): Promise<void>;
}

const service = (path: string | ((visit: Visit) => string)): Target => ({
  kind: 'service',
  path: typeof path === 'string' ? () => path : path,
});

const outside = (pathname: RegExp): Target => ({
  kind: 'outside',
  matches: (url) => url.origin === new URL(siteUrl).origin && pathname.test(url.pathname),
});

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

// ---- the ways there ----

async function toLoginWithNumber({ page, mobile }: Visit): Promise<void> {
  await waitForDashboard(page);
  await button(page, 'Book Ticket').click();
  await visible(page.getByLabel('Mobile Number', { exact: true })).fill(mobile);
}

async function toCodeEntry(visit: Visit): Promise<void> {
  await toLoginWithNumber(visit);
  await button(visit.page, 'Request OTP').click();
  await visible(visit.page.getByLabel('OTP digit 1', { exact: true })).waitFor();
  visit.found.otp = await sandbox.otpFor(visit.mobile);
}

const signedIn = ({ page, mobile }: Visit) => signInFromMenu(page, mobile);
const toTicketList = ({ page, mobile }: Visit) => openTicketList(page, mobile);

async function withPassenger(visit: Visit): Promise<void> {
  await toTicketList(visit);
  await bookBundle(visit.page, FORT);
  await addPassenger(visit.page, ASHA);
}

async function toSelection(visit: Visit): Promise<void> {
  await withPassenger(visit);
  await button(visit.page, 'Next').click();
  await waitForSelection(visit.page);
}

async function withDate(visit: Visit): Promise<void> {
  await toSelection(visit);
  await chooseVisitDate(visit.page, FORT_CHOICE.date);
}

async function withSlot(visit: Visit): Promise<void> {
  await withDate(visit);
  await chooseSlot(visit.page, FORT, 2102);
}

async function toDetails(visit: Visit): Promise<void> {
  await toCart(visit.page, visit.mobile);
  await reserveCart(visit.page);
  const reference = await visit.page.evaluate(() => window.localStorage.getItem('@bookingdata'));
  if (!reference) throw new Error('The reservation left no reference in "@bookingdata"');
  visit.found.reference = reference;
}

async function detailsFilled(visit: Visit): Promise<void> {
  await toDetails(visit);
  await fillDetails(visit.page);
}

async function toPayment(visit: Visit): Promise<void> {
  await detailsFilled(visit);
  await confirmDetails(visit.page);
}

async function toGatewayChoice(visit: Visit): Promise<void> {
  await toPayment(visit);
  await payWith(visit.page, 'HDFC');
  await gatewayPage(visit.page).getByRole('button', { name: 'Approve payment' }).waitFor({ timeout: 20_000 });
}

async function toBookingDetail(visit: Visit): Promise<void> {
  const [id] = await seedBookings(visit.mobile, 1);
  if (id === undefined) throw new Error('No booking was seeded');
  visit.found.booking = id;
  await signedIn(visit);
  await openMyBookings(visit.page);
  await card(visit.page, id).click();
  await button(visit.page, 'Delete').waitFor({ timeout: 20_000 });
}

async function toCancelDialog(visit: Visit): Promise<void> {
  await toBookingDetail(visit);
  await button(visit.page, 'Delete').click();
  await visible(visit.page.getByText('Are you sure you want to cancel this booking ?')).waitFor();
  await visible(visit.page.getByRole('checkbox', { name: 'I agree to the terms and conditions' })).click();
}

// ---- the steps ----

const press =
  (name: string) =>
  async ({ page }: Visit) => {
    await button(page, name).click();
  };

async function confirmDate({ page }: Visit): Promise<void> {
  await visible(page.getByRole('button', { name: 'Select date' })).click();
  const dialog = visible(page.getByRole('dialog', { name: 'Select date' }));
  await dialog.locator('input[type="date"]').fill(FORT_CHOICE.date);
  await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
}

const reservation = (rest: string) => (visit: Visit) =>
  `v2/public/venue/korvana-fort/reservation/${encodeURIComponent(visit.found.reference ?? '')}/${rest}`;

export const CALL_ROWS: CallRow[] = [
  {
    call: 'getPublishedVersion',
    where: 'Splash: the app opens',
    method: 'GET',
    target: outside(/^\/and\/ver\.html$/),
    opensApp: true,
    prepare: async () => undefined,
    trigger: async ({ page }) => {
      await page.goto(appUrl, { waitUntil: 'commit' });
    },
  },
  {
    call: 'loginUser',
    where: 'Login: "Request OTP"',
    method: 'GET',
    target: service((visit) => `public/otp/generateOtp/${visit.mobile}`),
    prepare: toLoginWithNumber,
    trigger: press('Request OTP'),
  },
  {
    call: 'loginUserOtp',
    where: 'Login: the sixth digit',
    method: 'GET',
    target: service('public/otp/verifyOtp/*'),
    prepare: toCodeEntry,
    trigger: ({ page, found }) => typeCode(page, found.otp ?? ''),
  },
  {
    call: 'getProfile',
    where: 'Login: the profile after a right code',
    method: 'GET',
    target: service('public/customer/'),
    prepare: toCodeEntry,
    trigger: ({ page, found }) => typeCode(page, found.otp ?? ''),
  },
  {
    call: 'editProfile',
    where: 'Edit profile: "Save"',
    method: 'PUT',
    target: service('public/customer/edit'),
    prepare: async (visit) => {
      await signedIn(visit);
      await openEditProfile(visit.page);
      await visible(visit.page.getByLabel('First Name', { exact: true })).fill('Asha');
      await visible(visit.page.getByLabel('Last Name', { exact: true })).fill('Rani');
      await visible(visit.page.getByLabel('E-mail ID', { exact: true })).fill('asha.rani@example.in');
    },
    trigger: press('Save'),
  },
  {
    call: 'getAllBundleswithinfo',
    where: 'Tickets: the list, at the first probe',
    method: 'GET',
    target: service('public/bundles'),
    prepare: signedIn,
    trigger: press('Book Ticket'),
  },
  {
    call: 'getBundleInfo',
    where: 'Tickets: "Book Ticket"',
    method: 'GET',
    target: service('public/bundles/101'),
    prepare: toTicketList,
    trigger: ({ page }) => bundleControl(page, 'button', 'Book Ticket', FORT).click(),
  },
  {
    call: 'getStaticContents',
    where: 'Add passengers: opening (the notice)',
    method: 'GET',
    target: service('public/venues/static_contents/list'),
    prepare: toTicketList,
    trigger: ({ page }) => bundleControl(page, 'button', 'Book Ticket', FORT).click(),
  },
  {
    call: 'getCountries',
    where: 'Add passengers: opening',
    method: 'GET',
    target: outside(/^\/v1\/countries\/?$/),
    prepare: toTicketList,
    trigger: ({ page }) => bundleControl(page, 'button', 'Book Ticket', FORT).click(),
  },
  {
    call: 'getMaxHumanAllowed',
    where: 'Add passengers: opening',
    method: 'GET',
    target: service('public/venues/constants/MAX_HUMAN_ALLOWED'),
    prepare: toTicketList,
    trigger: ({ page }) => bundleControl(page, 'button', 'Book Ticket', FORT).click(),
  },
  {
    call: 'getStatesForCountry',
    where: 'Add passengers: opening (India)',
    method: 'GET',
    target: outside(/^\/v1\/countries\/IN\/states\/?$/),
    prepare: toTicketList,
    trigger: ({ page }) => bundleControl(page, 'button', 'Book Ticket', FORT).click(),
  },
  {
    call: 'getAllBundles',
    where: 'Ticket selection: opening',
    method: 'GET',
    target: service('public/bundles/short-info'),
    prepare: withPassenger,
    trigger: press('Next'),
  },
  {
    call: 'getMaxHumanAllowed',
    where: 'Ticket selection: opening',
    method: 'GET',
    target: service('public/venues/constants/MAX_HUMAN_ALLOWED'),
    prepare: withPassenger,
    trigger: press('Next'),
  },
  {
    call: 'getMaxNonHumanAllowed',
    where: 'Ticket selection: opening',
    method: 'GET',
    target: service('public/venues/constants/MAX_NON_HUMAN_ALLOWED'),
    prepare: withPassenger,
    trigger: press('Next'),
  },
  {
    call: 'getBundleInfo',
    where: 'Ticket selection: a date chosen',
    method: 'GET',
    target: service('public/bundles/101'),
    prepare: toSelection,
    trigger: confirmDate,
  },
  {
    call: 'getAllDates',
    where: 'Ticket selection: a date chosen',
    method: 'GET',
    target: service('public/venues/korvana-fort/available-days'),
    prepare: toSelection,
    trigger: confirmDate,
  },
  {
    call: 'getAvailableTickets',
    where: 'Ticket selection: a slot chosen',
    method: 'GET',
    target: service('public/venues/korvana-fort/slots/*'),
    prepare: withDate,
    trigger: async ({ page }) => {
      await visible(page.getByLabel(`Select Time Slot ${FORT}`, { exact: true })).selectOption('2102');
    },
  },
  {
    call: 'getCurrentDateTime',
    where: 'Ticket selection: "Next"',
    method: 'GET',
    target: service('public/venues/current-date-time'),
    prepare: withSlot,
    trigger: press('Next'),
  },
  {
    call: 'reserveBooking',
    where: 'Cart: "Next"',
    method: 'POST',
    target: service('v2/public/venues/korvana-fort/reserve-tickets'),
    prepare: ({ page, mobile }) => toCart(page, mobile),
    trigger: press('Next'),
  },
  {
    call: 'cleanSlots',
    where: 'Customer details: back',
    method: 'POST',
    target: service(reservation('clean')),
    prepare: toDetails,
    trigger: press('Back'),
  },
  {
    call: 'getCustomerInfo',
    where: 'Customer details: "Next"',
    method: 'POST',
    target: service(reservation('validate-to-overview')),
    prepare: detailsFilled,
    trigger: press('Next'),
  },
  {
    call: 'getPaymentMethods',
    where: 'Payment: opening',
    method: 'GET',
    target: service('v2/public/venues/payment/available-methods'),
    prepare: detailsFilled,
    trigger: press('Next'),
  },
  {
    call: 'getStaticContents',
    where: 'Payment: opening (the policy)',
    method: 'GET',
    target: service('public/venues/static_contents/list'),
    prepare: detailsFilled,
    trigger: press('Next'),
  },
  {
    call: 'initPayment',
    where: 'Payment: "Pay Now" (HDFC)',
    method: 'POST',
    target: service(reservation('payment/init')),
    prepare: toPayment,
    trigger: ({ page }) => payWith(page, 'HDFC'),
  },
  {
    call: 'getConfirmBooking',
    where: 'Gateway page: the result address reached',
    method: 'POST',
    target: service(reservation('book')),
    prepare: toGatewayChoice,
    trigger: ({ page }) => gatewayPage(page).getByRole('button', { name: 'Approve payment' }).click(),
  },
  {
    call: 'retrieveBookingss',
    where: 'Side menu: "My Bookings"',
    method: 'GET',
    target: service('public/customer/mybookings'),
    seededBookings: 3,
    prepare: signedIn,
    trigger: async ({ page }) => {
      await button(page, 'Menu').click();
      await button(page, 'My Bookings').click();
      await menuClosed(page);
    },
  },
  {
    call: 'getRefundOffer',
    where: 'Booking detail: the delete icon',
    method: 'GET',
    target: service((visit) => `public/customer/mybookings/${visit.found.booking ?? ''}/check-refund-amount`),
    prepare: toBookingDetail,
    trigger: press('Delete'),
  },
  {
    call: 'cancelBooking',
    where: 'Booking detail: "Cancel Booking"',
    method: 'POST',
    target: service((visit) => `public/customer/mybookings/${visit.found.booking ?? ''}/cancel`),
    prepare: toCancelDialog,
    trigger: press('Cancel Booking'),
  },
];
