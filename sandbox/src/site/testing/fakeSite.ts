// A stand-in for the service side in the site's tests: payments and bookings shaped like the service's own,
// kept in memory, with every settlement recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import type { PendingPayment, SiteDeps } from '../../contracts';
import { sitePlugin } from '../index';

export const SITE = 'http://127.0.0.1:8080';
export const RESULT = `${SITE}/#/bookings/result`;
export const LOOKUP_KEY = 'S29ydmFuYVRlc3RMb29rdXBLZXlGb3JDb3VudHJpZXNBbmRTdGF0ZXM0NQ==';

const customer = {
  firstName: 'Asha',
  lastName: 'Verma',
  email: 'asha.verma@example.com',
  mobile: '9876543210',
};

/**
 * An HDFC payment. The service's encrypted request is opaque hex that it finds the payment by; the "dotted"
 * form names the payment before its first ".".
 */
export function hdfcPayment(
  site = SITE,
  ref = 'pay-hdfc-1',
  style: 'hex' | 'dotted' = 'hex',
): PendingPayment {
  return {
    paymentRef: ref,
    reservationId: 'R-1001',
    venue: 'korvana',
    method: 'HDFC',
    amount: 450,
    customer,
    answer: {
      paymentMethod: 'HDFC',
      enqRequest:
        style === 'dotted'
          ? `${ref}.9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08`
          : '5e2b8c0d41f7a9e3c6b1d8f0a2e4c7b93f1d6a8e0c2b4f7a9d1e3c5b7f9a0d2e4c6b8a1f3e5d7c9b0a2f4e6d8c1b3a5',
      accessCode: 'AVKX21HD04QA67',
      redirectURL: `${site}/gateway/hdfc/pay?merchant_id=KORVANA`,
    },
    outcome: 'PENDING',
  };
}

export function payuPayment(site = SITE, ref = 'pay-payu-1'): PendingPayment {
  return {
    paymentRef: ref,
    reservationId: 'R-1002',
    venue: 'korvana',
    method: 'PAYU',
    amount: 1250.5,
    customer,
    answer: {
      paymentMethod: 'PAYU',
      redirectURL: `${site}/gateway/payu/pay`,
      firstName: 'Asha',
      email: 'asha.verma@example.com',
      phone: '9876543210',
      successURL: `${site}/gateway/payu/return`,
      failureURL: `${site}/gateway/payu/return`,
      accessCode: 'gtKFFx',
      enqRequest: 'b6a1e0f4c2d9e8a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d2e1f0a9b8c7d6e5f4a3',
      paymentId: ref,
      productInfo: 'Korvana Fort & Lake Entry',
      amount: 1250.5,
      udf1: 'R-1002',
      udf2: 'korvana',
    },
    outcome: 'PENDING',
  };
}

export function paytmPayment(site = SITE, ref = 'pay-paytm-1'): PendingPayment {
  return {
    paymentRef: ref,
    reservationId: 'R-1003',
    venue: 'korvana',
    method: 'PAYTM',
    amount: 300,
    customer,
    answer: {
      paymentMethod: 'PAYTM',
      redirectURL: `${site}/gateway/paytm/pay`,
      mid: 'KORVAN48213577920611',
      orderId: ref,
      customerId: 'CUST9876543210',
      amount: '300.00',
      channelId: 'WAP',
      website: 'APPSTAGING',
      mobileNumber: '9876543210',
      industryTypeId: 'Retail',
      callbackURL: `${site}/gateway/paytm/return`,
      reservationId: 'R-1003',
      paymentModeOnly: 'YES',
      authMode: '3D',
      paymentTypeID: 'CC',
      bankCode: '',
      checkSum: 'q+8Zr/Tn3w==KxV+/a9',
    },
    outcome: 'PENDING',
  };
}

export function completeBooking(id = '5001'): Record<string, unknown> {
  return {
    ticketReservation: {
      id,
      status: 'COMPLETE',
      creationTimestamp: '2026-03-07T10:15:00',
      finalPrice: 650,
      walletChargedAmount: 5000,
      fullName: 'Asha Verma',
      mobile: '9876543210',
      email: 'asha.verma@example.com',
    },
    transactions: [{ transactionId: 'TXN-88120', paymentProxy: 'HDFC' }],
    ticketEventMaps: {
      'Korvana Fort': {
        Adult: [{ ticket: { eventDate: '2026-03-20' } }, { ticket: { eventDate: '2026-03-21' } }],
      },
    },
    bundleInfos: [
      {
        name: 'Fort & Lake Explorer',
        eventDate: '2026-03-21',
        startsAt: '2026-03-21T10:30:00',
        eventInfos: [
          { eventName: 'Hill Fort', startsAt: '2026-03-21T10:30:00', endsAt: '2026-03-21T12:00:00' },
          { eventName: 'Lake Boating' },
        ],
        ticketCounts: [
          {
            name: 'Adult',
            count: 2,
            totalPrice: 500,
            tickets: [
              { fullName: 'Asha Verma', age: 34, gender: 'Female', state: 'Kerala', country: 'India' },
              { fullName: 'Ravi Verma', age: 36, gender: 'Male', state: 'Kerala', country: 'India' },
            ],
          },
          { name: 'Camera', count: 1, totalPrice: 150, tickets: [{ fullName: '', age: 0 }] },
        ],
      },
    ],
  };
}

export interface SiteRequest {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  payload?: string;
}

export interface SiteResponse {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  rawPayload: Buffer;
  json(): unknown;
}

/**
 * One request over a real socket, the path sent exactly as written. (Fastify's inject would do, but the
 * library behind it needs an ES module that the sandbox's jest setup does not load.)
 */
export function sendRequest(origin: string, request: SiteRequest): Promise<SiteResponse> {
  const target = new URL(origin);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method ?? 'GET',
        // one connection per request, so closing the server never waits on an idle keep-alive socket
        agent: false,
        path: localPath(request.url),
        headers: {
          ...(request.payload !== undefined
            ? { 'content-length': String(Buffer.byteLength(request.payload)) }
            : {}),
          ...request.headers,
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const rawPayload = Buffer.concat(chunks);
          const body = rawPayload.toString('utf8');
          resolve({
            statusCode: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body,
            rawPayload,
            json: () => JSON.parse(body) as unknown,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.payload);
  });
}

export interface FakeSite {
  app: FastifyInstance;
  /** The listening server's own origin (the deps keep the fixed SITE address the fixtures use). */
  origin: string;
  request(request: SiteRequest): Promise<SiteResponse>;
  close(): Promise<void>;
  deps: SiteDeps;
  payments: Map<string, PendingPayment>;
  bookings: Map<string, Record<string, unknown>>;
  settled: { ref: string; approved: boolean }[];
  setVersion(body: string): void;
}

export async function fakeSite(
  options: { appDir?: string; payments?: PendingPayment[] } = {},
): Promise<FakeSite> {
  const payments = new Map((options.payments ?? []).map((p) => [p.paymentRef, p]));
  const bookings = new Map<string, Record<string, unknown>>();
  const settled: { ref: string; approved: boolean }[] = [];
  let version = '2.1';
  const deps: SiteDeps = {
    siteUrl: SITE,
    resultUrl: RESULT,
    lookupKey: LOOKUP_KEY,
    appDir: options.appDir ?? '/nonexistent/korvana-web-build',
    versionBody: () => version,
    probeUp: () => true,
    findBooking: (id) => bookings.get(id),
    // like the service: by reference, or an HDFC payment by its whole encrypted request
    findPayment: (ref) =>
      payments.get(ref) ??
      [...payments.values()].find((p) => p.method === 'HDFC' && p.answer.enqRequest === ref),
    settlePayment: (ref, approved) => {
      const payment = payments.get(ref);
      if (!payment) return { ok: false, message: 'Unknown payment.' };
      if (payment.outcome !== 'PENDING') return { ok: false, message: 'This payment is already finished.' };
      payment.outcome = approved ? 'APPROVED' : 'DECLINED';
      settled.push({ ref, approved });
      return { ok: true };
    },
  };
  const app = Fastify();
  await sitePlugin(app, deps);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    origin,
    request: (request) => sendRequest(origin, request),
    close: () => app.close(),
    deps,
    payments,
    bookings,
    settled,
    setVersion: (body) => {
      version = body;
    },
  };
}

/** The HDFC address exactly as the app builds it: the values are appended unencoded. */
export function hdfcAddress(
  p: PendingPayment,
  change: { enc?: string; code?: string; extra?: string } = {},
): string {
  const base = localPath(String(p.answer.redirectURL));
  return `${base}&encRequest=${change.enc ?? String(p.answer.enqRequest)}&access_code=${change.code ?? String(p.answer.accessCode)}${change.extra ?? ''}`;
}

/** The PayU form fields in the app's order, from the payment-init answer. */
export function payuFields(p: PendingPayment): [string, string][] {
  const a = p.answer;
  const text = (key: string) => String(a[key]);
  return [
    ['firstname', text('firstName')],
    ['lastname', text('email')],
    ['surl', text('successURL')],
    ['phone', text('phone')],
    ['key', text('accessCode')],
    ['hash', text('enqRequest')],
    ['curl', text('successURL')],
    ['furl', text('failureURL')],
    ['txnid', text('paymentId')],
    ['productinfo', text('productInfo')],
    ['amount', text('amount')],
    ['email', text('email')],
    ['udf1', text('udf1')],
    ['udf2', text('udf2')],
  ];
}

/** The app's form encoding: percent-encoded names and values, each encoded space written "+". */
export function formBody(fields: [string, string][]): string {
  return fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
    .replace(/%20/g, '+');
}

/** The Paytm address as the app builds it: only CHECKSUMHASH is percent-encoded. */
export function paytmAddress(p: PendingPayment, change: Partial<Record<string, string>> = {}): string {
  const a = p.answer;
  const pairs: [string, string][] = [
    ['ORDER_ID', String(a.orderId)],
    ['CUST_ID', String(a.customerId)],
    ['TXN_AMOUNT', String(a.amount)],
    ['CHANNEL_ID', String(a.channelId)],
    ['WEBSITE', String(a.website)],
    ['MOBILE_NO', String(a.mobileNumber)],
    ['INDUSTRY_TYPE_ID', String(a.industryTypeId)],
    ['CALLBACK_URL', String(a.callbackURL)],
    ['MERC_UNQ_REF', String(a.reservationId)],
    ['PAYMENT_MODE_ONLY', String(a.paymentModeOnly)],
    ['AUTH_MODE', String(a.authMode)],
    ['PAYMENT_TYPE_ID', String(a.paymentTypeID)],
    ['BANK_CODE', String(a.bankCode)],
  ];
  const mid = change.MID ?? String(a.mid);
  const rest = pairs.map(([k, v]) => `&${k}=${change[k] ?? v}`).join('');
  const checksum = change.CHECKSUMHASH ?? encodeURIComponent(String(a.checkSum));
  return `${localPath(String(a.redirectURL))}?MID=${mid}${rest}&CHECKSUMHASH=${checksum}`;
}

/** The hidden fields of the form whose button has the given accessible name. */
export function formOf(html: string, buttonLabel: string): { action: string; fields: [string, string][] } {
  const forms = html.match(/<form\b[^>]*>[\s\S]*?<\/form>/g) ?? [];
  const form = forms.find((f) => f.includes(`aria-label="${buttonLabel}"`));
  if (!form) throw new Error(`no form with a "${buttonLabel}" button`);
  const action = /action="([^"]*)"/.exec(form)?.[1] ?? '';
  const unescape = (s: string) =>
    s
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  const fields = [...form.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map(
    (m): [string, string] => [unescape(m[1] ?? ''), unescape(m[2] ?? '')],
  );
  return { action: unescape(action), fields };
}

/** A form's action as the path the test server is asked for. */
export function localPath(action: string): string {
  return action.startsWith(SITE) ? action.slice(SITE.length) : action;
}
