// Journey steps around the booking step after a payment: the faults laid on it, the pages it can end on, the
// payment the app keeps on the device meanwhile, and the notice the next start gives about it.

import type { Locator, Page, Request } from '@playwright/test';

import { alertTitled, siteUrl, visible } from '../harness';
import { gatewayPage } from './checkout';

/** The booking result address the gateways return to. */
export const RESULT_URL = `${siteUrl}/#/bookings/result`;

/** Every call of the booking step at one venue (and nothing else of its reservation after the payment init). */
export const bookingStep = (venue: string): string => `v2/public/venue/${venue}/reservation/*`;

export const NOT_CONFIRMED = 'Your booking is not confirmed yet';
export const PENDING = 'Your payment is pending';
export const DECLINED_ADVICE = 'Please try again with a different Payment Mode';

/** The device key under which the app keeps the payments whose outcome it does not know yet. */
const PENDING_KEY = '@pendingconfirmation';

export interface KeptPayment {
  venue: string;
  bookingref: string;
  method: string;
  amount: string;
  startedAt: number;
}

/** The payments the app keeps on the device now (the browser's local storage). */
export async function keptPayments(page: Page): Promise<KeptPayment[]> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), PENDING_KEY);
  return text === null ? [] : (JSON.parse(text) as KeptPayment[]);
}

/** Waits until the app keeps no payment any more. */
export async function waitForNothingKept(page: Page): Promise<void> {
  await page.waitForFunction((key) => window.localStorage.getItem(key) === null, PENDING_KEY, {
    timeout: 20_000,
  });
}

/** Makes each kept payment `minutes` older, as if the app had stayed closed that long. */
export async function ageKeptPayments(page: Page, minutes: number): Promise<void> {
  await page.evaluate(
    ({ key, ms }) => {
      const text = window.localStorage.getItem(key);
      if (text === null) throw new Error('No payment is kept');
      const entries = JSON.parse(text) as { startedAt: number }[];
      window.localStorage.setItem(
        key,
        JSON.stringify(entries.map((entry) => ({ ...entry, startedAt: entry.startedAt - ms }))),
      );
    },
    { key: PENDING_KEY, ms: minutes * 60_000 },
  );
}

const isBookingCall = (request: Request): boolean =>
  request.method() === 'POST' && /\/reservation\/[^/]+\/book$/.test(new URL(request.url()).pathname);

/** Counts, from now on, the booking calls the page sends. */
export function countBookingCalls(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (isBookingCall(request)) count += 1;
  });
  return () => count;
}

/** Runs `step` and waits until the page has sent its booking call; gives the reservation it books. */
export async function bookingCallDuring(page: Page, step: () => Promise<void>): Promise<string> {
  const [request] = await Promise.all([page.waitForRequest(isBookingCall, { timeout: 20_000 }), step()]);
  return new URL(request.url()).pathname.split('/').at(-2) ?? '';
}

/** Runs `step` and waits until the service has answered the booking call it leads to. */
export async function bookingAnswerDuring(page: Page, step: () => Promise<unknown>): Promise<void> {
  await Promise.all([
    page.waitForResponse((response) => isBookingCall(response.request()), { timeout: 20_000 }),
    step(),
  ]);
}

/** Waits for the "not confirmed yet" page (or the pending one) with its controls. */
export async function waitForUnconfirmed(page: Page, title = NOT_CONFIRMED): Promise<void> {
  await visible(page.getByRole('heading', { name: title, exact: true })).waitFor({ timeout: 20_000 });
  await visible(page.getByRole('button', { name: 'Check again', exact: true })).waitFor();
  await visible(page.getByRole('link', { name: 'My Bookings', exact: true })).waitFor();
  await visible(page.getByRole('link', { name: 'Go To Home', exact: true })).waitFor();
}

/** The gateway's page sent to the booking result address without any payment made. */
export async function leaveGatewayUnpaid(page: Page): Promise<void> {
  await gatewayPage(page).getByRole('button', { name: 'Approve payment' }).waitFor({ timeout: 20_000 });
  const frame = await (await page.locator('iframe[title="Payment page"]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('No gateway page in the app');
  // The app hides the page as soon as it reaches the result address: nothing waits for it to load.
  await frame.evaluate((url) => {
    window.location.href = url;
  }, RESULT_URL);
}

/** The start's notice about an earlier payment, by its title. */
export function startNotice(page: Page, title: 'Booking confirmed' | 'Payment declined'): Locator {
  return alertTitled(page, title);
}
