import { decideVersion, fetchPublishedVersion, type VersionAnswer } from '../versionGate';

jest.mock('../../settings', () => ({ SITE_URL: 'http://site.test', API_KEY: 'key' }));

describe('version decision against 2.1', () => {
  it.each<[string, VersionAnswer, string]>([
    ['no answer', { received: false }, 'silent'],
    ['JSON null', { received: true, body: null }, 'silent'],
    ['the same version', { received: true, body: 2.1 }, 'current'],
    ['an older version', { received: true, body: 1.9 }, 'current'],
    ['a text holding an older version', { received: true, body: ' 2.0 ' }, 'current'],
    ['a text holding the same version written longer', { received: true, body: '2.10' }, 'current'],
    ['a newer version', { received: true, body: 2.11 }, 'update'],
    ['a text holding a newer version', { received: true, body: '3' }, 'update'],
    ['the empty text', { received: true, body: '' }, 'update'],
    ['a word', { received: true, body: 'latest' }, 'update'],
    ['a record', { received: true, body: { version: 2 } }, 'update'],
    ['a list', { received: true, body: [2] }, 'update'],
    ['false', { received: true, body: false }, 'update'],
  ])('%s', (_case, answer, decision) => {
    expect(decideVersion(answer, 2.1)).toBe(decision);
  });
});

describe('version file call', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  function answering(text: () => Promise<string>): jest.Mock {
    const fake = jest.fn(async () => ({ headers: new Headers(), text }) as unknown as Response);
    global.fetch = fake as unknown as typeof fetch;
    return fake;
  }

  it('asks the web site with the client key and no session token', async () => {
    const fake = answering(async () => '2.2');
    await expect(fetchPublishedVersion()).resolves.toEqual({ received: true, body: 2.2 });
    expect(fake).toHaveBeenCalledWith('http://site.test/and/ver.html', {
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'apikey key',
      },
    });
  });

  it.each<[string, () => Promise<string>]>([
    ['a body that is not JSON', async () => 'Not Found'],
    [
      'a connection dropped mid-body',
      async () => {
        throw new TypeError('connection dropped');
      },
    ],
  ])('takes %s as no answer', async (_case, text) => {
    answering(text);
    await expect(fetchPublishedVersion()).resolves.toEqual({ received: false });
  });

  it('takes a refused connection as no answer', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(fetchPublishedVersion()).resolves.toEqual({ received: false });
  });
});
