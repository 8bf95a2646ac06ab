// The detail's ticket on the phone: "Download PDF" keeps the PDF in the app's files and offers the share sheet,
// the kept PDF is offered again without network, and "Add to calendar" asks for the calendar only when pressed.
// The phone's file, sharing and calendar modules are in-memory stand-ins; everything above them is the app's.
import { screen } from '@testing-library/react-native';

import { fakeCalendarModule, fakeCalendarState } from '../../platform/testing/fakeExpoCalendar';
import { fakeDisk, fakeSharing, PDF_BYTES } from '../../platform/testing/fakeExpoFiles';
import * as toast from '../../platform/toast';
import { bookingRecord } from '../testing/fixtures';
import { setUpBookings } from '../testing/harness';
import {
  CALENDAR_FAILED,
  CALENDAR_REFUSED,
  CALENDAR_TITLE,
  TICKET_SAVED,
  VISIT_ADDED,
} from '../TicketActions';

jest.mock('../../settings', () => jest.requireActual('../../server/testing/testSettings'));
jest.mock('expo-file-system', () => jest.requireActual('../../platform/testing/fakeExpoFiles'));
jest.mock('expo-sharing', () => jest.requireActual('../../platform/testing/fakeExpoSharing'));
jest.mock('expo-calendar', () => jest.requireActual('../../platform/testing/fakeExpoCalendar'));

const h = setUpBookings();

const ADDRESS = 'https://service.test/api//reservations/KV-1/download-ticket';
const KEPT = 'file:///data/user/0/com.korvanaapp/files/tickets/korvana-ticket-KV-1.pdf';
/** What the harness stores as the session token. */
const TOKEN = 'token-abc';
const button = (name: string) => screen.queryByRole('button', { name });
const offline = () => fakeDisk.answerDownloads(() => new Error('UnableToDownloadException: no network'));

let notices: jest.SpyInstance;

beforeEach(async () => {
  fakeDisk.reset();
  fakeSharing.isAvailableAsync.mockClear().mockResolvedValue(true);
  fakeSharing.shareAsync.mockClear().mockResolvedValue(undefined);
  fakeCalendarState.reset();
  notices = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  await h.start();
});

afterEach(() => notices.mockRestore());

/** Leaves the detail and opens it afresh, as a visitor coming back to it later. */
async function reopen(record = bookingRecord({ id: 'KV-1' })): Promise<void> {
  await h.press('Go To Home');
  expect(h.route()).toBe('Home');
  await h.openDetail({ response: record });
  await h.settle();
}

describe('the ticket saved on the phone', () => {
  it('"Download PDF" keeps the PDF, says so and offers the share sheet, sending no token', async () => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    expect(button('Open saved PDF')).toBeNull();

    await h.press('Download PDF');
    expect(fakeDisk.downloads).toEqual([{ url: ADDRESS, options: { idempotent: true } }]);
    // Neither the address asked nor the file kept carries the session token the harness stored.
    expect(fakeDisk.downloads.map((download) => download.url).join()).not.toContain(TOKEN);
    expect(fakeDisk.namesIn('tickets').join()).not.toContain(TOKEN);
    expect(fakeDisk.files.get(KEPT)).toEqual(PDF_BYTES);
    expect(notices).toHaveBeenCalledWith(TICKET_SAVED);
    expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(1);
    expect(fakeSharing.shareAsync.mock.calls[0]?.[0]).toBe(KEPT);
    expect(button('Open saved PDF')).toBeOnTheScreen();
    // The file came through the file module: the app itself called nothing, so no header went anywhere.
    expect(h.server.requests).toHaveLength(0);
    expect(h.openLink).not.toHaveBeenCalled();
  });

  it('opens again without network: the detail offers the kept PDF to the share sheet', async () => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await h.press('Download PDF');
    offline();
    fakeSharing.shareAsync.mockClear();

    await reopen();
    expect(button('Open saved PDF')).toBeOnTheScreen();
    await h.press('Open saved PDF');
    expect(fakeSharing.shareAsync).toHaveBeenCalledWith(
      KEPT,
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
    expect(fakeDisk.downloads).toHaveLength(1);
    expect(h.alerts()).toEqual([]);
  });

  it("another booking's detail offers no saved PDF", async () => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await h.press('Download PDF');
    await reopen(bookingRecord({ id: 'KV-2' }));
    expect(button('Open saved PDF')).toBeNull();
  });

  it('a kept PDF removed since is no longer offered, and the visitor is told why', async () => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await h.press('Download PDF');
    fakeDisk.files.delete(KEPT);
    await h.press('Open saved PDF');
    expect(h.alerts()).toEqual([['Ticket', expect.stringContaining('no longer on this phone')]]);
    expect(button('Open saved PDF')).toBeNull();
  });

  it('when the PDF cannot be fetched, opens the download address in the browser as before', async () => {
    offline();
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await h.press('Download PDF');
    expect(h.openLink).toHaveBeenCalledWith(ADDRESS);
    expect(fakeDisk.files.size).toBe(0);
    expect(button('Open saved PDF')).toBeNull();
    expect(notices).not.toHaveBeenCalled();
  });
});

describe('the visit in the calendar', () => {
  it('asks for the calendar only when "Add to calendar" is pressed, then adds the visit', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1', visit: '2026-06-20' }) });
    expect(button('Add to calendar')).toBeOnTheScreen();
    expect(fakeCalendarModule.requestCalendarPermissions).not.toHaveBeenCalled();

    await h.press('Add to calendar');
    expect(fakeCalendarModule.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    const created = fakeCalendarState.defaultCalendar.createEvent.mock.calls;
    expect(created).toHaveLength(1);
    // The fixture's booking has no slot times: a day-long visit, named after its bundle, with the booking id.
    expect(created[0]?.[0]).toMatchObject({
      title: 'Korvana visit: Korvana Hill Fort',
      allDay: true,
      location: 'Korvana',
      notes: expect.stringContaining('Booking ID: KV-1'),
      alarms: [{ relativeOffset: -360 }],
    });
    expect(notices).toHaveBeenCalledWith(VISIT_ADDED);
  });

  it('a refusal says so plainly and adds nothing', async () => {
    fakeCalendarState.deny();
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await h.press('Add to calendar');
    expect(h.alerts()).toEqual([[CALENDAR_TITLE, CALENDAR_REFUSED]]);
    expect(fakeCalendarState.defaultCalendar.createEvent).not.toHaveBeenCalled();
    expect(notices).not.toHaveBeenCalledWith(VISIT_ADDED);
  });

  it('a calendar that refuses the event is reported, not taken for added', async () => {
    fakeCalendarState.defaultCalendar.createEvent.mockRejectedValue(new Error('read-only'));
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await h.press('Add to calendar');
    expect(h.alerts()).toEqual([[CALENDAR_TITLE, CALENDAR_FAILED]]);
  });

  it.each([
    ['a cancelled booking', bookingRecord({ id: 'KV-1', status: 'CANCELLED' })],
    ['a booking whose tickets were never issued', bookingRecord({ id: 'KV-1', processed: false })],
    ['a booking still in payment', bookingRecord({ id: 'KV-1', status: 'PAYMENT_PENDING' })],
  ])('%s offers no "Add to calendar"', async (_case, record) => {
    await h.openDetail({ response: record });
    expect(button('Add to calendar')).toBeNull();
  });
});
