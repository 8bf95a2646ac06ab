// The plain file GET the browser uses for the ticket's PDF: the address and nothing else, even with a session
// stored; its bytes whatever the status; a transport failure as a value.
import { setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { fileGet } from '../request';
import { isTransportFailure } from '../result';

jest.mock('../../settings', () => jest.requireActual('../../testing/testSettings'));

const ADDRESS = 'https://service.test/api//reservations/KV-1/download-ticket';
const original = globalThis.fetch;
let calls: [unknown, RequestInit | undefined][];

function serve(answer: () => Promise<Partial<Response>>): void {
  calls = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push([input, init]);
    return (await answer()) as Response;
  }) as unknown as typeof fetch;
}

const pdfAnswer = (status: number, type: string) => async () => ({
  status,
  headers: new Headers({ 'content-type': type }),
  blob: async () => new Blob(['%PDF-1.7']),
});

afterEach(() => {
  globalThis.fetch = original;
});

describe('fileGet', () => {
  it('asks for the address alone: no header, so no session token, even when one is stored', async () => {
    await setBookingView(KEYS.token, 'token-abc');
    serve(pdfAnswer(200, 'application/pdf'));
    const answer = await fileGet(ADDRESS);
    expect(calls).toEqual([[ADDRESS, { method: 'GET' }]]);
    expect(answer).toMatchObject({ status: 200, contentType: 'application/pdf' });
  });

  it.each([
    ['a refusal', 409, 'text/html'],
    ['a missing ticket', 404, 'text/html'],
  ])('hands back %s with its status, for the caller to judge', async (_case, status, type) => {
    serve(pdfAnswer(status, type));
    expect(await fileGet(ADDRESS)).toMatchObject({ status, contentType: type });
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut off',
      async () => ({
        status: 200,
        headers: new Headers(),
        blob: () => Promise.reject(new TypeError('terminated')),
      }),
    ],
  ])('%s is a transport failure, not an exception', async (_case, answer) => {
    serve(answer);
    expect(isTransportFailure(await fileGet(ADDRESS))).toBe(true);
  });
});
