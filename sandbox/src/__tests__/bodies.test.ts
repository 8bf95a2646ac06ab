import { type Harness, send, startSandbox } from '../testing/harness';

// The service reads JSON bodies only; a body of another type is answered 415 before any route sees it.

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startSandbox();
  token = await h.signIn('9812345678');
});
afterAll(() => h.close());

const PROFILE = JSON.stringify({
  username: '9812345678',
  firstName: 'Anil',
  lastName: 'Rao',
  emailAddress: 'anil.rao@example.in',
  mobile: '9812345678',
});

describe('body content types', () => {
  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['text/plain', 415],
    ['text/plain; charset=utf-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/xml', 415],
  ])('a profile sent as %s answers %s', async (type, status) => {
    const before = h.app.sandbox.state.fingerprint();
    const res = await send(
      h.port,
      'PUT',
      '/api/public/customer/edit',
      { authorization: h.key, 'x-authorization': token, 'content-type': type },
      PROFILE.replace('Anil', status === 200 ? 'Anil' : 'Other'),
    );
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const json = JSON.parse(res.body) as Record<string, unknown>;
    if (status === 415) {
      expect(json).toEqual({ status: 415, message: expect.any(String) });
      expect(h.app.sandbox.state.fingerprint()).toBe(before);
    } else {
      expect(json).toMatchObject({ firstName: 'Anil' });
    }
  });
});
