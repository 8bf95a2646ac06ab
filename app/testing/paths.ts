// Requests as the service sees them: by their path after its base address.
import { BASE_URL } from '../settings';
import type { RecordedRequest } from './fakeFetch';

/**
 * The request's path after the service's base address, query included ("public/customer/mybookings?page=2").
 * A request to another address keeps its whole address, so that it matches no service path.
 */
export function pathOf(request: Pick<RecordedRequest, 'url'>): string {
  return request.url.startsWith(BASE_URL) ? request.url.slice(BASE_URL.length) : request.url;
}

/** The same path without its query. */
export function resourceOf(request: Pick<RecordedRequest, 'url'>): string {
  return pathOf(request).split('?')[0] ?? '';
}

/** The request's query, empty when it has none. */
export function queryOf(request: Pick<RecordedRequest, 'url'>): URLSearchParams {
  return new URL(request.url).searchParams;
}

/** Whether the request is addressed to the service at all. */
export function toService(request: Pick<RecordedRequest, 'url'>): boolean {
  return request.url.startsWith(BASE_URL);
}
