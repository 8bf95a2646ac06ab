import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearDeviceStore, readRaw, setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { type FakeFetch, installFakeFetch, json, refuse, text } from '../../testing/fakeFetch';
import { __reset as resetProtectedStorage } from '../../testing/secureStoreMock';
import { API_KEY, BASE_URL } from '../../testing/testSettings';
import { api, apiforotp, apiNoAuth, apiWithToken } from '../request';
import { isFailure, isTransportFailure, NETWORK_FAILURE, UNREADABLE_ANSWER } from '../result';

jest.mock('../../settings', () => jest.requireActual('../../testing/testSettings'));

let server: FakeFetch;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetProtectedStorage();
  server = installFakeFetch();
});

afterEach(() => server.restore());

const only = (): (typeof server.requests)[number] => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

describe('api, the authorised call', () => {
  it('sends the stored token, the client key and the JSON headers, with the method in upper case', async () => {
    await setBookingView(KEYS.token, 'token-abc');
    await api('public/customer/', undefined, 'get');
    expect(only()).toEqual({
      url: `${BASE_URL}public/customer/`,
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Authorization': 'token-abc',
        Authorization: `apikey ${API_KEY}`,
      },
      hasBody: false,
      body: undefined,
    });
  });

  it('passes a body byte for byte, without encoding it again', async () => {
    const body = '{"firstName":"Ånne \\"A\\"",  "n":1.50,\n"list":[ ]}';
    await api('public/customer/edit', body, 'put');
    expect(only()).toMatchObject({ method: 'PUT', hasBody: true, body });
  });

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['no body', undefined],
  ])('sends no body for %s', async (_, body) => {
    await api('v2/public/venue/x/reservation/1/book', body, 'post');
    expect(only()).toMatchObject({ method: 'POST', hasBody: false });
  });

  it('sends the text null once the device store has been cleared', async () => {
    await setBookingView(KEYS.token, 'token-abc');
    await clearDeviceStore();
    await api('public/customer/', undefined, 'get');
    expect(only().headers['X-Authorization']).toBe('null');
  });

  it('sends a stored empty token as the empty text: the token is read directly', async () => {
    await setBookingView(KEYS.token, '');
    await api('public/customer/', undefined, 'get');
    expect(only().headers['X-Authorization']).toBe('');
  });
});

describe('apiWithToken, for the screens that call the service themselves', () => {
  it('sends exactly the token it is given, the empty text included', async () => {
    await setBookingView(KEYS.token, 'stored-token');
    await apiWithToken('public/venues/current-date-time', undefined, 'get', '');
    expect(only().headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Authorization': '',
      Authorization: `apikey ${API_KEY}`,
    });
  });
});

describe('apiNoAuth and apiforotp', () => {
  it('send neither token nor client key', async () => {
    await setBookingView(KEYS.token, 'token-abc');
    await apiNoAuth('public/otp/generateOtp/9876543210', undefined, 'get');
    await apiforotp('public/otp/verifyOtp/9876543210/123456', undefined, 'get');
    for (const request of server.requests) {
      expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
      expect(request).toMatchObject({ method: 'GET', hasBody: false });
    }
  });

  it('encode a record body themselves and add Authorization only when one is given', async () => {
    await apiNoAuth('p', { a: 1, b: 'x' }, 'post', 'Basic abc');
    expect(only()).toMatchObject({
      method: 'POST',
      body: '{"a":1,"b":"x"}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Basic abc' },
    });
  });

  it('apiforotp keeps the token that the answer issues, and the next authorised call sends it', async () => {
    server.route(() => json({ mobile: 9876543210 }, 200, { 'X-Authorization': 'fresh-token' }));
    await expect(apiforotp('public/otp/verifyOtp/9876543210/123456', undefined, 'get')).resolves.toEqual({
      mobile: 9876543210,
    });
    // Not awaited by the request layer; the ordered device store makes the next read see it.
    await api('public/customer/', undefined, 'get');
    expect(server.requests[1]?.headers['X-Authorization']).toBe('fresh-token');
  });

  it('apiforotp keeps the token even when the body that follows is not JSON', async () => {
    server.route(() => text('<html>oops</html>', 500, { 'x-authorization': 'fresh-token' }));
    const result = await apiforotp('public/otp/verifyOtp/1/2', undefined, 'get');
    expect(isFailure(result)).toBe(true);
    expect(await readRaw(KEYS.token)).toBe('fresh-token');
  });

  it.each([
    ['an empty header', { 'X-Authorization': '' }],
    ['no header', {}],
  ])('apiforotp leaves the stored token as it was on %s', async (_, headers) => {
    await setBookingView(KEYS.token, 'earlier-token');
    server.route(() => json({ fieldName: 'Invalid otp ' }, 200, headers));
    await apiforotp('public/otp/verifyOtp/1/2', undefined, 'get');
    expect(await readRaw(KEYS.token)).toBe('earlier-token');
  });

  it('apiNoAuth never stores a token', async () => {
    server.route(() => json({}, 200, { 'X-Authorization': 'not-for-us' }));
    await apiNoAuth('public/otp/generateOtp/1', undefined, 'get');
    expect(await readRaw(KEYS.token)).toBeUndefined();
  });
});

describe('results', () => {
  it.each([
    [
      'a 403 refusal',
      json({ status: 403, message: 'Forbidden' }, 403),
      { status: 403, message: 'Forbidden' },
    ],
    ['a 500 error record', json({ error: 'boom' }, 500), { error: 'boom' }],
    ['a list', json([1, 2]), [1, 2]],
    ['JSON null', text('null'), null],
    ['a number', text('2.1'), 2.1],
    ['a text', text('"x"'), 'x'],
  ])('decode %s whatever the HTTP status', async (_, answer, expected) => {
    server.route(() => answer);
    await expect(api('p', undefined, 'get')).resolves.toEqual(expected);
  });

  it.each([
    ['a record holding only a message', { message: 'Saved' }],
    ['a record holding only the transport text', { message: NETWORK_FAILURE }],
  ])('keep %s an answer, never a failure value', async (_, answer) => {
    server.route(() => json(answer));
    for (const call of [
      () => api('p', undefined, 'get'),
      () => apiNoAuth('p', undefined, 'get'),
      () => apiforotp('p', undefined, 'get'),
    ]) {
      const result = await call();
      expect(result).toEqual(answer);
      expect(isFailure(result)).toBe(false);
      expect(isTransportFailure(result)).toBe(false);
    }
  });

  it.each([
    ['a browser', new TypeError('Failed to fetch')],
    ['Node', Object.assign(new TypeError('fetch failed'), { cause: new Error('connect ECONNREFUSED') })],
    ['Safari', new TypeError('Load failed')],
    ['the phone', new TypeError('Network request failed')],
    ['an aborted request', new DOMException('The operation was aborted.', 'AbortError')],
    ['a thrown non-error', 'gone'],
  ])('give exactly "Network request failed" however %s words a transport failure', async (_, error) => {
    server.route(() => refuse(error));
    for (const call of [
      () => api('p', undefined, 'get'),
      () => apiNoAuth('p', undefined, 'get'),
      () => apiforotp('p', undefined, 'get'),
    ]) {
      const result = await call();
      expect(result).toEqual({ message: NETWORK_FAILURE });
      expect(isTransportFailure(result)).toBe(true);
    }
  });

  it('treats a connection dropped while the body arrives as a transport failure', async () => {
    server.route(() => ({ status: 200, body: '{"a":', bodyFails: true }));
    await expect(api('p', undefined, 'get')).resolves.toEqual({ message: NETWORK_FAILURE });
  });

  it.each([
    // What chromium's decoder says of each, word for word, as visitors were shown it.
    [
      'an HTML error page',
      text('<html><head><title>502</title></head><body>Bad gateway</body></html>', 502),
      /^Unexpected token '<', "<html><hea"\.\.\. is not valid JSON$/,
    ],
    ['an empty body', text('', 200), /^Unexpected end of JSON input$/],
    ['a cut-off record', text('{"status":', 200), /JSON/],
  ])('give the plain sentence for %s, and keep the decoder’s words underneath', async (_, answer, words) => {
    server.route(() => answer);
    for (const call of [
      () => api('p', undefined, 'get'),
      () => apiNoAuth('p', undefined, 'get'),
      () => apiforotp('p', undefined, 'get'),
    ]) {
      const result = await call();
      expect(isFailure(result)).toBe(true);
      expect(isTransportFailure(result)).toBe(false);
      expect(result).toEqual({ message: UNREADABLE_ANSWER });
      if (!isFailure(result)) throw new Error('not a failure');
      expect(result.technical).toMatch(words);
    }
  });

  it('keeps the HTTP client’s own words under the transport text', async () => {
    server.route(() => refuse(new TypeError('Failed to fetch')));
    const result = await api('p', undefined, 'get');
    if (!isFailure(result)) throw new Error('not a failure');
    expect(result.message).toBe(NETWORK_FAILURE);
    expect(result.technical).toBe('Failed to fetch');
  });

  it('writes nothing to the console, so that neither token nor key reaches a log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      await setBookingView(KEYS.token, 'secret-token');
      server.route(() => text('not json'));
      await api('p', '{"a":1}', 'post');
      server.route(() => refuse());
      await apiforotp('p', undefined, 'get');
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
