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
  it('reads the body as JSON and never rejects, whatever goes wrong', async () => {
    const answering = (text: () => Promise<string>) =>
      jest.fn(async () => ({ text }) as unknown as Response) as unknown as typeof fetch;
    await expect(fetchPublishedVersion(answering(async () => '2.2'))).resolves.toEqual({
      received: true,
      body: 2.2,
    });
    await expect(fetchPublishedVersion(answering(async () => 'Not Found'))).resolves.toEqual({
      received: false,
    });
    await expect(
      fetchPublishedVersion(
        answering(async () => {
          throw new TypeError('connection dropped');
        }),
      ),
    ).resolves.toEqual({ received: false });
    const refusing = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(fetchPublishedVersion(refusing)).resolves.toEqual({ received: false });
  });
});
