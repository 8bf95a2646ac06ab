import { timingSafeEqual } from 'node:crypto';

import { Country, State } from 'country-state-city';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SiteDeps } from '../contracts';
import { addRoute } from './routing';

export interface LookupCountry {
  id: number;
  name: string;
  iso2: string;
  /** The data set carries no alpha-3 code, capital or native name; they are null rather than invented. */
  iso3: string | null;
  phonecode: string;
  capital: string | null;
  currency: string;
  native: string | null;
  emoji: string;
}

export interface LookupState {
  id: number;
  name: string;
  iso2: string;
}

let countries: LookupCountry[] | undefined;
let stateIds: Map<string, number> | undefined;

/** Countries in the data set's own order; ids are positions in it, so they stay the same from run to run. */
export function lookupCountries(): LookupCountry[] {
  countries ??= Country.getAllCountries().map((c, index) => ({
    id: index + 1,
    name: c.name,
    iso2: c.isoCode,
    iso3: null,
    phonecode: c.phonecode,
    capital: null,
    currency: c.currency,
    native: null,
    emoji: c.flag,
  }));
  return countries;
}

/** The states of a country in the data set's order, or undefined for a country the data set does not know. */
export function lookupStates(countryCode: string): LookupState[] | undefined {
  if (!Country.getCountryByCode(countryCode)) return undefined;
  if (!stateIds) {
    stateIds = new Map();
    State.getAllStates().forEach((s, index) => {
      stateIds?.set(`${s.countryCode}/${s.isoCode}`, index + 1);
    });
  }
  const ids = stateIds;
  return State.getStatesOfCountry(countryCode).map((s) => ({
    id: ids.get(`${s.countryCode}/${s.isoCode}`) ?? 0,
    name: s.name,
    iso2: s.isoCode,
  }));
}

function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function cors(reply: FastifyReply): FastifyReply {
  return reply
    .header('access-control-allow-origin', '*')
    .header('access-control-allow-methods', 'GET, OPTIONS')
    .header('access-control-allow-headers', 'X-CSCAPI-KEY, Content-Type, Accept')
    .header('access-control-max-age', '600');
}

export function registerLookupRoutes(app: FastifyInstance, deps: SiteDeps): void {
  const guard = (request: FastifyRequest, reply: FastifyReply): boolean => {
    cors(reply).header('cache-control', 'no-cache');
    if (sameKey(request.headers['x-cscapi-key'], deps.lookupKey)) return true;
    void reply.code(401).send({ error: "Unauthorized. You shouldn't be here." });
    return false;
  };

  app.get('/v1/countries', async (request, reply) => {
    if (!guard(request, reply)) return reply;
    return reply.send(lookupCountries());
  });

  const states = async (request: FastifyRequest<{ Params: { code: string } }>, reply: FastifyReply) => {
    if (!guard(request, reply)) return reply;
    const code = request.params.code;
    if (!/^[A-Za-z]{2}$/.test(code)) {
      return reply.code(400).send({ error: 'A country code is two letters (ISO 3166-1 alpha-2).' });
    }
    const list = lookupStates(code.toUpperCase());
    if (!list) return reply.code(404).send({ error: `Country ${code.toUpperCase()} not found.` });
    return reply.send(list);
  };
  addRoute(app, 'GET', '/v1/countries/:code/states/', states);
  addRoute(app, 'GET', '/v1/countries/:code/states', states);

  const preflight = async (_request: FastifyRequest, reply: FastifyReply) => cors(reply).code(204).send();
  for (const url of ['/v1/countries', '/v1/countries/:code/states/', '/v1/countries/:code/states']) {
    addRoute(app, 'OPTIONS', url, preflight);
  }
}
