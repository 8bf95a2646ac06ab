import { API_KEY, BASE_URL, RESULT_URL, SITE_URL } from '../settings';

describe('settings', () => {
  it('come from the build config, with the sandbox as the default service', () => {
    expect(BASE_URL).toBe(`${SITE_URL}/api/`);
    expect(RESULT_URL).toBe(`${SITE_URL}/#/bookings/result`);
    expect(API_KEY).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});
