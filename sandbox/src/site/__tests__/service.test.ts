// The site against the real service: a payment started by payment init goes through each gateway's pages as
// the app drives them, the booking is made, and its ticket downloads (or is refused when the payment failed).
import type { PendingPayment } from '../../contracts';
import type { Harness } from '../../testing/harness';
import { ADULTS, reservationBody, reserveAndPay, startSandbox } from '../../testing/harness';
import type { SiteResponse } from '../testing/fakeSite';
import {
  formBody,
  formOf,
  hdfcAddress,
  localPath,
  paytmAddress,
  payuFields,
  sendRequest,
} from '../testing/fakeSite';

const SITE = 'http://127.0.0.1:8080';
const TOMORROW = '2030-03-06';
const FORT = reservationBody(TOMORROW, [
  { event: 21, slot: 2101, category: 213, amount: 2, people: ADULTS(2) },
]);
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

let h: Harness;
let token: string;
const request = (method: string, url: string, payload?: string): Promise<SiteResponse> =>
  sendRequest(`http://127.0.0.1:${h.port}`, {
    method,
    url: url.startsWith(SITE) ? url.slice(SITE.length) : url,
    ...(payload !== undefined ? { headers: FORM, payload } : {}),
  });

/** The answer as the pages' request builders take it. */
const asPending = (answer: Record<string, unknown>) => ({ answer }) as unknown as PendingPayment;

/** Opens the gateway the way the app does and presses one of the two buttons; answers the last response. */
async function runGateway(
  method: string,
  answer: Record<string, unknown>,
  button: string,
): Promise<SiteResponse> {
  let page: SiteResponse;
  if (method === 'HDFC') {
    page = await request('GET', hdfcAddress(asPending(answer)));
  } else if (method === 'PAYU') {
    page = await request('POST', String(answer.redirectURL), formBody(payuFields(asPending(answer))));
  } else {
    const order = await request('GET', paytmAddress(asPending(answer)));
    expect(order.statusCode).toBe(200);
    const f1 = [...order.body.matchAll(/<input[^>]*\bname="([^"]*)"[^>]*\bvalue="([^"]*)"/g)].map(
      (m): [string, string] => [m[1] ?? '', (m[2] ?? '').replace(/&amp;/g, '&')],
    );
    page = await request('POST', '/gateway/paytm/process', formBody(f1));
  }
  expect(page.statusCode).toBe(200);
  const form = formOf(page.body, button);
  return request('POST', localPath(form.action), formBody(form.fields));
}

beforeEach(async () => {
  h = await startSandbox({ site: true });
  token = await h.signIn('9812345678');
});
afterEach(() => h.close());

describe.each(['HDFC', 'PAYU', 'PAYTM'])('%s with the real service', (method) => {
  it('approved: the booking completes and its ticket downloads', async () => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, method);
    const end = await runGateway(method, payment, 'Approve payment');
    expect(end.statusCode).toBe(302);
    expect(end.headers.location).toBe(`${SITE}/#/bookings/result`);

    const booked = await h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/book`, {
      token,
    });
    const reservation = (booked.json as { ticketReservation?: { id?: unknown; status?: unknown } })
      .ticketReservation;
    expect(reservation?.status).toBe('COMPLETE');
    const ticket = await request('GET', `/api//reservations/${String(reservation?.id)}/download-ticket`);
    expect(ticket.statusCode).toBe(200);
    expect(ticket.headers['content-type']).toBe('application/pdf');
    expect(ticket.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('declined: the booking does not complete and no ticket is issued', async () => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, method);
    const end = await runGateway(method, payment, 'Decline payment');
    expect(end.statusCode).toBe(302);
    expect(end.headers.location).toBe(`${SITE}/#/bookings/result`);

    const booked = await h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/book`, {
      token,
    });
    const reservation = (booked.json as { ticketReservation?: { id?: unknown; status?: unknown } })
      .ticketReservation;
    expect(reservation?.status).not.toBe('COMPLETE');
    expect(typeof reservation?.id).toBe('string');
    const ticket = await request('GET', `/api//reservations/${String(reservation?.id)}/download-ticket`);
    expect(ticket.statusCode).toBe(409);
    expect(ticket.body).toContain('PAYMENT_FAILED');
  });
});
