// The ticket calls: what the ticket list, the passengers and the ticket selection read. Each completes with
// its request operation's result unchanged; what the answers hold is described in answers.ts beside this file.
import type { PathValue } from '../endpoints';
import { api, apiWithToken } from '../request';
import type { Result } from '../result';
import { ticketPaths } from './paths';

export function getAllBundles(): Promise<Result> {
  return api(ticketPaths.shortInfo(), undefined, 'get');
}

export function getAllBundleswithinfo(): Promise<Result> {
  return api(ticketPaths.bundleList(), undefined, 'get');
}

export function getBundleInfo(id: PathValue): Promise<Result> {
  return api(ticketPaths.bundleInfo(id), undefined, 'get');
}

export function getAllDates(venue: PathValue): Promise<Result> {
  return api(ticketPaths.availableDays(venue), undefined, 'get');
}

/** `date`: "YYYY-MM-DD". */
export function getAvailableTickets(venue: PathValue, slotid: PathValue, date: PathValue): Promise<Result> {
  return api(ticketPaths.availability(venue, slotid, date), undefined, 'get');
}

/** The service's clock; this call goes out with an empty "X-Authorization" header. */
export function getCurrentDateTime<T = unknown>(): Promise<Result<T>> {
  return apiWithToken<T>(ticketPaths.currentDateTime(), undefined, 'get', '');
}

/** A JSON number: the most passengers allowed in one booking. */
export function getMaxHumanAllowed<T = unknown>(): Promise<Result<T>> {
  return api<T>(ticketPaths.maxHumanAllowed(), undefined, 'get');
}

/** A JSON number: the most other tickets (vehicles...) allowed in one booking. */
export function getMaxNonHumanAllowed<T = unknown>(): Promise<Result<T>> {
  return api<T>(ticketPaths.maxNonHumanAllowed(), undefined, 'get');
}

/** A list of records with `name` and `content`. */
export function getStaticContents<T = unknown>(): Promise<Result<T>> {
  return api<T>(ticketPaths.staticContents(), undefined, 'get');
}
