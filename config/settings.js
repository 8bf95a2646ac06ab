// The addresses and keys of the service the app talks to, read from the environment by name. A build
// (app.config.ts) and the service check (scripts/checkService.ts) both resolve them here, so the check always
// talks to the service that a build made in the same shell would. Without a setting, the local sandbox.
//
// Plain JavaScript: Expo loads app.config.ts on its own and cannot load a TypeScript module it imports.
// @ts-check
const sandbox = require('./sandbox-defaults.json');

/**
 * @typedef {object} ServiceSettings
 * @property {string} baseUrl the service's "/api/" address; endpoint paths are appended to it unchanged
 * @property {string} siteUrl the ticketing web site (dashboard, thumbnails, version file, terms)
 * @property {string} resultUrl the whole booking result address that the gateways lead back to
 * @property {string} apiKey
 * @property {string} lookupUrl
 * @property {string} lookupKey
 * @property {string} probeUrl
 */

/** @typedef {Readonly<Record<string, string | undefined>>} Environment */

/**
 * A setting's value; unset or empty gives the fallback.
 * @param {Environment} env
 * @param {string} name
 * @param {string} fallback
 * @returns {string}
 */
function setting(env, name, fallback) {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The local sandbox's port: KORVANA_PORT, the one setting that `npm start`, `npm run start:phone` and the
 * sandbox itself also read, so that a build made beside a sandbox on another port calls that port.
 * @param {Environment} env
 * @returns {number}
 */
function sandboxPort(env) {
  const raw = setting(env, 'KORVANA_PORT', String(sandbox.port)).trim();
  const port = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`KORVANA_PORT must be a port number from 1 to 65535, got "${raw}"`);
  }
  return port;
}

/**
 * @param {Environment} env
 * @returns {ServiceSettings}
 */
function serviceSettings(env) {
  const given = setting(env, 'KORVANA_SITE_URL', '');
  const siteUrl = (given !== '' ? given : `http://${sandbox.host}:${sandboxPort(env)}`).replace(/\/+$/, '');
  // Key order is the order of the build's `extra`.
  return {
    baseUrl: setting(env, 'KORVANA_BASE_URL', `${siteUrl}/api/`),
    siteUrl,
    resultUrl: setting(env, 'KORVANA_RESULT_URL', `${siteUrl}/#/bookings/result`),
    apiKey: setting(env, 'KORVANA_API_KEY', sandbox.apiKey),
    lookupUrl: setting(env, 'KORVANA_LOOKUP_URL', siteUrl),
    lookupKey: setting(env, 'KORVANA_LOOKUP_KEY', sandbox.lookupKey),
    probeUrl: setting(env, 'KORVANA_PROBE_URL', `${siteUrl}/probe`),
  };
}

module.exports = { setting, serviceSettings };
