import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Clock, formatKolkata } from './clock';
import type { SandboxConfig } from './config';
import { failure } from './errors';
import type { Customer, ServiceState } from './state/serviceState';

/** Who may call a path: anyone, holders of the client API key, or signed-in customers (key and session token). */
type Access = 'open' | 'key' | 'session';
type Method = 'GET' | 'POST' | 'PUT';

interface Call {
  request: FastifyRequest;
  reply: FastifyReply;
  params: Record<string, string>;
  query: Record<string, unknown>;
  customer: Customer;
}

interface ApiRoute {
  method: Method;
  path: string;
  access: Access;
  run(call: Call): unknown;
}

const ALL_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function registerApi(
  app: FastifyInstance,
  state: ServiceState,
  config: SandboxConfig,
  clock: Clock,
): void {
  const expectedKey = `apikey ${config.apiKey}`;
  const signedIn = new WeakMap<FastifyRequest, Customer>();

  const guard = (access: Access) => async (request: FastifyRequest) => {
    if (access === 'open') return;
    if (!sameText(header(request, 'authorization') ?? '', expectedKey)) {
      throw failure(401, 'The API key is missing or not valid');
    }
    if (access === 'key') return;
    const customer = state.authenticate(header(request, 'x-authorization'));
    if (!customer) throw failure(403, 'Your session has expired. Please sign in again.');
    signedIn.set(request, customer);
  };

  const routes: ApiRoute[] = [
    // ---- sign-in ----
    {
      method: 'GET',
      path: 'public/otp/generateOtp/:mobile',
      access: 'open',
      // The caller's own socket address: a forwarded-for header is the caller's word and would lift the limit.
      run: ({ params, request }) => state.generateOtp(params.mobile ?? '', request.ip),
    },
    {
      method: 'GET',
      path: 'public/otp/verifyOtp/:mobile/:otp',
      access: 'open',
      run: ({ params, reply }) => {
        const { customer, token } = state.verifyOtp(params.mobile ?? '', params.otp ?? '');
        reply.header('X-Authorization', token);
        return customer;
      },
    },
    // ---- customer ----
    {
      method: 'GET',
      path: 'public/customer/',
      access: 'session',
      run: ({ customer }) => state.customerRecord(customer),
    },
    {
      method: 'PUT',
      path: 'public/customer/edit',
      access: 'session',
      run: ({ customer, request }) => state.editProfile(customer, request.body),
    },
    {
      method: 'GET',
      path: 'public/customer/mybookings',
      access: 'session',
      run: ({ customer, query }) => state.myBookings(customer, query.page, query.pageSize),
    },
    {
      method: 'GET',
      path: 'public/customer/mybookings/:bookingId/check-refund-amount',
      access: 'session',
      run: ({ customer, params }) => state.checkRefund(customer, params.bookingId ?? ''),
    },
    {
      method: 'POST',
      path: 'public/customer/mybookings/:bookingId/cancel',
      access: 'session',
      run: ({ customer, params, request }) => state.cancel(customer, params.bookingId ?? '', request.body),
    },
    // ---- catalogue ----
    { method: 'GET', path: 'public/bundles/short-info', access: 'session', run: () => state.shortInfoList() },
    { method: 'GET', path: 'public/bundles', access: 'session', run: () => state.bundleList() },
    {
      method: 'GET',
      path: 'public/bundles/:id',
      access: 'session',
      run: ({ params }) => state.bundle(params.id ?? ''),
    },
    {
      method: 'GET',
      path: 'public/venues/:venue/available-days',
      access: 'session',
      run: ({ params }) => state.availableDays(params.venue ?? ''),
    },
    {
      method: 'GET',
      path: 'public/venues/:venue/slots/:slotId/:date/availablity',
      access: 'session',
      run: ({ params }) => state.availability(params.venue ?? '', params.slotId ?? '', params.date ?? ''),
    },
    {
      method: 'GET',
      path: 'public/venues/current-date-time',
      access: 'key',
      // A JSON text, so it goes out encoded rather than as a bare string.
      run: ({ reply }) =>
        reply.type('application/json; charset=utf-8').send(JSON.stringify(formatKolkata(clock.now()))),
    },
    {
      method: 'GET',
      path: 'public/venues/constants/:name',
      access: 'key',
      run: ({ params }) => {
        const value = state.constants(params.name ?? '');
        if (value === undefined) throw failure(404, `No constant called ${params.name ?? ''}`);
        return value;
      },
    },
    {
      method: 'GET',
      path: 'public/venues/static_contents/list',
      access: 'key',
      run: () => state.catalogue.staticContents,
    },
    {
      method: 'GET',
      path: 'v2/public/venues/payment/available-methods',
      access: 'session',
      run: () => [...state.catalogue.paymentMethods],
    },
    // ---- reservation and payment ----
    {
      method: 'POST',
      path: 'v2/public/venues/:venue/reserve-tickets',
      access: 'session',
      run: ({ customer, params, request }) => state.reserve(customer, params.venue ?? '', request.body),
    },
    {
      method: 'POST',
      path: 'v2/public/venue/:venue/reservation/:ref/clean',
      access: 'session',
      run: ({ customer, params }) => state.clean(customer, params.venue ?? '', params.ref ?? ''),
    },
    {
      method: 'POST',
      path: 'v2/public/venue/:venue/reservation/:ref/validate-to-overview',
      access: 'session',
      run: ({ customer, params, request }) =>
        state.validateCustomer(customer, params.venue ?? '', params.ref ?? '', request.body),
    },
    {
      method: 'POST',
      path: 'v2/public/venue/:venue/reservation/:ref/payment/init',
      access: 'session',
      run: ({ customer, params, request }) =>
        state.paymentInit(customer, params.venue ?? '', params.ref ?? '', request.body),
    },
    {
      method: 'POST',
      path: 'v2/public/venue/:venue/reservation/:ref/book',
      access: 'session',
      run: ({ customer, params }) => state.book(customer, params.venue ?? '', params.ref ?? ''),
    },
  ];

  const methodsByPath = new Map<string, Method[]>();
  for (const route of routes) {
    methodsByPath.set(route.path, [...(methodsByPath.get(route.path) ?? []), route.method]);
    app.route({
      method: route.method,
      url: `/api/${route.path}`,
      preHandler: guard(route.access),
      handler: async (request, reply) => {
        const customer = signedIn.get(request);
        const result = route.run({
          request,
          reply,
          params: (request.params ?? {}) as Record<string, string>,
          query: (request.query ?? {}) as Record<string, unknown>,
          // Open and key-only routes never read it.
          customer: customer as Customer,
        });
        return result;
      },
    });
  }

  // A known path asked with another method is answered 405, like the service does, not 404.
  for (const [path, allowed] of methodsByPath) {
    const others = ALL_METHODS.filter((m) => !allowed.includes(m as Method));
    if (others.length === 0) continue;
    app.route({
      method: others,
      url: `/api/${path}`,
      handler: async (_request, reply) => {
        reply.header('Allow', allowed.join(', '));
        throw failure(405, `Method not allowed; use ${allowed.join(' or ')}`);
      },
    });
  }
}
