// Settings for tests that reach the request layer: a service address no test ever resolves, and a key of
// the real form.
export const BASE_URL = 'https://service.test/api/';
export const SITE_URL = 'https://service.test';
export const API_KEY = '0f8b6f1e-3c2a-4d5b-9e7f-1a2b3c4d5e6f';
