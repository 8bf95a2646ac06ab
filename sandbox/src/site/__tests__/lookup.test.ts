import { Country, State } from 'country-state-city';

import type { FakeSite } from '../testing/fakeSite';
import { fakeSite, LOOKUP_KEY } from '../testing/fakeSite';

describe('country and state lookup', () => {
  let site: FakeSite;
  const get = (url: string, key: string | null = LOOKUP_KEY) =>
    site.request({ url, headers: key === null ? {} : { 'x-cscapi-key': key } });

  beforeAll(async () => {
    site = await fakeSite();
  });
  afterAll(() => site.close());

  it.each([
    ['no key', null],
    ['a wrong key', 'wrong'],
    ['the key with one character changed', `${LOOKUP_KEY.slice(0, -1)}x`],
    ['the key in lower case', LOOKUP_KEY.toLowerCase()],
    ['the key cut short', LOOKUP_KEY.slice(0, 20)],
  ])('refuses %s with 401 JSON', async (_name, key) => {
    for (const url of ['/v1/countries', '/v1/countries/IN/states/']) {
      const res = await get(url, key);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: expect.stringMatching(/^Unauthorized/) });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  });

  it('lists the countries in the data set order with the full record shape', async () => {
    const res = await get('/v1/countries');
    expect(res.statusCode).toBe(200);
    const list = res.json() as Record<string, unknown>[];
    expect(list.map((c) => c.iso2)).toEqual(Country.getAllCountries().map((c) => c.isoCode));
    const india = list.find((c) => c.iso2 === 'IN');
    expect(india).toEqual({
      id: expect.any(Number),
      name: 'India',
      iso2: 'IN',
      iso3: null,
      phonecode: '91',
      capital: null,
      currency: 'INR',
      native: null,
      emoji: '🇮🇳',
    });
    expect(new Set(list.map((c) => c.id)).size).toBe(list.length);
  });

  it.each(['/v1/countries/IN/states/', '/v1/countries/IN/states', '/v1/countries/in/states/'])(
    'gives the states of India at %s in the data set order',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      const states = res.json() as { id: number; name: string; iso2: string }[];
      expect(states.map((s) => s.name)).toEqual(State.getStatesOfCountry('IN').map((s) => s.name));
      expect(states.find((s) => s.iso2 === 'KL')).toEqual({
        id: expect.any(Number),
        name: 'Kerala',
        iso2: 'KL',
      });
    },
  );

  it.each(['AW', 'KY', 'GI', 'VA', 'MO'])('answers [] for %s, a country without states', async (code) => {
    const res = await get(`/v1/countries/${code}/states/`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });

  it.each([
    ['ZZ', 404],
    ['IND', 400],
    ['1N', 400],
    ['I', 400],
  ])('refuses the country code %s', async (code, status) => {
    const res = await get(`/v1/countries/${code}/states/`);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('answers the browser preflight for the key header', async () => {
    const res = await site.request({
      method: 'OPTIONS',
      url: '/v1/countries/IN/states/',
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'x-cscapi-key' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers'])).toContain('X-CSCAPI-KEY');
  });
});
