// From add passengers to the cart on the ticket selection screen: a date, a slot with its seats, passengers
// ticked by age, tickets without age, an optional attraction with its slot, the question about an optional
// attraction left out, and the refusals "Next" makes (a closed day, a sold-out boat ride, a same-day booking
// after the cut-off). Going back to add passengers and forward again finds the selection as it was left.
import assert from 'node:assert/strict';

import { expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { clickThriceAtOnce, countRequests } from '../flows/account';
import { restoreClock, setClock } from '../flows/sandboxControls';
import {
  addTickets,
  chooseOptional,
  chooseSlot,
  chooseVisitDate,
  isoDateIn,
  leftForCart,
  optionsOf,
  pressNext,
  pressNextRefused,
  setTicked,
  tickBox,
  waitForSelection,
  waitForShownDate,
} from '../flows/selection';
import { addPassenger, bookBundle, openTicketList, type PassengerDetails } from '../flows/tickets';
import { alertTitled, browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

const FORT = 'Korvana Hill Fort';
const SAFARI = 'Korvana Wildlife Safari';
const LAKE = 'Sarovar Lake & Bird Hide Day Pass';
const MUSEUM = 'Rajmahal Palace Museum';
const BOAT = 'Sunset Boat Ride';
const WALK = 'Old Quarter Heritage Walk';

const ADULT: PassengerDetails = { name: 'asha RANI', gender: 'Female', age: '34', state: 'Kerala' };
const CHILD: PassengerDetails = { name: 'Chitra', gender: 'Female', age: '9', state: 'Goa' };
const SENIOR: PassengerDetails = { name: 'Dev', gender: 'Male', age: '67', state: 'Assam' };

/** Signed in, on add passengers for this bundle with these travellers listed, then "Next". */
async function selectionWith(page: Page, mobile: string, bundle: string, travellers: PassengerDetails[]) {
  await openTicketList(page, mobile);
  await bookBundle(page, bundle);
  for (const traveller of travellers) await addPassenger(page, traveller);
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
  await waitForSelection(page);
}

/** Which passengers each category offers and whether each is ticked, as the screen shows them. */
async function ticks(page: Page, names: string[], categories: string[]) {
  const shown: Record<string, boolean> = {};
  for (const category of categories) {
    for (const name of names) {
      const box = tickBox(page, name, category);
      if ((await box.count()) > 0)
        shown[`${name} ${category}`] = (await box.getAttribute('aria-checked')) === 'true';
    }
  }
  return shown;
}

function text(page: Page, value: string) {
  return visible(page.getByText(value, { exact: true }));
}

/** The first day from `from` on, within the next 30 days, that falls on this weekday (0 is Sunday). */
function nextWeekday(weekday: number, from = 1): string {
  for (let days = from; days <= 30; days += 1) {
    const date = isoDateIn(days);
    if (new Date(`${date}T12:00:00`).getDay() === weekday) return date;
  }
  throw new Error('Every weekday comes round within 30 days');
}

test('the fort: a date, a slot and its seats, ticks by age, a camera, then the cut-off decides', async () => {
  const today = isoDateIn(0);
  // The date field follows the service's day: make it this machine's day, whatever hour it is in Kolkata.
  await setClock(`${today} 10:00:00`);
  try {
    await theFort(today);
  } finally {
    await restoreClock();
  }
});

async function theFort(today: string): Promise<void> {
  const page = await openApp(browser());
  await selectionWith(page, '9811100001', FORT, [ADULT, CHILD, SENIOR]);

  // Opened right after "Book Ticket": no date, no slot section yet, every passenger ticked where the age fits.
  assert.equal(await page.getByLabel(`Select Time Slot ${FORT}`).locator('visible=true').count(), 0);
  const everyone = ['Asha Rani', 'Chitra', 'Dev'];
  const categories = ['Adult', 'Child', 'Senior Citizen'];
  const byAge = { 'Asha Rani Adult': true, 'Chitra Child': true, 'Dev Senior Citizen': true };
  await text(page, 'Total 3').waitFor();
  await text(page, '₹ 115').waitFor();
  assert.deepEqual(await ticks(page, everyone, categories), byAge);
  await expectNoAxeViolations(page, 'the selection as it opens');
  await screenshot(page, 'selection-opened');

  // The date dialog offers today through today plus 30 days.
  await visible(page.getByRole('button', { name: 'Select date' })).click();
  const dialog = visible(page.getByRole('dialog', { name: 'Select date' }));
  const input = dialog.locator('input[type="date"]');
  const confirm = dialog.getByRole('button', { name: 'Confirm', exact: true });
  for (const [days, offered] of [
    [-1, false],
    [31, false],
    [30, true],
  ] as const) {
    await input.fill(isoDateIn(days));
    assert.equal(await confirm.getAttribute('aria-disabled'), offered ? null : 'true', `day ${days}`);
  }
  await expectNoAxeViolations(page, 'the date dialog');
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  // The service's clock at the fort's cut-off: a same-day booking is closed.
  await setClock(`${today} 16:00:00`);
  await chooseVisitDate(page, today);
  const slots = visible(page.getByLabel(`Select Time Slot ${FORT}`, { exact: true }));
  await slots.waitFor();
  // By start hour; 10:30 and 10:00 share an hour and keep the service's order. The disabled 17:00 slot is
  // not offered.
  assert.deepEqual(await optionsOf(slots), [
    'Select Slot...',
    '09:00 - 10:30',
    '10:30 - 12:00',
    '10:00 - 11:30',
    '14:00 - 15:30',
    '16:30 - 18:00',
  ]);

  // A slot is needed before anyone can be ticked.
  await tickBox(page, 'Chitra', 'Child').click();
  const needSlot = alertTitled(page, 'INFO');
  await needSlot.getByText('Please Select a time slot', { exact: true }).waitFor();
  await expectNoAxeViolations(page, 'the slot reminder');
  await needSlot.getByRole('button', { name: 'OK' }).click();

  await chooseSlot(page, FORT, 2106);
  await text(page, 'Available Tickets: 60').waitFor();
  await text(page, 'Total 3').waitFor();
  assert.deepEqual(await ticks(page, everyone, categories), byAge);

  await addTickets(page, 'Still Camera', 2);
  await visible(page.getByLabel('Still Camera count', { exact: true }).getByText('2')).waitFor();
  await text(page, 'Total 5').waitFor();
  await text(page, '₹ 165').waitFor();
  // Unticking lowers the totals; ticking again puts them back.
  await setTicked(page, 'Dev', 'Senior Citizen', false);
  await text(page, 'Total 4').waitFor();
  await text(page, '₹ 135').waitFor();
  await setTicked(page, 'Dev', 'Senior Citizen', true);
  await text(page, '₹ 165').waitFor();
  await expectNoAxeViolations(page, 'the selection with a slot, its seats and a camera');
  await screenshot(page, 'selection-fort');

  await pressNextRefused(page, 'ERROR !', 'Bookings has been closed for this date', () =>
    expectNoAxeViolations(page, 'the closed booking window'),
  );
  await waitForSelection(page);

  // A second before the cut-off the same day is open, and the selection goes to the cart. Three clicks
  // before the screen can draw again ask the service's clock once: one selection, one cart item.
  await setClock(`${today} 15:59:59`);
  const clockCalls = countRequests(page, 'GET', 'public/venues/current-date-time');
  await clickThriceAtOnce(page, 'Next');
  await leftForCart(page);
  assert.equal(clockCalls(), 1);
  // One cart opened: back from it is the selection again.
  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
  await waitForSelection(page);
  await text(page, 'Available Tickets: 60').waitFor();
}

test('a closed day is refused; another bundle keeps the date; the boat ride asks, sells out and hands on', async () => {
  const page = await openApp(browser());
  await selectionWith(page, '9811100002', SAFARI, [ADULT, CHILD]);
  // The chooser: the bundle being booked first, then the others by their order of sale, none twice.
  const chooser = visible(page.getByRole('combobox', { name: 'Select Tickets' }));
  await chooser.locator('option', { hasText: 'Terrace Gardens' }).waitFor({ state: 'attached' });
  assert.deepEqual(await optionsOf(chooser), [
    SAFARI,
    LAKE,
    FORT,
    'Sound & Light Show Evening',
    MUSEUM,
    'Sunset Point Ropeway',
    'Terrace Gardens',
  ]);

  const tuesday = nextWeekday(2);
  await chooseVisitDate(page, tuesday);
  await chooseSlot(page, SAFARI, 2401);
  await text(page, 'Available Tickets: 24').waitFor();
  await pressNextRefused(
    page,
    'INFO!',
    `${SAFARI} is not available for selected date , Please select a different date`,
  );

  // Another bundle from the chooser: the date stays, the safari's slot and seats go.
  await chooser.selectOption({ label: LAKE });
  await visible(page.getByRole('radio', { name: BOAT })).waitFor();
  assert.deepEqual((await optionsOf(chooser)).slice(0, 3), [LAKE, SAFARI, FORT]);
  await waitForShownDate(page, tuesday);
  assert.equal(
    await page
      .getByText(/^Available Tickets/)
      .locator('visible=true')
      .count(),
    0,
  );
  assert.equal(await page.getByLabel(`Select Time Slot ${SAFARI}`).locator('visible=true').count(), 0);
  assert.deepEqual(await ticks(page, ['Asha Rani', 'Chitra'], ['Adult', 'Child']), {
    'Asha Rani Adult': true,
    'Chitra Child': true,
  });
  // Adult 40 + 30 and child 20 + 15 over the two venues of the pass.
  await text(page, '₹ 105').waitFor();
  await addTickets(page, 'Binocular Hire', 1);
  await text(page, 'Total 3').waitFor();
  await text(page, '₹ 155').waitFor();
  await expectNoAxeViolations(page, 'the day pass with its optional attraction');

  // The sold-out slot of the boat ride says so, and "Next" will not go on with it.
  await chooseOptional(page, BOAT, '18:00-18:45');
  await visible(page.getByText(/Sold Out/)).waitFor();
  await visible(page.getByText(/no seperate quota for any other mode of booking/)).waitFor();
  await expectNoAxeViolations(page, 'a sold-out optional slot');
  await screenshot(page, 'selection-sold-out');
  await pressNextRefused(page, 'INFO!', 'Please select a different date or slot to create booking');

  // A slot of 3 seats takes 3 visitors, not 4. Its answer has cleared the binoculars again.
  await chooseOptional(page, BOAT, '17:00-17:45');
  await text(page, 'Available Tickets: 3').waitFor();
  assert.equal(
    await page
      .getByText(/Sold Out/)
      .locator('visible=true')
      .count(),
    0,
  );
  await text(page, 'Total 2').waitFor();
  await addTickets(page, 'Binocular Hire', 2);
  await pressNextRefused(page, 'INFO', 'Selected visitors are more than available tickets');
  await visible(page.getByRole('button', { name: 'Remove Binocular Hire', exact: true })).click();
  await text(page, 'Total 3').waitFor();

  // Not interested after all (chosen with Space, as a browser's radio button): "Next" asks whether to stay
  // for the boat ride.
  const notInterested = visible(page.getByRole('radio', { name: 'Not Interested', exact: true }));
  await notInterested.focus();
  await page.keyboard.press(' ');
  await visible(page.getByRole('radio', { name: 'Not Interested', checked: true })).waitFor();
  assert.equal(
    await page
      .getByText(/Sold Out/)
      .locator('visible=true')
      .count(),
    0,
  );
  await pressNext(page, 'Stay', () => expectNoAxeViolations(page, 'the optional-attraction question'));
  await waitForSelection(page);
  assert.equal(await page.getByRole('alert').locator('visible=true').count(), 0);
  await visible(page.getByRole('radio', { name: 'Not Interested' })).waitFor();
  await pressNext(page, 'Next');

  // The selection waits under the cart as it was handed on.
  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
  await waitForSelection(page);
  await waitForShownDate(page, tuesday);
  await text(page, 'Total 3').waitFor();
  await text(page, '₹ 155').waitFor();
  // With the pass in the cart a new date asks first: "Cancel" keeps the date, "OK" takes the new one and
  // starts the visitors afresh.
  const wednesday = isoDateIn(1, new Date(`${tuesday}T12:00:00`));
  await chooseVisitDate(page, wednesday, 'Cancel');
  await waitForShownDate(page, tuesday);
  await text(page, 'Total 3').waitFor();
  await chooseVisitDate(page, wednesday, 'OK');
  await text(page, 'Total 2').waitFor();
  await text(page, '₹ 105').waitFor();
});

test('back to add passengers and forward again finds the selection as it was, with a new passenger ticked', async () => {
  const page = await openApp(browser());
  await selectionWith(page, '9811100003', MUSEUM, [ADULT, CHILD]);

  const day = nextWeekday(3);
  await chooseVisitDate(page, day);
  await chooseSlot(page, MUSEUM, 2503);
  await text(page, 'Available Tickets: 40').waitFor();
  await chooseOptional(page, WALK, '08:00-09:30');
  await text(page, 'Available Tickets: 25').waitFor();
  // From the keyboard, as a browser's tick box takes it: Space.
  const child = tickBox(page, 'Chitra', 'Child');
  await child.focus();
  await page.keyboard.press(' ');
  await text(page, 'Total 1').waitFor();
  assert.equal(await child.getAttribute('aria-checked'), 'false');
  await text(page, '₹ 80').waitFor();
  await expectNoAxeViolations(page, 'the museum with a slot and the heritage walk');

  await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Add Passenger', exact: true })).waitFor();
  await addPassenger(page, SENIOR);
  await visible(page.getByRole('button', { name: 'Next', exact: true })).click();
  await waitForSelection(page);

  await waitForShownDate(page, day);
  const slots = visible(page.getByLabel(`Select Time Slot ${MUSEUM}`, { exact: true }));
  assert.equal(await slots.inputValue(), '2503');
  await text(page, 'Available Tickets: 40').waitFor();
  assert.equal(await visible(page.getByRole('radio', { name: WALK })).getAttribute('aria-checked'), 'true');
  await visible(
    page.getByRole('button', { name: `Select Time Slot ${WALK}` }).getByText('08:00-09:30'),
  ).waitFor();
  await text(page, 'Available Tickets: 25').waitFor();
  // The old ticks as they were left, and the new senior ticked.
  await text(page, 'Total 2').waitFor();
  await text(page, '₹ 120').waitFor();
  assert.deepEqual(await ticks(page, ['Asha Rani', 'Chitra', 'Dev'], ['Adult', 'Child', 'Senior Citizen']), {
    'Asha Rani Adult': true,
    'Chitra Child': false,
    'Dev Senior Citizen': true,
  });
  await expectNoAxeViolations(page, 'the selection restored');
  await screenshot(page, 'selection-restored');

  // With the walk's slot chosen no question is asked.
  await pressNext(page);
});

/** Opens the date dialog and waits until it offers days from `isoDate` on (the service's day, once known). */
async function dateDialogFrom(page: Page, isoDate: string) {
  await visible(page.getByRole('button', { name: 'Select date' })).click();
  const dialog = visible(page.getByRole('dialog', { name: 'Select date' }));
  const input = dialog.locator('input[type="date"]');
  await expect(input, `The date dialog never offered days from ${isoDate} on`).toHaveAttribute(
    'min',
    isoDate,
  );
  return { dialog, input, confirm: dialog.getByRole('button', { name: 'Confirm', exact: true }) };
}

test("a phone behind the service's day is offered the service's days, and told when the day has passed", async () => {
  // The service is days ahead of this machine, on a day the museum opens (it closes on Mondays).
  const serviceDay = nextWeekday(3);
  const ahead = Math.round(
    (new Date(`${serviceDay}T12:00:00`).getTime() - new Date(`${isoDateIn(0)}T12:00:00`).getTime()) /
      86_400_000,
  );
  await setClock(`${serviceDay} 09:00:00`);
  try {
    const page = await openApp(browser());
    await selectionWith(page, '9811100004', MUSEUM, [ADULT]);

    const { dialog, input, confirm } = await dateDialogFrom(page, serviceDay);
    for (const [days, offered] of [
      [ahead - 1, false],
      [ahead, true],
      [ahead + 30, true],
      [ahead + 31, false],
    ] as const) {
      await input.fill(isoDateIn(days));
      assert.equal(await confirm.getAttribute('aria-disabled'), offered ? null : 'true', `day ${days}`);
    }
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await chooseVisitDate(page, serviceDay);

    // Midnight passes for the service before "Next": the day is past, and the visitor is told so.
    const nextDay = isoDateIn(ahead + 1);
    await setClock(`${nextDay} 09:00:00`);
    await pressNextRefused(page, 'ERROR !', 'Bookings has been closed for this date', () =>
      expectNoAxeViolations(page, 'a day the service counts as past'),
    );
    const later = await dateDialogFrom(page, nextDay);
    await later.dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  } finally {
    await restoreClock();
  }
});
