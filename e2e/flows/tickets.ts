// Journey steps for the ticket list and the passenger list, for this area's journey and the ones that start
// where it ends (ticket selection, cart...).

import type { Locator, Page } from '@playwright/test';

import { signIn, visible, waitForDashboard } from '../harness';

/** The probe ticks every 5 seconds: the list arrives some time after the first tick. */
const LIST_TIMEOUT = 20_000;

export interface PassengerDetails {
  name: string;
  gender: 'Male' | 'Female';
  age: string;
  /** The country's name as the lookup spells it; India when left out (the form's own default). */
  country?: string;
  /** The state's name as the lookup spells it (for a country without states, the country's name). */
  state: string;
}

/** Waits until the ticket list shows its bundles. */
export async function waitForTicketList(page: Page): Promise<void> {
  await visible(page.getByRole('heading', { name: 'Tickets', exact: true })).waitFor();
  await visible(page.getByRole('button', { name: /^Book Ticket, / })).waitFor({ timeout: LIST_TIMEOUT });
}

/**
 * From the dashboard to the ticket list with its bundles shown, signing in with this number first when
 * nobody is signed in.
 */
export async function openTicketList(page: Page, mobile: string): Promise<void> {
  await waitForDashboard(page);
  await visible(page.getByRole('button', { name: 'Book Ticket', exact: true })).click();
  const login = page.getByLabel('Mobile Number', { exact: true }).locator('visible=true');
  const list = page.getByRole('heading', { name: 'Tickets', exact: true }).locator('visible=true');
  await login.or(list).first().waitFor();
  if (await login.count()) {
    await signIn(page, mobile);
    await waitForDashboard(page);
    await visible(page.getByRole('button', { name: 'Book Ticket', exact: true })).click();
  }
  await waitForTicketList(page);
}

/** The row controls of one bundle, by its full title. */
export function bundleControl(page: Page, role: 'button' | 'link', name: string, title: string): Locator {
  return visible(page.getByRole(role, { name: `${name}, ${title}`, exact: true }));
}

/** "Book Ticket" on the bundle with this title; waits for add passengers. */
export async function bookBundle(page: Page, title: string): Promise<void> {
  await bundleControl(page, 'button', 'Book Ticket', title).click();
  await waitForAddPassengers(page);
}

/** Waits until add passengers has read its list and the service's answers (the notice may come later). */
export async function waitForAddPassengers(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Add Passenger', exact: true })).waitFor();
}

function nameField(page: Page): Locator {
  return page.getByRole('textbox', { name: 'Name *', exact: true });
}

/** The panel's handle says which way it will move: "Close panel" while open, "Open panel" while closed. */
export async function waitForPanel(page: Page, open: boolean): Promise<void> {
  const name = open ? 'Close panel' : 'Open panel';
  await page.getByRole('button', { name, exact: true }).waitFor();
}

/** Opens the panel, fills the form and presses "Add"; the panel has closed again when this returns. */
export async function fillAndAddPassenger(page: Page, details: PassengerDetails): Promise<void> {
  await visible(page.getByRole('button', { name: 'Add Passenger', exact: true })).click();
  await waitForPanel(page, true);
  await nameField(page).fill(details.name);
  await page.getByRole('combobox', { name: 'Gender *', exact: true }).selectOption(details.gender);
  await page.getByRole('textbox', { name: 'Age *', exact: true }).fill(details.age);
  if (details.country !== undefined) {
    await page
      .getByRole('combobox', { name: 'Country *', exact: true })
      .selectOption({ label: details.country });
  }
  // The states of the chosen country arrive from the lookup after the choice.
  const state = page.getByRole('combobox', { name: 'State *', exact: true });
  await state.locator('option', { hasText: details.state }).first().waitFor({ state: 'attached' });
  await state.selectOption({ label: details.state });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await waitForPanel(page, false);
}

/** Adds a passenger and waits for the row; the row's first line is name, age and gender. */
export async function addPassenger(page: Page, details: PassengerDetails): Promise<void> {
  await fillAndAddPassenger(page, details);
  await passengerRow(page, details).waitFor();
}

/** The first line of a passenger's row, as the screen writes it. */
export function passengerLine(details: Pick<PassengerDetails, 'name' | 'age' | 'gender'>): string {
  const name = details.name
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
  return `${name}, ${details.age}, ${details.gender}`;
}

export function passengerRow(
  page: Page,
  details: Pick<PassengerDetails, 'name' | 'age' | 'gender'>,
): Locator {
  return visible(page.getByText(passengerLine(details), { exact: true }));
}
