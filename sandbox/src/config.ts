import path from 'node:path';

import defaults from '../../config/sandbox-defaults.json';

export interface SandboxConfig {
  port: number;
  host: string;
  /** Client API key the app sends as "apikey <key>" in "Authorization". */
  apiKey: string;
  /** Key the country/state lookup expects in "X-CSCAPI-KEY". */
  lookupKey: string;
  /** Public origin of the sandbox, without a trailing slash. */
  publicUrl: string;
  /** Test controls under /__sandbox/ exist only when this is on. */
  testMode: boolean;
  /**
   * Whether OTP requests are limited per number and per client address. Unset follows test mode: on without
   * it, off with it (journeys sign in many times from one address), where a control can turn it on.
   */
  otpLimits?: boolean;
  /** The app's web build, served under /app/. */
  appDir: string;
  maxHumanAllowed: number;
  maxNonHumanAllowed: number;
  /**
   * The most of a slot's seats (or of an untimed venue's day) that one customer may hold and have booked on one
   * date, in percent; never less than one reservation may carry (see `customerShare`).
   */
  slotSharePercent: number;
  /** What /and/ver.html publishes, a JSON number written as text. */
  publishedVersion: string;
  otpLifetimeMs: number;
  otpMaxAttempts: number;
  reservationHoldMs: number;
  /** Measured in real time, so moving the sandbox clock does not sign everybody out. */
  sessionLifetimeMs: number;
  /** Largest request body the service accepts, in bytes. */
  bodyLimit: number;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DATA_DIR = path.resolve(__dirname, '..', 'data');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new Error(`${name} must lie between ${min} and ${max}, got ${value}`);
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true';
}

/** A switch that may also be left unset. */
function optionalFlag(env: Env, name: string): boolean | undefined {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '') return undefined;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be 1, true, 0 or false, got "${env[name] ?? ''}"`);
}

export function loadConfig(env: Env = process.env): SandboxConfig {
  // The sandbox's own setting, else the one port the app's build and `npm start` read too.
  const portSetting = text(env, 'KORVANA_SANDBOX_PORT', '') !== '' ? 'KORVANA_SANDBOX_PORT' : 'KORVANA_PORT';
  const port = whole(env, portSetting, defaults.port, 0, 65535);
  const host = text(env, 'KORVANA_SANDBOX_HOST', defaults.host);
  const publicUrl = text(env, 'KORVANA_SANDBOX_PUBLIC_URL', `http://127.0.0.1:${port}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    throw new Error(
      `KORVANA_SANDBOX_PUBLIC_URL must be an origin such as http://127.0.0.1:8080, got "${publicUrl}"`,
    );
  }
  const otpLimits = optionalFlag(env, 'KORVANA_SANDBOX_OTP_LIMITS');
  return {
    port,
    host,
    apiKey: text(env, 'KORVANA_API_KEY', defaults.apiKey),
    lookupKey: text(env, 'KORVANA_LOOKUP_KEY', defaults.lookupKey),
    publicUrl,
    testMode: flag(env, 'KORVANA_SANDBOX_TEST_MODE'),
    ...(otpLimits !== undefined ? { otpLimits } : {}),
    appDir: path.resolve(text(env, 'KORVANA_SANDBOX_APP_DIR', path.join(REPO_ROOT, 'dist'))),
    maxHumanAllowed: whole(env, 'MAX_HUMAN_ALLOWED', 6, 1, 50),
    maxNonHumanAllowed: whole(env, 'MAX_NON_HUMAN_ALLOWED', 4, 0, 50),
    slotSharePercent: whole(env, 'KORVANA_SANDBOX_SLOT_SHARE', defaults.slotSharePercent, 1, 100),
    publishedVersion: '2.1',
    otpLifetimeMs: 5 * 60 * 1000,
    otpMaxAttempts: 5,
    reservationHoldMs: 15 * 60 * 1000,
    sessionLifetimeMs: 12 * 60 * 60 * 1000,
    bodyLimit: 64 * 1024,
  };
}
