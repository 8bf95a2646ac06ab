// The ticket and the visit leaving the browser: "Download PDF" saves korvana-ticket-<id>.pdf by the address
// alone, "Share PDF" hands that file to the Web Share API where the browser has one, and "Add to calendar"
// saves the visit as an iCalendar file that a parser reads back as the booking's visit.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';
import ICAL from 'ical.js';

import { expectNoAxeViolations } from '../axe';
import { card, downloadedText, downloadTicket, openMyBookings, signInFromMenu } from '../flows/bookings';
import { seedBookings } from '../flows/sandboxControls';
import { browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

/**
 * A share sheet of the browser's, as a phone browser offers one: it takes PDF files and records what it is
 * given in `window.sharedFiles`. A text, so that it runs in the page exactly as written.
 */
const SHARE_SHEET = `
  window.sharedFiles = [];
  navigator.canShare = (data) => (data.files || []).every((file) => file.type === 'application/pdf');
  navigator.share = async (data) => {
    for (const file of data.files || []) {
      const head = new TextDecoder().decode(await file.slice(0, 5).arrayBuffer());
      window.sharedFiles.push({ name: file.name, type: file.type, head, title: data.title || '' });
    }
  };
`;

async function openDetail(page: Page, id: string): Promise<void> {
  await card(page, id).click();
  await visible(page.getByRole('heading', { name: 'Booking Detail' })).waitFor();
  await visible(page.getByText(id, { exact: true })).waitFor();
}

/** The session token the app keeps in the page's storage. */
async function sessionToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('x-auth'));
  assert.ok(token !== null && token.length > 8, 'signed in with a session token');
  return token;
}

test('"Download PDF" saves korvana-ticket-<id>.pdf, fetched with no token in the address, the file or a header', async () => {
  const mobile = '9811100061';
  const [id] = (await seedBookings(mobile, 1)) as [string];
  const page = await openApp(browser());
  await signInFromMenu(page, mobile);
  await openMyBookings(page);
  await openDetail(page, id);
  const token = await sessionToken(page);

  const ticket = await downloadTicket(page);
  assert.equal(ticket.fileName, `korvana-ticket-${id}.pdf`);
  assert.equal(ticket.head, '%PDF-');
  assert.equal(ticket.sentToken, false);
  for (const text of [ticket.address, ticket.fileName, ticket.body.toString('latin1')]) {
    assert.equal(text.includes(token), false);
  }
  // Chromium on this desktop has no Web Share: nothing to offer beyond the download.
  await visible(page.getByText('Ticket downloaded')).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Share PDF' }).locator('visible=true').count(), 0);
  await expectNoAxeViolations(page, 'the booking detail after the download');
});

test('where the browser has the Web Share API, "Share PDF" hands it the downloaded ticket', async () => {
  const mobile = '9811100062';
  const [id] = (await seedBookings(mobile, 1)) as [string];
  const page = await openApp(browser());
  await signInFromMenu(page, mobile);
  await openMyBookings(page);
  await openDetail(page, id);
  await page.evaluate(SHARE_SHEET);
  assert.equal(await page.getByRole('button', { name: 'Share PDF' }).locator('visible=true').count(), 0);

  const ticket = await downloadTicket(page);
  assert.equal(ticket.fileName, `korvana-ticket-${id}.pdf`);
  const share = visible(page.getByRole('button', { name: 'Share PDF' }));
  await share.click();
  await page.waitForFunction('window.sharedFiles.length > 0');
  const shared: unknown = await page.evaluate('window.sharedFiles');
  assert.deepEqual(shared, [
    { name: `korvana-ticket-${id}.pdf`, type: 'application/pdf', head: '%PDF-', title: 'Share ticket' },
  ]);
  await expectNoAxeViolations(page, 'the booking detail with its share button');
  await screenshot(page, 'bookings-ticket-share');
});

/** The calendar file parsed, its one event and the zone its times are in. */
function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  assert.ok(vevent, 'the file holds an event');
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

test('"Add to calendar" saves the visit as an iCalendar file: timed on the venue clock, or all day', async () => {
  const mobile = '9811100063';
  // The seed takes the catalogue's bundles in turn: the first has a timed attraction, the fourth a day pass.
  const ids = await seedBookings(mobile, 4);
  const [timed, , , dayPass] = ids as [string, string, string, string];
  const page = await openApp(browser());
  await signInFromMenu(page, mobile);
  await openMyBookings(page);

  await openDetail(page, timed);
  const validity = (
    (await visible(page.getByText(/^\d{2}-\d{2}-\d{4}$/))
      .first()
      .textContent()) ?? ''
  ).trim();
  const slot = (
    (await visible(page.getByText(/^\d{2}:\d{2} - \d{2}:\d{2}$/))
      .first()
      .textContent()) ?? ''
  ).trim();
  await expectNoAxeViolations(page, 'the booking detail with "Add to calendar"');
  const file = await downloadedText(page, 'Add to calendar');
  assert.equal(file.fileName, `korvana-visit-${timed}.ics`);
  await visible(page.getByText('Calendar file downloaded')).waitFor();

  // The file's own form: CRLF lines of at most 75 octets, the parts RFC 5545 requires.
  assert.ok(file.text.endsWith('\r\n'));
  for (const line of file.text.split('\r\n')) assert.ok(Buffer.byteLength(line) <= 75, line);
  const { calendar, vevent, event } = parsed(file.text);
  assert.equal(calendar.getFirstPropertyValue('version'), '2.0');
  assert.ok(String(calendar.getFirstPropertyValue('prodid')).length > 0);
  for (const name of ['uid', 'dtstamp', 'dtstart', 'dtend']) assert.ok(vevent.hasProperty(name), name);
  assert.equal(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid'), 'Asia/Kolkata');
  assert.equal(vevent.getFirstProperty('dtstart')?.getParameter('tzid'), 'Asia/Kolkata');

  // The visit as the detail shows it: the day, the slot on the venue clock, the bundle, the booking id.
  const [day, month, year] = validity.split('-');
  const [from, to] = slot.split(' - ');
  assert.equal(event.startDate.toString(), `${year}-${month}-${day}T${from}:00`);
  assert.equal(event.endDate.toString(), `${year}-${month}-${day}T${to}:00`);
  assert.equal(event.summary, 'Korvana visit: Korvana Hill Fort');
  assert.equal(event.location, 'Korvana');
  assert.match(event.description, new RegExp(`^Booking ID: ${timed}\\n`));
  const alarm = vevent.getFirstSubcomponent('valarm');
  const trigger = alarm?.getFirstPropertyValue('trigger');
  assert.ok(trigger instanceof ICAL.Duration && trigger.isNegative, 'the reminder comes before the visit');
  // 18:00 the evening before, on the venue clock.
  const [hours, minutes] = (from ?? '').split(':').map(Number);
  assert.equal(-trigger.toSeconds(), (6 * 60 + (hours ?? 0) * 60 + (minutes ?? 0)) * 60);

  await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
  await openDetail(page, dayPass);
  const dayFile = await downloadedText(page, 'Add to calendar');
  const all = parsed(dayFile.text);
  assert.equal(all.event.startDate.isDate, true, 'a day pass is an all-day event');
  assert.equal(all.event.summary, 'Korvana visit: Sarovar Lake & Bird Hide Day Pass');
  assert.equal(all.calendar.getFirstSubcomponent('vtimezone'), null);
  assert.match(dayFile.text, /\r\nDTSTART;VALUE=DATE:\d{8}\r\n/);
  await screenshot(page, 'bookings-add-to-calendar');
});
