// What the bookings journeys share: a signed-in customer, the list opened from the side menu, cards found by
// their booking id, and the colour a status is shown on.
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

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
  /** The address the app asked for the PDF. */
  address: string;
  /** Whether that request carried the session token's header. */
  sentToken: boolean;
  /** The name the browser saved the file under. */
  fileName: string;
  /** The file the browser saved. */
  body: Buffer;
  /** Its first bytes. */
  head: string;
}

/**
 * Presses "Download PDF" and takes the file the browser saves: the app fetches the PDF by its address and hands
 * it to the browser's downloads under a name of its own.
 */
export async function downloadTicket(page: Page): Promise<DownloadedTicket> {
  const asked = page
    .context()
    .waitForEvent('request', (request) => request.url().endsWith('/download-ticket'));
  const saved = page.waitForEvent('download');
  await visible(page.getByRole('button', { name: 'Download PDF' })).click();
  const request = await asked;
  const download = await saved;
  const body = readFileSync(await download.path());
  return {
    address: request.url(),
    sentToken: Object.keys(await request.allHeaders()).some(
      (name) => name.toLowerCase() === 'x-authorization',
    ),
    fileName: download.suggestedFilename(),
    body,
    head: body.subarray(0, 5).toString('latin1'),
  };
}

/** Presses a button that saves a file and gives the saved file's name and text. */
export async function downloadedText(
  page: Page,
  button: string,
): Promise<{ fileName: string; text: string }> {
  const saved = page.waitForEvent('download');
  await visible(page.getByRole('button', { name: button, exact: true })).click();
  const download = await saved;
  return { fileName: download.suggestedFilename(), text: readFileSync(await download.path(), 'utf8') };
}

/** Scrolls the bookings list to its end, as a finger or a mouse wheel would. */
export async function scrollToListEnd(page: Page): Promise<void> {
  const list = visible(page.getByTestId('bookings-list'));
  const box = await list.boundingBox();
  if (!box) throw new Error('The bookings list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

/** The booking id the service answered the booking with, once the gateway page has asked for the booking. */
export async function bookedId(page: Page, pay: () => Promise<void>): Promise<string> {
  const [answer] = await Promise.all([
    page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/book'),
      { timeout: 20_000 },
    ),
    pay(),
  ]);
  const record = (await answer.json()) as { ticketReservation?: { id?: unknown } };
  const id = record.ticketReservation?.id;
  if (typeof id !== 'string' && typeof id !== 'number') throw new Error('The booking answer names no id');
  return String(id);
}
