import path from 'node:path';

import defaults from '../../../config/sandbox-defaults.json';
import { loadConfig, REPO_ROOT } from '../config';

describe('settings', () => {
  it('fall back to the shared sandbox defaults', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      port: defaults.port,
      host: defaults.host,
      apiKey: defaults.apiKey,
      lookupKey: defaults.lookupKey,
      publicUrl: `http://127.0.0.1:${defaults.port}`,
      testMode: false,
      appDir: path.join(REPO_ROOT, 'dist'),
      maxHumanAllowed: 6,
      maxNonHumanAllowed: 4,
      slotSharePercent: defaults.slotSharePercent,
      publishedVersion: '2.1',
    });
    expect(defaults.slotSharePercent).toBe(25);
  });

  it('follow the environment', () => {
    const c = loadConfig({
      KORVANA_SANDBOX_PORT: '9090',
      KORVANA_SANDBOX_HOST: '0.0.0.0',
      KORVANA_API_KEY: 'k',
      KORVANA_LOOKUP_KEY: 'l',
      KORVANA_SANDBOX_PUBLIC_URL: 'https://sandbox.example.in/',
      KORVANA_SANDBOX_TEST_MODE: 'true',
      KORVANA_SANDBOX_APP_DIR: '/tmp/web',
      MAX_HUMAN_ALLOWED: '5',
      MAX_NON_HUMAN_ALLOWED: '2',
      KORVANA_SANDBOX_SLOT_SHARE: '40',
    });
    expect(c).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      apiKey: 'k',
      lookupKey: 'l',
      publicUrl: 'https://sandbox.example.in',
      testMode: true,
      appDir: '/tmp/web',
      maxHumanAllowed: 5,
      maxNonHumanAllowed: 2,
      slotSharePercent: 40,
    });
  });

  it('derive the public address from the port', () => {
    expect(loadConfig({ KORVANA_SANDBOX_PORT: '8181' }).publicUrl).toBe('http://127.0.0.1:8181');
  });

  it.each([
    [{ KORVANA_PORT: '18371' }, 18371],
    [{ KORVANA_PORT: '18371', KORVANA_SANDBOX_PORT: '9090' }, 9090],
    [{ KORVANA_PORT: '18371', KORVANA_SANDBOX_PORT: ' ' }, 18371],
  ])('take the port the app is built for when %j', (env, port) => {
    expect(loadConfig(env)).toMatchObject({ port, publicUrl: `http://127.0.0.1:${port}` });
  });

  it.each([
    ['1', true],
    ['TRUE', true],
    ['0', false],
    ['yes', false],
    ['', false],
  ])('test mode "%s" is %s', (value, on) => {
    expect(loadConfig({ KORVANA_SANDBOX_TEST_MODE: value }).testMode).toBe(on);
  });

  it.each([
    [{ KORVANA_SANDBOX_PORT: 'eighty' }],
    [{ KORVANA_SANDBOX_PORT: '70000' }],
    [{ KORVANA_PORT: 'eighty' }],
    [{ MAX_HUMAN_ALLOWED: '0' }],
    [{ MAX_NON_HUMAN_ALLOWED: '-1' }],
    [{ KORVANA_SANDBOX_SLOT_SHARE: '0' }],
    [{ KORVANA_SANDBOX_SLOT_SHARE: '101' }],
    [{ KORVANA_SANDBOX_SLOT_SHARE: '25%' }],
    [{ KORVANA_SANDBOX_PUBLIC_URL: 'http://127.0.0.1:8080/app' }],
  ])('refuse %j at start', (env) => {
    expect(() => loadConfig(env)).toThrow();
  });
});
