import { segment } from '../endpoints';

const BASE = 'https://service.test/api/';

/** The path that the HTTP client really asks for: browsers, Node and the phone's clients resolve dot segments. */
const resolvedPath = (path: string): string => new URL(BASE + path).pathname;

describe('one path segment from an outside value', () => {
  it.each([
    ['9876543210', '9876543210'],
    [7, '7'],
    ['KVN', 'KVN'],
    ['2026-12-24', '2026-12-24'],
    ['R-100_a~b', 'R-100_a~b'],
    ['a.b', 'a.b'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['1/..', '1%2F..'],
    ['9?x=1', '9%3Fx%3D1'],
    ['5#frag', '5%23frag'],
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ['100%', '100%25'],
    // Names that an object lookup would find on every object.
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    // Alone, "." and ".." would be read as "this folder" and "the folder above". "%2E" is no way out: URL
    // parsers read "%2E" and "%2E%2E" as the same dot segments, so the percent sign itself is encoded.
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['%2E%2E', '%252E%252E'],
    ['.%2e', '.%252e'],
  ])('%p goes in as %p', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  it.each(['.', '..', '%2E', '%2e%2E', '.%2E', '%2E.', '1/../..', '../available-days'])(
    'a venue of %p keeps the request on its own path',
    (venue) => {
      const path = resolvedPath(`public/venues/${segment(venue)}/available-days`);
      const parts = path.split('/');
      expect(parts.slice(0, 4)).toEqual(['', 'api', 'public', 'venues']);
      expect(parts.slice(5)).toEqual(['available-days']);
      expect(parts[4]).not.toBe('');
    },
  );
});
