// Journey steps on the ticket selection screen, as a person takes them: the date through the date dialog, a
// slot per timed venue, an optional attraction with its slot, ticks and ticket counts, then "Next" to the cart.

import { expect, type Locator, type Page } from '@playwright/test';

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

/** The date field, whose accessible name stays its placeholder; it shows the chosen day as its text. */
function dateField(page: Page): Locator {
  return visible(page.getByRole('button', { name: 'Select date' }));
}

/** Waits until the date field shows this day ("YYYY-MM-DD"). */
export async function waitForShownDate(page: Page, isoDate: string): Promise<void> {
  await visible(dateField(page).getByText(shownDate(isoDate), { exact: true })).waitFor();
}

/**
 * Opens the date dialog, types the day and confirms it; answers the change-of-date question when asked.
 * Returns once the field shows the day (unless the question was cancelled) and the requests it started are done.
 */
export async function chooseVisitDate(
  page: Page,
  isoDate: string,
  whenCartHoldsItems?: 'OK' | 'Cancel',
): Promise<void> {
  await dateField(page).click();
  const dialog = visible(page.getByRole('dialog', { name: 'Select date' }));
  await dialog.locator('input[type="date"]').fill(isoDate);
  await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  if (whenCartHoldsItems) {
    const question = alertTitled(page, 'INFO');
    await question.getByRole('button', { name: whenCartHoldsItems, exact: true }).click();
    await question.waitFor({ state: 'detached' });
  }
  if (whenCartHoldsItems !== 'Cancel') await waitForShownDate(page, isoDate);
  await waitForLoader(page);
}

/** The busy layer comes and goes with each request the screen sends; every screen carries its own. */
export async function waitForLoader(page: Page, timeout = 15_000): Promise<void> {
  const busy = page.getByRole('progressbar', { name: 'Loading' }).locator('visible=true');
  await expect(busy, 'The loader stayed up').toHaveCount(0, { timeout });
}

/** Chooses a slot of a timed venue (by the venue's display name) and waits for its seats to be asked. */
export async function chooseSlot(page: Page, venue: string, slotId: number | string): Promise<void> {
  const dropDown = visible(page.getByLabel(`Select Time Slot ${venue}`, { exact: true }));
  await dropDown.selectOption(String(slotId));
  await expect(dropDown).toHaveValue(String(slotId));
  await waitForLoader(page);
}

/**
 * Ticks an optional attraction (or "Not Interested") and, given a slot label ("16:00-16:45"), chooses that slot
 * in its sheet and waits for its seats to be asked.
 */
export async function chooseOptional(page: Page, attraction: string, slotLabel?: string): Promise<void> {
  const radio = visible(page.getByRole('radio', { name: attraction, exact: true }));
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
  if (slotLabel === undefined) return;
  const box = visible(page.getByRole('button', { name: `Select Time Slot ${attraction}`, exact: true }));
  await box.click();
  const sheet = visible(page.getByRole('dialog', { name: 'Select Time Slot' }));
  await sheet.getByRole('button', { name: slotLabel, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await box.getByText(slotLabel, { exact: true }).waitFor();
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
  if ((await box.getAttribute('aria-checked')) === String(ticked)) return;
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', String(ticked));
}

/** Presses a category's plus `count` times, each press counted on the screen before the next. */
export async function addTickets(page: Page, category: string, count: number): Promise<void> {
  const shown = visible(page.getByLabel(`${category} count`, { exact: true }));
  for (let n = 0; n < count; n += 1) {
    const wanted = String(Number(await shown.textContent()) + 1);
    await visible(page.getByRole('button', { name: `Add ${category}`, exact: true })).click();
    await expect(shown).toHaveText(wanted);
  }
}

type NextOutcome =
  { kind: 'question'; alert: Locator } | { kind: 'alert'; alert: Locator; text: string } | { kind: 'left' };

/** What "Next" led to: the optional-attraction question, another alert, or the screen gone (the cart). */
async function nextOutcome(page: Page, timeout = 15_000): Promise<NextOutcome> {
  const alert = visible(page.getByRole('alert'));
  const screen = page.getByRole('button', { name: 'Select date' }).locator('visible=true');
  const now = async (): Promise<NextOutcome | undefined> => {
    if ((await alert.count()) > 0) {
      const text = (await alert.textContent()) ?? '';
      return text.includes('optional attraction')
        ? { kind: 'question', alert }
        : { kind: 'alert', alert, text };
    }
    return (await screen.count()) === 0 ? { kind: 'left' } : undefined;
  };
  let outcome: NextOutcome | undefined;
  await expect
    .poll(async () => (outcome = await now()) !== undefined, {
      message: '"Next" neither asked, refused nor left the screen',
      timeout,
    })
    .toBe(true);
  return outcome as NextOutcome;
}

function nextButton(page: Page): Locator {
  return visible(page.getByRole('button', { name: 'Next', exact: true }));
}

/** "Next", then as `leftForCart`. */
export async function pressNext(
  page: Page,
  answer: 'Next' | 'Stay' = 'Next',
  whileAsked?: (question: Locator) => Promise<void>,
): Promise<void> {
  await nextButton(page).click();
  await leftForCart(page, answer, whileAsked);
}

/**
 * After "Next" was pressed: answers the optional-attraction question with `answer` when it is asked (after
 * `whileAsked` has looked at it), and returns once the cart is in front or (after "Stay") the question has
 * gone; any other alert fails the journey with its text.
 */
export async function leftForCart(
  page: Page,
  answer: 'Next' | 'Stay' = 'Next',
  whileAsked?: (question: Locator) => Promise<void>,
): Promise<void> {
  let outcome = await nextOutcome(page);
  if (outcome.kind === 'question') {
    const question = outcome.alert;
    await whileAsked?.(question);
    await question.getByRole('button', { name: answer, exact: true }).click();
    await question.waitFor({ state: 'detached' });
    if (answer === 'Stay') return;
    outcome = await nextOutcome(page);
  }
  if (outcome.kind === 'alert') throw new Error(`"Next" was refused: ${outcome.text}`);
  if (outcome.kind === 'question') throw new Error('"Next" asked about the optional attraction twice');
}

/**
 * "Next" where it must refuse with this alert: waits for it, lets `check` look at it while it is up, and
 * closes it with its "OK".
 */
export async function pressNextRefused(
  page: Page,
  title: string,
  message: string,
  check?: (alert: Locator) => Promise<void>,
): Promise<void> {
  await nextButton(page).click();
  const outcome = await nextOutcome(page);
  if (outcome.kind === 'left') throw new Error(`"Next" went on instead of refusing with "${message}"`);
  const refusal = alertTitled(page, title);
  await refusal.getByText(message, { exact: true }).waitFor({ timeout: 1_000 });
  await check?.(refusal);
  await refusal.getByRole('button', { name: 'OK', exact: true }).click();
  await refusal.waitFor({ state: 'detached' });
}

/** The entries of a drop-down, as shown. */
export function optionsOf(dropDown: Locator): Promise<string[]> {
  return dropDown.locator('option').allTextContents();
}

export interface TicketChoice {
  /** "YYYY-MM-DD". */
  date: string;
  /** The answer to the change-of-date question, which the screen asks while the cart holds items. */
  whenCartHoldsItems?: 'OK' | 'Cancel';
  /** Slot id per timed venue's display name. */
  slots?: Record<string, number>;
  optional?: { attraction: string; slot: string };
  /** Passengers to untick, by name and category. */
  untick?: [passenger: string, category: string][];
  /** Tickets without age, by category. */
  tickets?: Record<string, number>;
}

/**
 * From the selection screen to the cart: the whole choice, then "Next" (answering "Next" if asked about the
 * optional attraction). Tickets without age are counted last: every seat answer (a slot's, the optional
 * attraction's) ticks the passengers afresh and clears those counts.
 */
export async function selectTickets(page: Page, choice: TicketChoice): Promise<void> {
  await waitForSelection(page);
  await chooseVisitDate(page, choice.date, choice.whenCartHoldsItems);
  for (const [venue, slot] of Object.entries(choice.slots ?? {})) await chooseSlot(page, venue, slot);
  if (choice.optional) await chooseOptional(page, choice.optional.attraction, choice.optional.slot);
  for (const [passenger, category] of choice.untick ?? []) await setTicked(page, passenger, category, false);
  for (const [category, count] of Object.entries(choice.tickets ?? {}))
    await addTickets(page, category, count);
  await pressNext(page);
}
