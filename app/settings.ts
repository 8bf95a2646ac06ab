import Constants from 'expo-constants';

// Every address and key of the app comes from the build's environment (see app.config.ts); nothing else in
// the app knows them.
interface Extra {
  baseUrl: string;
  siteUrl: string;
  resultUrl: string;
  apiKey: string;
  lookupUrl: string;
  lookupKey: string;
  probeUrl: string;
}

function readExtra(): Extra {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Extra, unknown>>;
  const text = (name: keyof Extra): string => {
    const value = extra[name];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`Setting "${name}" is missing from the app configuration`);
    }
    return value;
  };
  return {
    baseUrl: text('baseUrl'),
    siteUrl: text('siteUrl').replace(/\/+$/, ''),
    resultUrl: text('resultUrl'),
    apiKey: text('apiKey'),
    lookupUrl: text('lookupUrl').replace(/\/+$/, ''),
    lookupKey: text('lookupKey'),
    probeUrl: text('probeUrl'),
  };
}

const extra = readExtra();

/** The service's "/api/" address; endpoint paths are appended to it unchanged. */
export const BASE_URL = extra.baseUrl;
/** The ticketing web site: dashboard, thumbnails, version file, terms. */
export const SITE_URL = extra.siteUrl;
/** The whole address of the booking result page that the gateways lead back to. */
export const RESULT_URL = extra.resultUrl;
export const API_KEY = extra.apiKey;
export const LOOKUP_URL = extra.lookupUrl;
export const LOOKUP_KEY = extra.lookupKey;
export const PROBE_URL = extra.probeUrl;

/** The app's own version, compared with the one the web site publishes. */
export { APP_VERSION } from './version';
export const STORE_LINK = 'market://details?id=com.korvanaapp';
