import type { FakeSite } from '../../testing/fakeSite';
import { completeBooking, fakeSite } from '../../testing/fakeSite';
import { bookingView, dayMonthYear, hourMinute } from '../bookingView';
import { renderTicketPdf } from '../ticketPdf';

function expectPdf(body: Buffer): void {
  expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(body.subarray(-6).toString('latin1').trim()).toBe('%%EOF');
}

describe('booking view', () => {
  it('reads the lines of a full booking record', () => {
    const view = bookingView(completeBooking(), '5001');
    expect(view).toEqual({
      id: '5001',
      status: 'COMPLETE',
      transactionId: 'TXN-88120',
      paymentType: 'HDFC',
      bookedOn: '07-03-2026',
      visitDate: '21-03-2026',
      customer: { name: 'Asha Verma', mobile: '9876543210', email: 'asha.verma@example.com' },
      finalPrice: '650',
      walletPaid: 50,
      bundles: [
        {
          name: 'Fort & Lake Explorer',
          date: '21-03-2026',
          events: [
            { name: 'Hill Fort', time: '10:30 - 12:00' },
            { name: 'Lake Boating', time: undefined },
          ],
          categories: [
            {
              name: 'Adult',
              count: '2',
              total: '500',
              passengers: ['Asha Verma, 34, Female, Kerala, India', 'Ravi Verma, 36, Male, Kerala, India'],
            },
            // nobody in this category has an age, so nobody is listed
            { name: 'Camera', count: '1', total: '150', passengers: [] },
          ],
        },
      ],
    });
  });

  it.each([
    ['a bare object', {}],
    [
      'fields of the wrong types',
      { ticketReservation: 'x', transactions: {}, bundleInfos: 'y', ticketEventMaps: [] },
    ],
    [
      'lists of junk',
      { transactions: [null], bundleInfos: [null, 3, { ticketCounts: [null, { tickets: 'n' }] }] },
    ],
  ])('prints what is there for %s, without failing', (_name, record) => {
    const view = bookingView(record, '77');
    expect(view?.id).toBe('77');
    expect(view?.status).toBe('UNKNOWN');
    expect(view?.transactionId).toBeUndefined();
    expect(view?.walletPaid).toBeUndefined();
  });

  it('is undefined for something that is not a record', () => {
    expect(bookingView(undefined, '1')).toBeUndefined();
    expect(bookingView([completeBooking()], '1')).toBeUndefined();
  });

  it('falls back to the first bundle date and the list form of the bundle name', () => {
    const view = bookingView(
      {
        ticketReservation: { id: 9, status: 'COMPLETE' },
        bundleInfos: [{ bundleName: 'Night Show', eventDate: '2026-01-02' }],
      },
      '9',
    );
    expect(view?.id).toBe('9');
    expect(view?.visitDate).toBe('02-01-2026');
    expect(view?.bundles[0]?.name).toBe('Night Show');
  });

  it.each([
    ['2026-03-07T10:15:00', '07-03-2026', '10:15'],
    ['2026-03-07 18:05:00', '07-03-2026', '18:05'],
    ['19:30:00', undefined, '19:30'],
    ['March 7', undefined, undefined],
    [20260307, undefined, undefined],
  ])('reads dates and times from %p', (text, date, time) => {
    expect(dayMonthYear(text)).toBe(date);
    expect(hourMinute(text)).toBe(time);
  });
});

describe('ticket PDF', () => {
  it('embeds a font with the rupee sign, the QR image and the booking id in its title', async () => {
    const view = bookingView(completeBooking('5001'), '5001')!;
    const pdf = await renderTicketPdf(view, { compress: false, issuedAt: new Date('2026-03-07T10:20:00Z') });
    expectPdf(pdf);
    const text = pdf.toString('latin1');
    expect(text).toContain('(Korvana ticket 5001)');
    expect(text).toContain('/FontFile2');
    expect(text).toContain('Roboto');
    expect(text).toContain('/Subtype /Image');
  });

  it('fits a long booking onto more pages', async () => {
    const record = completeBooking('5002');
    const bundle = (record.bundleInfos as Record<string, unknown>[])[0]!;
    record.bundleInfos = Array.from({ length: 12 }, () => bundle);
    const pdf = await renderTicketPdf(bookingView(record, '5002')!, { compress: false });
    expectPdf(pdf);
    expect(pdf.toString('latin1').match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(1);
  });
});

describe('ticket download', () => {
  let site: FakeSite;
  beforeEach(async () => {
    site = await fakeSite();
    site.bookings.set('5001', completeBooking('5001'));
    const cancelled = completeBooking('5003');
    (cancelled.ticketReservation as Record<string, unknown>).status = 'CANCELLED';
    site.bookings.set('5003', cancelled);
    site.bookings.set('5004', { ticketReservation: { id: '5004' } });
  });
  afterEach(() => site.close());

  it.each([
    '/api//reservations/5001/download-ticket',
    '/api/reservations/5001/download-ticket',
    '/reservations/5001/download-ticket',
  ])('answers a PDF ticket at %s', async (url) => {
    const res = await site.request({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe('inline; filename="korvana-ticket-5001.pdf"');
    expectPdf(res.rawPayload);
  });

  it.each([
    ['an unknown booking', '/api//reservations/9999/download-ticket', 404, 'no booking with the id 9999'],
    ['a malformed id', '/api//reservations/a.b/download-ticket', 404, 'not a booking id'],
    ['an id with an escaped slash', '/api//reservations/..%2F5001/download-ticket', 404, 'not a booking id'],
    ['a cancelled booking', '/api//reservations/5003/download-ticket', 409, 'status CANCELLED'],
    ['a booking without a status', '/api//reservations/5004/download-ticket', 409, 'status UNKNOWN'],
  ])('refuses %s with a readable page', async (_name, url, status, text) => {
    const res = await site.request({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(text);
  });

  it('does not route other spellings of the address', async () => {
    for (const url of ['/api///reservations/5001/download-ticket', '//reservations/5001/download-ticket']) {
      expect((await site.request({ url })).statusCode).toBe(404);
    }
  });
});
