// Signed in, the ticket list shows the bundles with their pictures, expands one description at a time and
// shows the terms; "Book Ticket" opens the passenger list, which takes passengers up to the maximum and keeps
// them across a reload; the list gives way to the offline text while the connectivity probe fails.
import assert from 'node:assert/strict';

import { type Locator, type Page, test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { setProbe } from '../flows/sandboxControls';
import {
  addPassenger,
  bookBundle,
  bundleControl,
  fillAndAddPassenger,
  openTicketList,
  type PassengerDetails,
  passengerRow,
  waitForAddPassengers,
  waitForPanel,
  waitForTicketList,
} from '../flows/tickets';
import { alertTitled, browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

const MOBILE = '9811122233';
const FORT = 'Korvana Hill Fort';
const SAFARI = 'Korvana Wildlife Safari';
const MUSEUM = 'Rajmahal Palace Museum';
const OFFLINE_TEXT = 'Your device is currently offline. Please check your internet connection and try again.';

const travellers: PassengerDetails[] = [
  { name: 'asha RANI', gender: 'Female', age: '34', state: 'Kerala' },
  { name: 'Bikram Thapa', gender: 'Male', age: '41', country: 'Nepal', state: 'Bagmati Zone' },
  { name: 'Chitra', gender: 'Female', age: '9', state: 'Goa' },
  { name: 'Dev', gender: 'Male', age: '67', state: 'Assam' },
  { name: 'Esha', gender: 'Female', age: '22', state: 'Bihar' },
  { name: 'Farid', gender: 'Male', age: '5', state: 'Punjab' },
];

/** The named pictures on the page, and whether each has loaded from the site. */
function picturesOf(page: Page): Promise<{ name: string; loaded: boolean }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="img"][aria-label]')].map((picture) => {
      const image = picture.querySelector('img');
      return {
        name: picture.getAttribute('aria-label') ?? '',
        loaded: image !== null && image.complete && image.naturalWidth > 0,
      };
    }),
  );
}

/** Presses the mouse on the element and drags it down by this distance in small steps. */
async function dragDown(page: Page, from: Locator, distance: number): Promise<void> {
  const box = await from.boundingBox();
  assert.ok(box, 'the element to drag from is on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (distance * step) / 10);
  await page.mouse.up();
}

test('tickets, terms and the passenger list up to the maximum, kept across a reload', async () => {
  const page = await openApp(browser());
  await openTicketList(page, MOBILE);

  // Every bundle but the one without a thumbnail shows its picture.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="img"][aria-label] img')].every(
      (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    ),
  );
  const pictures = await picturesOf(page);
  assert.deepEqual(
    pictures.map((picture) => picture.name),
    [
      FORT,
      SAFARI,
      'Sarovar Lake & Bird Hide Day Pass',
      MUSEUM,
      'Sound & Light Show Evening',
      'Terrace Gardens',
    ],
  );
  assert.ok(pictures.every((picture) => picture.loaded));
  await visible(page.getByText('Sarovar Lake & Bird ..', { exact: true })).waitFor();
  await expectNoAxeViolations(page, 'the ticket list');
  await screenshot(page, 'tickets-list');

  // One description open at a time.
  await bundleControl(page, 'link', 'Read More', FORT).click();
  await bundleControl(page, 'link', 'Read Less', FORT).waitFor();
  await bundleControl(page, 'link', 'Read More', SAFARI).click();
  await bundleControl(page, 'link', 'Read Less', SAFARI).waitFor();
  await bundleControl(page, 'link', 'Read More', FORT).waitFor();
  assert.equal(
    await page
      .getByRole('link', { name: /^Read Less, / })
      .locator('visible=true')
      .count(),
    1,
  );

  // The terms sheet, and no terms where the bundle has none.
  assert.equal(await page.getByRole('link', { name: `Terms & Conditions, ${MUSEUM}` }).count(), 0);
  await bundleControl(page, 'link', 'Terms & Conditions', FORT).click();
  const sheet = page.getByRole('dialog', { name: 'Terms & Conditions' });
  await sheet.waitFor();
  const terms = page.frameLocator('iframe[title="Terms & Conditions"]');
  await terms.getByText('The ticket is valid only for the date and time slot printed on it.').waitFor();
  await expectNoAxeViolations(page, 'the terms sheet', { exclude: SERVICE_PAGES });
  await screenshot(page, 'tickets-terms');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });

  await bookBundle(page, FORT);
  await visible(page.getByText('No Passengers Added Yet', { exact: true })).waitFor();
  const notice = page.frameLocator('iframe[title="Passenger information"]');
  await notice.getByText('Passenger information', { exact: true }).waitFor();
  // The notice's view takes the height its page reports.
  await page.waitForFunction(() => {
    const frame = document.querySelector('iframe[title="Passenger information"]');
    return frame !== null && frame.getBoundingClientRect().height > 40;
  });
  await expectNoAxeViolations(page, 'add passengers with no passengers', { exclude: SERVICE_PAGES });

  // The form's panel follows the mouse: a drag down its form closes it.
  await visible(page.getByRole('button', { name: 'Add Passenger', exact: true })).click();
  await waitForPanel(page, true);
  await expectNoAxeViolations(page, 'the passenger form', { exclude: SERVICE_PAGES });
  await dragDown(page, page.getByRole('heading', { name: 'Add Passengers', exact: true }), 120);
  await waitForPanel(page, false);

  await addPassenger(page, travellers[0]!);
  await addPassenger(page, travellers[1]!);
  await visible(page.getByText('Kerala, India', { exact: true })).waitFor();
  await visible(page.getByText('Bagmati Zone, Nepal', { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: 'Next', exact: true })).waitFor();
  await expectNoAxeViolations(page, 'the passenger list', { exclude: SERVICE_PAGES });
  await screenshot(page, 'passengers-two');

  for (const traveller of travellers.slice(2)) await addPassenger(page, traveller);
  await fillAndAddPassenger(page, { name: 'Gita', gender: 'Female', age: '30', state: 'Goa' });
  const refusal = alertTitled(page, 'KVN');
  await refusal
    .getByText('You can add maximum 6 passengers. You have to do multiple bookings for more passengers.')
    .waitFor();
  await screenshot(page, 'passengers-maximum');
  await refusal.getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.getByText('Gita, 30, Female').count(), 0);

  const saved = await page.evaluate(() => window.localStorage.getItem('Data'));
  assert.deepEqual(
    (JSON.parse(saved ?? '[]') as { id: number; name: string }[]).map((entry) => [entry.id, entry.name]),
    [
      [0, 'Asha Rani'],
      [1, 'Bikram Thapa'],
      [2, 'Chitra'],
      [3, 'Dev'],
      [4, 'Esha'],
      [5, 'Farid'],
    ],
  );

  // A new run of the app offers the same passengers.
  await page.reload();
  await openTicketList(page, MOBILE);
  await bookBundle(page, SAFARI);
  for (const traveller of travellers) await passengerRow(page, traveller).waitFor();
  await screenshot(page, 'passengers-after-reload');
});

test('the list gives way to the offline text while the probe fails, and comes back after', async () => {
  const page = await openApp(browser());
  await openTicketList(page, MOBILE);
  try {
    await setProbe(false);
    // The probe ticks every 5 seconds.
    await visible(page.getByText(OFFLINE_TEXT, { exact: true })).waitFor({ timeout: 7_000 });
    assert.equal(
      await page
        .getByRole('button', { name: /^Book Ticket, / })
        .locator('visible=true')
        .count(),
      0,
    );
    await expectNoAxeViolations(page, 'the offline ticket list');
    await screenshot(page, 'tickets-offline');
  } finally {
    await setProbe(true);
  }
  await waitForTicketList(page);
  assert.equal(await page.getByText(OFFLINE_TEXT).locator('visible=true').count(), 0);
  await bookBundle(page, FORT);
  await waitForAddPassengers(page);
});
