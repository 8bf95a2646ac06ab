// What the bookings journeys share: a signed-in customer, the list opened from the side menu, cards found by
// their booking id, and the colour a status is shown on.
import type { Locator, Page } from 'playwright-core';

import { signIn, visible, waitForDashboard } from '../harness';

/** Signs in from the dashboard's side menu and comes back to the dashboard. */
export async function signInFromMenu(page: Page, mobile: string): Promise<void> {
  await waitForDashboard(page);
  await visible(page.getByRole('button', { name: 'Menu' })).click();
  await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
  await signIn(page, mobile);
  await waitForDashboard(page);
}

/** The side menu's "My Bookings", as a customer opens the list. */
export async function openMyBookings(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Menu' })).click();
  await visible(page.getByRole('button', { name: 'My Bookings' })).click();
  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
}

/** A booking's card on the list (its part that opens the detail). */
export function card(page: Page, bookingId: string): Locator {
  return visible(page.getByRole('button', { name: `Open booking ${bookingId}`, exact: true }));
}

/** The booking ids of the cards shown, top to bottom. */
export async function shownBookingIds(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('button', { name: /^Open booking / })
    .locator('visible=true')
    .evaluateAll((cards) => cards.map((element) => element.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.replace('Open booking ', ''));
}

/** The background a card's status label is drawn on, as the browser computes it ("rgb(...)"). */
export async function statusBackground(page: Page, bookingId: string, label: string): Promise<string> {
  return card(page, bookingId)
    .getByText(label, { exact: true })
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The colours of the status table as the browser writes them. */
export const STATUS_COLOURS = {
  success: 'rgb(144, 238, 144)',
  cancelled: 'rgb(255, 204, 203)',
  other: 'rgb(255, 255, 191)',
} as const;

export interface DownloadedTicket {
  /** The address the app opened. */
  address: string;
  /** Whether the browser's request carried the session token's header. */
  sentToken: boolean;
  /** The first bytes of what that address serves. */
  head: string;
}

/**
 * Presses "Download PDF" and follows the tab it opens. The browser's PDF viewer shows the file in a page of its
 * own making, so the file itself is fetched again from the same address, as the phone's browser would.
 */
export async function downloadTicket(page: Page): Promise<DownloadedTicket> {
  const context = page.context();
  const asked = context.waitForEvent('request', (request) => request.url().endsWith('/download-ticket'));
  await visible(page.getByRole('button', { name: 'Download PDF' })).click();
  const request = await asked;
  const file = await context.request.get(request.url());
  const body = await file.body();
  return {
    address: request.url(),
    sentToken: Object.keys(await request.allHeaders()).some(
      (name) => name.toLowerCase() === 'x-authorization',
    ),
    head: body.subarray(0, 5).toString('latin1'),
  };
}

/** Scrolls the bookings list to its end, as a finger or a mouse wheel would. */
export async function scrollToListEnd(page: Page): Promise<void> {
  const list = visible(page.getByTestId('bookings-list'));
  const box = await list.boundingBox();
  if (!box) throw new Error('The bookings list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}
