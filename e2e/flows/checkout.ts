// Journey steps from the cart to the booking result, as a person takes them: the cart, the customer's details,
// the payment method, the gateway's page inside the app and the page that shows the outcome.

import type { FrameLocator, Locator, Page } from '@playwright/test';

import { visible } from '../harness';
import { isoDateIn, selectTickets, type TicketChoice, waitForLoader } from './selection';
import { addPassenger, bookBundle, openTicketList, type PassengerDetails } from './tickets';

export const FORT = 'Korvana Hill Fort';
export const GARDENS = 'Terrace Gardens';

export const ASHA: PassengerDetails = { name: 'Asha Rani', gender: 'Female', age: '34', state: 'Kerala' };

export interface Customer {
  firstName: string;
  lastName: string;
  email: string;
}

export const CUSTOMER: Customer = { firstName: 'Asha', lastName: 'Rani', email: 'asha.rani@example.in' };

/** The labels of the payment rows, by method code. */
export const METHOD_LABELS = {
  WALLET: 'KVN Wallet ₹ 0',
  HDFC: 'Debit Card/Credit Card/Net Banking/UPI-HDFC',
  PAYU: 'Debit Card/Credit Card/Net Banking/UPI-Payu',
  PAYTM: 'Paytm Wallet',
} as const;

export type Method = keyof typeof METHOD_LABELS;

/** A fort ticket for one adult in the 10:00 slot, a few days ahead. */
export const FORT_CHOICE: TicketChoice = { date: isoDateIn(3), slots: { [FORT]: 2102 } };

export async function waitForCart(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Add Tickets', exact: true })).waitFor({ timeout: 20_000 });
}

/**
 * Signed in with this number, from the dashboard through the ticket list and one new passenger to the cart
 * holding the bundle's selection.
 */
export async function toCart(
  page: Page,
  mobile: string,
  bundle: string = FORT,
  choice: TicketChoice = FORT_CHOICE,
): Promise<void> {
  await openTicketList(page, mobile);
  await bookBundle(page, bundle);
  await addPassenger(page, ASHA);
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
  await selectTickets(page, choice);
  await waitForCart(page);
}

/** The cart's "Next": the reservation, then the customer's details once the service has held the tickets. */
export async function reserveCart(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
  await waitForDetails(page);
}

export async function waitForDetails(page: Page): Promise<void> {
  await visible(page.getByRole('heading', { name: 'User Details', exact: true })).waitFor({
    timeout: 20_000,
  });
}

export function detailField(
  page: Page,
  name: 'First Name' | 'Last Name' | 'Mobile Number' | 'E-mail ID',
): Locator {
  return visible(page.getByRole('textbox', { name, exact: true }));
}

/** Types the details (a new customer's profile is empty) and leaves each field, as a person tabs on. */
export async function fillDetails(page: Page, customer: Customer = CUSTOMER): Promise<void> {
  for (const [name, value] of [
    ['First Name', customer.firstName],
    ['Last Name', customer.lastName],
    ['E-mail ID', customer.email],
  ] as const) {
    const field = detailField(page, name);
    await field.fill(value);
    await field.blur();
  }
}

/** The details' "Next": the payment screen once the service has accepted them and its lists are in. */
export async function confirmDetails(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
  await visible(page.getByRole('radio', { name: METHOD_LABELS.WALLET })).waitFor({ timeout: 20_000 });
}

/** Chooses the method, accepts the terms and presses "Pay Now". */
export async function payWith(page: Page, method: Method): Promise<void> {
  await visible(page.getByRole('radio', { name: METHOD_LABELS[method] })).click();
  await visible(page.getByRole('checkbox', { name: 'I agree to the terms' })).click();
  await visible(page.getByRole('button', { name: 'Pay Now', exact: true })).click();
}

/** The gateway's page inside the app. */
export function gatewayPage(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Payment page"]');
}

/** Approves or declines on the gateway's choice page (Paytm shows its order page first, filled by the app). */
export async function settleOnGateway(
  page: Page,
  choice: 'Approve payment' | 'Decline payment',
): Promise<void> {
  await gatewayPage(page).getByRole('button', { name: choice }).click({ timeout: 20_000 });
}

export const SUCCESS_TEXT = (firstName: string): string =>
  `Congratulation ${firstName} ! Your tickets has been successfully Booked`;

export async function waitForSuccess(page: Page, firstName = CUSTOMER.firstName): Promise<void> {
  await visible(page.getByText(SUCCESS_TEXT(firstName), { exact: true })).waitFor({ timeout: 20_000 });
  await waitForLoader(page);
}

/** Counts, from now on, the payment-init calls the page sends. */
export function countPaymentInits(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/payment/init')) count += 1;
  });
  return () => count;
}

/** From a fresh sign-in to the payment screen with the fort ticket reserved and the details accepted. */
export async function toPayment(page: Page, mobile: string): Promise<void> {
  await toCart(page, mobile);
  await reserveCart(page);
  await fillDetails(page);
  await confirmDetails(page);
}
