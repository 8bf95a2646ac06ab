import { probe } from '../../request';
import { type FakeFetch, installFakeFetch, json, refuse, text } from '../../testing/fakeFetch';
import { getCountries, getStatesForCountry } from '../calls';

jest.mock('../../../settings', () => ({
  ...jest.requireActual('../../testing/testSettings'),
  LOOKUP_URL: 'https://lookup.test',
  LOOKUP_KEY: 'TG9va3VwS2V5Rm9yVGVzdHNPbmx5VGhhdElzRmlmdHlTaXhDaGFyc0xvbmc=',
}));

let server: FakeFetch;

beforeEach(() => {
  server = installFakeFetch(() => json([]));
});

afterEach(() => server.restore());

describe('country and state lookup', () => {
  it('asks for the countries with the lookup key as the only header, and keeps their order', async () => {
    server.route(() =>
      json([
        { id: 101, name: 'India', iso2: 'IN', phonecode: '91' },
        { id: 1, name: 'Afghanistan', iso2: 'AF' },
      ]),
    );
    expect(await getCountries()).toEqual([
      { iso2: 'IN', name: 'India' },
      { iso2: 'AF', name: 'Afghanistan' },
    ]);
    expect(server.requests).toEqual([
      {
        url: 'https://lookup.test/v1/countries',
        method: 'GET',
        headers: { 'X-CSCAPI-KEY': 'TG9va3VwS2V5Rm9yVGVzdHNPbmx5VGhhdElzRmlmdHlTaXhDaGFyc0xvbmc=' },
        hasBody: false,
        body: undefined,
      },
    ]);
  });

  it('asks for the states of a country under its code, which cannot leave its path segment', async () => {
    server.route(() => json([{ id: 7, name: 'Goa', iso2: 'GA' }]));
    expect(await getStatesForCountry('IN')).toEqual([{ iso2: 'GA', name: 'Goa' }]);
    await getStatesForCountry('../x?y');
    expect(server.requests.map((request) => request.url)).toEqual([
      'https://lookup.test/v1/countries/IN/states/',
      'https://lookup.test/v1/countries/..%2Fx%3Fy/states/',
    ]);
  });

  it('gives an empty list for a country without states', async () => {
    expect(await getStatesForCountry('VA')).toEqual([]);
  });

  it('leaves out entries that have no code or no name', async () => {
    server.route(() => json([{ name: 'Nowhere' }, null, { iso2: 'KA', name: 'Karnataka' }, { iso2: 3 }]));
    expect(await getStatesForCountry('IN')).toEqual([{ iso2: 'KA', name: 'Karnataka' }]);
  });

  it.each([
    ['no answer at all', refuse()],
    ['an answer that is not JSON', text('<html>busy</html>', 502)],
    ['the refused key', json({ error: "Unauthorized. You shouldn't be here." }, 401)],
    ['an unknown country', json({ error: 'Country ZZ not found.' }, 404)],
    ['a JSON null', json(null)],
  ])('gives nothing for %s', async (_case, answer) => {
    server.route(() => answer);
    expect(await getCountries()).toBeUndefined();
    expect(await getStatesForCountry('ZZ')).toBeUndefined();
  });
});

describe('connectivity probe', () => {
  it.each([
    [200, true],
    [204, false],
    [301, false],
    [404, false],
    [503, false],
  ])('an answer with status %d means online: %p', async (status, online) => {
    server.route(() => text('ok', status));
    expect(await probe('https://probe.test/')).toBe(online);
    expect(server.requests).toMatchObject([{ url: 'https://probe.test/', method: 'GET' }]);
  });

  it('is offline when no answer arrives', async () => {
    server.route(() => refuse());
    expect(await probe('https://probe.test/')).toBe(false);
  });
});
