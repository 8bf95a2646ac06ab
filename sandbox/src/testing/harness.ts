import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import { kolkataInstant, SandboxClock } from '../clock';
import type { SandboxConfig } from '../config';
import { buildServer, type SitePlugin } from '../server';

/** Mid-morning on a fixed day, so every date rule in the tests is reproducible. */
export const TODAY = '2030-03-05';
export const START_TIME = '10:00:00';
export const DEMO_MOBILE = '9876543210';

export interface Answer {
  status: number;
  json: unknown;
  body: string;
  headers: Record<string, unknown>;
}

export interface Harness {
  app: FastifyInstance;
  port: number;
  clock: SandboxClock;
  key: string;
  lines: string[];
  /** Sets the sandbox clock to a Kolkata date and time and stops it there. */
  at(date: string, time: string): void;
  call(
    method: string,
    path: string,
    options?: { body?: unknown; raw?: string; token?: string | null; headers?: Record<string, string> },
  ): Promise<Answer>;
  signIn(mobile: string): Promise<string>;
  close(): Promise<void>;
}

/** `site` leaves the web-site side out unless given: true loads the real one, a function stands in for it. */
export async function startSandbox(
  options: { config?: Partial<SandboxConfig>; site?: boolean | SitePlugin; realNow?: () => number } = {},
): Promise<Harness> {
  const clock = new SandboxClock();
  const at = (date: string, time: string): void => {
    const instant = kolkataInstant(date, time);
    if (instant === undefined) throw new Error(`bad test time ${date} ${time}`);
    clock.setTo(instant, false);
  };
  at(TODAY, START_TIME);
  const lines: string[] = [];
  const app = await buildServer({
    config: { testMode: true, publicUrl: 'http://127.0.0.1:8080', ...options.config },
    clock,
    log: (line) => lines.push(line),
    site: options.site ?? false,
    ...(options.realNow ? { realNow: options.realNow } : {}),
  });
  const key = `apikey ${app.sandbox.config.apiKey}`;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;

  const call: Harness['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: key,
      ...(opts.token !== undefined && opts.token !== null ? { 'x-authorization': opts.token } : {}),
      ...opts.headers,
    };
    const payload =
      opts.raw !== undefined ? opts.raw : opts.body === undefined ? undefined : JSON.stringify(opts.body);
    const res = await send(port, method, path, headers, payload);
    let json: unknown;
    try {
      json = JSON.parse(res.body) as unknown;
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, json, body: res.body, headers: res.headers };
  };

  const signIn = async (mobile: string): Promise<string> => {
    await call('GET', `/api/public/otp/generateOtp/${mobile}`);
    const code = /: (\d{6})$/.exec(lines[lines.length - 1] ?? '')?.[1];
    if (!code) throw new Error('no OTP printed');
    const res = await call('GET', `/api/public/otp/verifyOtp/${mobile}/${code}`);
    const token = res.headers['x-authorization'];
    if (typeof token !== 'string') throw new Error(`sign-in failed: ${res.body}`);
    return token;
  };

  return { app, port, clock, key, lines, at, call, signIn, close: () => app.close() };
}

export interface RawAnswer {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One plain HTTP exchange on loopback, with a fresh connection each time. */
export function send(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  payload?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sized =
      payload === undefined ? headers : { ...headers, 'content-length': String(Buffer.byteLength(payload)) };
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers: sized, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

export interface EntrySpec {
  event: number;
  slot?: number;
  category: number | string;
  amount: number;
  people?: { name: string; age: string }[];
}

/** A reservation request as the cart builds it. */
export function reservationBody(date: string, entries: EntrySpec[]): Record<string, unknown> {
  const instant = `${date}T00:00:00.000Z`;
  return {
    promoCode: null,
    beginDate: instant,
    endDate: instant,
    additionalService: [],
    reservation: entries.map((e) => ({
      event: { id: e.event, beginDate: instant, endDate: instant },
      ...(e.slot !== undefined ? { eventSlot: { id: e.slot } } : {}),
      ticketCategoryId: e.category,
      amount: e.amount,
      partiscipants: (e.people ?? []).map((p) => ({
        name: p.name,
        age: p.age,
        gender: 'Female',
        country: 'India',
        state: 'Kerala',
      })),
    })),
    touristDetails: [],
  };
}

export const ADULTS = (n: number): { name: string; age: string }[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `Visitor ${String.fromCharCode(65 + i)}`,
    age: String(30 + i),
  }));

export const CUSTOMER_DETAILS = {
  firstName: 'Priya',
  lastName: 'Nair',
  email: 'priya.nair@example.in',
  mobile: '9123456780',
  invoiceRequested: false,
  addCompanyBillingDetails: null,
  customerReference: null,
  tickets: null,
  billingAddressCompany: null,
  billingAddressLine1: null,
  billingAddressLine2: null,
  billingAddressZip: null,
  billingAddressCity: null,
  postponeAssignment: true,
};

export function paymentBody(method: string): Record<string, unknown> {
  return {
    termAndConditionsAccepted: true,
    privacyPolicyAccepted: null,
    selectedPaymentMethod: method,
    paymentMethod: method,
    wallectSelected: method === 'WALLET',
    wallectAmount: 0,
    gatewayToken: null,
    appBooking: true,
    captcha: null,
    version: '2.1',
  };
}

/** Reserves, confirms the details and starts the payment, as the app does from the cart to "Pay Now". */
export async function reserveAndPay(
  h: Harness,
  token: string,
  venue: string,
  body: Record<string, unknown>,
  method: string,
): Promise<{ ref: string; payment: Record<string, unknown> }> {
  const reserved = await h.call('POST', `/api/v2/public/venues/${venue}/reserve-tickets`, { token, body });
  const ref = (reserved.json as { data?: unknown }).data;
  if (typeof ref !== 'string') throw new Error(`reservation refused: ${reserved.body}`);
  const details = await h.call(
    'POST',
    `/api/v2/public/venue/${venue}/reservation/${ref}/validate-to-overview?lang=en`,
    { token, body: CUSTOMER_DETAILS },
  );
  if ((details.json as { value?: unknown }).value !== true)
    throw new Error(`details refused: ${details.body}`);
  const init = await h.call('POST', `/api/v2/public/venue/${venue}/reservation/${ref}/payment/init?lang=en`, {
    token,
    body: paymentBody(method),
  });
  if (init.status !== 200) throw new Error(`payment init refused: ${init.body}`);
  return { ref, payment: init.json as Record<string, unknown> };
}
