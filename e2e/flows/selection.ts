// Journey steps on the ticket selection screen, as a person takes them: the date through the date dialog, a
// slot per timed venue, an optional attraction with its slot, ticks and ticket counts, then "Next" to the cart.
import type { Page } from 'playwright-core';

import { alertTitled, visible } from '../harness';

/** A day `days` after today on this machine's clock, as the date input takes it ("YYYY-MM-DD"). */
export function isoDateIn(days: number, from = new Date()): string {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The same day as the screen shows it ("DD-MM-YYYY"). */
export const shownDate = (isoDate: string): string => isoDate.split('-').reverse().join('-');

/** Waits until the selection screen is the one in front. */
export async function waitForSelection(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Select date' })).waitFor({ timeout: 20_000 });
}

/** Opens the date dialog, types the day and confirms it; answers the change-of-date question when asked. */
export async function chooseVisitDate(
  page: Page,
  isoDate: string,
  whenCartHoldsItems?: 'OK' | 'Cancel',
): Promise<void> {
  await visible(page.getByRole('button', { name: 'Select date' })).click();
  await visible(page.getByRole('dialog', { name: 'Select date' }).locator('input[type="date"]')).fill(
    isoDate,
  );
  await visible(page.getByRole('button', { name: 'Confirm' })).click();
  if (whenCartHoldsItems) {
    await alertTitled(page, 'INFO').getByRole('button', { name: whenCartHoldsItems }).click();
  }
  await waitForLoader(page);
}

/** The busy layer comes and goes with each request the screen sends; every screen carries its own. */
export async function waitForLoader(page: Page, timeout = 15_000): Promise<void> {
  const busy = page.getByRole('progressbar', { name: 'Loading' }).locator('visible=true');
  const deadline = Date.now() + timeout;
  while ((await busy.count()) > 0) {
    if (Date.now() > deadline) throw new Error('The loader stayed up');
    await page.waitForTimeout(100);
  }
}

export async function chooseSlot(page: Page, venue: string, slotId: number | string): Promise<void> {
  await visible(page.getByLabel(`Select Time Slot ${venue}`, { exact: true })).selectOption(String(slotId));
  await waitForLoader(page);
}

export async function chooseOptional(page: Page, attraction: string, slotLabel?: string): Promise<void> {
  await visible(page.getByRole('radio', { name: attraction })).click();
  if (slotLabel === undefined) return;
  await visible(page.getByRole('button', { name: `Select Time Slot ${attraction}` })).click();
  await visible(
    page.getByRole('dialog', { name: 'Select Time Slot' }).getByRole('button', { name: slotLabel }),
  ).click();
  await waitForLoader(page);
}

export function tickBox(page: Page, passenger: string, category: string) {
  return visible(page.getByRole('checkbox', { name: `${passenger} ${category}`, exact: true }));
}

export async function setTicked(
  page: Page,
  passenger: string,
  category: string,
  ticked: boolean,
): Promise<void> {
  const box = tickBox(page, passenger, category);
  if ((await box.getAttribute('aria-checked')) !== String(ticked)) await box.click();
}

export async function addTickets(page: Page, category: string, count: number): Promise<void> {
  for (let n = 0; n < count; n += 1)
    await visible(page.getByRole('button', { name: `Add ${category}` })).click();
}

/** "Next", answering the optional-attraction question with `answer` when it is asked; waits until the cart is
 * in front, or (after "Stay") until the question has gone. */
export async function pressNext(page: Page, answer: 'Next' | 'Stay' = 'Next'): Promise<void> {
  await visible(page.getByRole('button', { name: 'Next' })).click();
  const question = alertTitled(page, 'INFO').filter({ hasText: 'optional attraction' });
  const left = page.getByRole('button', { name: 'Select date' }).locator('visible=true');
  const outcome = await Promise.race([
    question.waitFor({ timeout: 15_000 }).then(() => 'question' as const),
    left.waitFor({ state: 'detached', timeout: 15_000 }).then(() => 'left' as const),
  ]);
  if (outcome === 'question') {
    await question.getByRole('button', { name: answer }).click();
    if (answer === 'Next') await left.waitFor({ state: 'detached', timeout: 15_000 });
  }
}

export interface TicketChoice {
  /** "YYYY-MM-DD". */
  date: string;
  /** Slot id per timed venue's display name. */
  slots?: Record<string, number>;
  optional?: { attraction: string; slot: string };
  /** Passengers to untick, by name and category. */
  untick?: [passenger: string, category: string][];
  /** Tickets without age, by category. */
  tickets?: Record<string, number>;
}

/** From the selection screen to the cart: the whole choice, then "Next". */
export async function selectTickets(page: Page, choice: TicketChoice): Promise<void> {
  await waitForSelection(page);
  await chooseVisitDate(page, choice.date);
  for (const [venue, slot] of Object.entries(choice.slots ?? {})) await chooseSlot(page, venue, slot);
  if (choice.optional) await chooseOptional(page, choice.optional.attraction, choice.optional.slot);
  for (const [passenger, category] of choice.untick ?? []) await setTicked(page, passenger, category, false);
  for (const [category, count] of Object.entries(choice.tickets ?? {}))
    await addTickets(page, category, count);
  await pressNext(page);
}
