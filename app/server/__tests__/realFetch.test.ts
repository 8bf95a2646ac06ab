/**
 * @jest-environment node
 */
/// <reference types="node" />
// The request layer over a real HTTP client and a real socket: a live server answers, then the same address
// with the server gone refuses the connection.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readRaw } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { __reset as resetProtectedStorage } from '../../testing/secureStoreMock';
import { api, apiforotp } from '../request';
import { NETWORK_FAILURE } from '../result';

// The app's compilation carries no Node types; the little of node:http used here is typed by hand.
interface TestRequest {
  url?: string;
  headers: Record<string, string | string[] | undefined>;
}
interface TestResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  end(body: string): void;
}
interface TestServer {
  listen(port: number, host: string, listening: () => void): void;
  address(): { port: number };
  closeAllConnections(): void;
  close(closed: (error?: Error) => void): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const http = require('node:http') as {
  createServer(handle: (q: TestRequest, r: TestResponse) => void): TestServer;
};

let mockBaseUrl = '';
jest.mock('../../settings', () => ({
  get BASE_URL() {
    return mockBaseUrl;
  },
  API_KEY: '0f8b6f1e-3c2a-4d5b-9e7f-1a2b3c4d5e6f',
}));

const testGlobal = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
const expoFetch = globalThis.fetch;

beforeAll(() => {
  // The test environment puts the phone's own HTTP client, which has no network here, in place of Node's;
  // Node's stays reachable under this name.
  if (!testGlobal.originalfetch) throw new Error("Node's fetch is not available in this environment");
  globalThis.fetch = testGlobal.originalfetch;
});

afterAll(() => {
  globalThis.fetch = expoFetch;
});

beforeEach(async () => {
  await AsyncStorage.clear();
  resetProtectedStorage();
});

it('reads real answers, then reports the refused connection of a closed server as "Network request failed"', async () => {
  const seen: TestRequest['headers'][] = [];
  const server = http.createServer((request, response) => {
    seen.push(request.headers);
    if (request.url?.startsWith('/api/public/otp/verifyOtp/')) {
      response.writeHead(200, { 'Content-Type': 'application/json', 'X-Authorization': 'live-token' });
      response.end(JSON.stringify({ mobile: 9876543210 }));
      return;
    }
    response.writeHead(403, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ status: 403 }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBaseUrl = `http://127.0.0.1:${server.address().port}/api/`;

  await expect(apiforotp('public/otp/verifyOtp/9876543210/123456', undefined, 'get')).resolves.toEqual({
    mobile: 9876543210,
  });
  expect(await readRaw(KEYS.token)).toBe('live-token');
  await expect(api('public/customer/', undefined, 'get')).resolves.toEqual({ status: 403 });
  expect(seen[1]?.['x-authorization']).toBe('live-token');

  await new Promise<void>((resolve, reject) => {
    server.closeAllConnections();
    server.close((error) => (error ? reject(error) : resolve()));
  });
  await expect(api('public/customer/', undefined, 'get')).resolves.toEqual({ message: NETWORK_FAILURE });
});
