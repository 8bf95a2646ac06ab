// The ticketing service as tests play it: a table of the paths a test's screens ask for, each with its answer,
// behind the fake HTTP client and so behind the app's real request layer.
import { type FakeAnswer, json, type RecordedRequest, refuse, type Route } from './fakeFetch';
import { pathOf, toService } from './paths';

export type Answer = FakeAnswer | Promise<FakeAnswer>;

/**
 * Which requests an entry answers, by their path after the service's base address with the query (see
 * `pathOf`): a text matches that path exactly, a pattern or a test as it says.
 */
export type PathMatcher = string | RegExp | ((path: string) => boolean);

/** An answer, or a function of the request and, for a pattern, what it matched. */
export type Handler = Answer | ((request: RecordedRequest, match: RegExpExecArray | null) => Answer);

export type ServiceEntry = readonly [PathMatcher, Handler];

/** Matches the paths that start with `prefix`. */
export const startingWith =
  (prefix: string) =>
  (path: string): boolean =>
    path.startsWith(prefix);

function matchOf(matcher: PathMatcher, path: string): { match: RegExpExecArray | null } | undefined {
  if (typeof matcher === 'string') return matcher === path ? { match: null } : undefined;
  if (matcher instanceof RegExp) {
    const match = matcher.exec(path);
    return match ? { match } : undefined;
  }
  return matcher(path) ? { match: null } : undefined;
}

/**
 * A route for the fake HTTP client: the first entry whose path matches answers. `entries` is read at each
 * request, so a test's changes to what they answer from are seen at once. A service path with no entry gets
 * the service's "not found"; a request to any other address is refused, as by an unreachable host.
 */
export function fakeService(entries: () => readonly ServiceEntry[]): Route {
  return (request) => {
    if (!toService(request)) return refuse();
    const path = pathOf(request);
    for (const [matcher, handler] of entries()) {
      const found = matchOf(matcher, path);
      if (found) return typeof handler === 'function' ? handler(request, found.match) : handler;
    }
    return json({ status: 404, message: `No fake for ${path}` }, 404);
  };
}
