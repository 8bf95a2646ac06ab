import type { BundleRecord } from '../../server/tickets/answers';
import {
  attractionsLine,
  bodyOf,
  bundlesOf,
  descriptionText,
  INITIAL_TICKET_LIST_STATE,
  optionalAttractionsLine,
  shortDescription,
  shortTitle,
  termsDocument,
  termsOf,
  thumbnailUrl,
  ticketListReducer,
  type TicketListState,
  wantsList,
} from '../ticketList.logic';

const SITE = 'https://site.test';

/** A bundle as the list answer holds it; only the fields a case sets matter. */
const bundle = (fields: Partial<Record<keyof BundleRecord, unknown>>): BundleRecord =>
  ({ id: 1, title: 'A', description: '', bundleVenues: [], ...fields }) as unknown as BundleRecord;

const venue = (displayName: string, optional: boolean) => ({ optional, event: { displayName } });

describe('title and description cuts', () => {
  it.each([
    ['a'.repeat(21), 'a'.repeat(21)],
    ['a'.repeat(22), 'a'.repeat(22)],
    ['b'.repeat(23), `${'b'.repeat(20)}..`],
    ['Sarovar Lake & Bird Hide Day Pass', 'Sarovar Lake & Bird ..'],
    ['', ''],
  ])('title %p shows as %p', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });

  it.each([
    ['c'.repeat(80), 'c'.repeat(80)],
    ['d'.repeat(81), `${'d'.repeat(78)}..`],
    ['short', 'short'],
  ])('description %p shows collapsed as %p', (description, shown) => {
    expect(shortDescription(description)).toBe(shown);
  });

  it('collapsed, the cut description is followed by " Read More"; expanded, the whole by " Read Less"', () => {
    const long = 'e'.repeat(120);
    expect(descriptionText(long, false)).toEqual({ text: `${'e'.repeat(78)}..`, link: ' Read More' });
    expect(descriptionText(long, true)).toEqual({ text: long, link: ' Read Less' });
  });
});

describe('attraction lines', () => {
  it.each([
    [[venue('Fort', false), venue('Lake', false)], 'Attractions : Fort,Lake,', undefined],
    [
      [venue('Palace', false), venue('Heritage Walk', true), venue('Boat', true)],
      'Attractions : Palace,',
      'Optional Attractions :Heritage Walk,Boat,',
    ],
    [[venue('Boat', true)], 'Attractions : ', 'Optional Attractions :Boat,'],
    [[], 'Attractions : ', undefined],
    // A venue whose flag is missing counts as not optional; one without a name keeps its comma.
    [[{ event: { displayName: 'Gate' } }, { optional: false }], 'Attractions : Gate,,', undefined],
  ])('venues %j give %p and %p', (bundleVenues, line, optionalLine) => {
    const record = bundle({ bundleVenues });
    expect(attractionsLine(record)).toBe(line);
    expect(optionalAttractionsLine(record)).toBe(optionalLine);
  });

  it('reads no venues from a bundle without a venue list', () => {
    expect(attractionsLine(bundle({ bundleVenues: undefined }))).toBe('Attractions : ');
  });
});

describe('thumbnails', () => {
  it.each([
    [[{ bundleImageType: 'THUMBNAIL', fileBlobId: 'fort' }], `${SITE}/file/fort`],
    [
      [
        { bundleImageType: 'BANNER', fileBlobId: 'banner' },
        { bundleImageType: 'THUMBNAIL', fileBlobId: 'first' },
        { bundleImageType: 'THUMBNAIL', fileBlobId: 'second' },
      ],
      `${SITE}/file/first`,
    ],
    [[{ bundleImageType: 'BANNER', fileBlobId: 'banner' }], undefined],
    [[{ bundleImageType: 'thumbnail', fileBlobId: 'lower' }], undefined],
    [[{ bundleImageType: 'THUMBNAIL' }], undefined],
    [[], undefined],
    [undefined, undefined],
    [[{ bundleImageType: 'THUMBNAIL', fileBlobId: '../api/x?y' }], `${SITE}/file/..%2Fapi%2Fx%3Fy`],
  ])('images %j give %p', (bundleImages, url) => {
    expect(thumbnailUrl(bundle({ bundleImages }), SITE)).toBe(url);
  });

  it('gives a bundle without a thumbnail no picture, and the bundles after it keep theirs', () => {
    const state = ticketListReducer(INITIAL_TICKET_LIST_STATE, {
      type: 'listArrived',
      siteUrl: SITE,
      response: [
        bundle({ id: 1, bundleImages: [{ bundleImageType: 'THUMBNAIL', fileBlobId: 'one' }] }),
        bundle({ id: 2, bundleImages: [{ bundleImageType: 'BANNER', fileBlobId: 'banner' }] }),
        bundle({ id: 3, bundleImages: [{ bundleImageType: 'THUMBNAIL', fileBlobId: 'three' }] }),
      ],
    });
    expect(state.imagesArray).toEqual([
      { imageUrl: `${SITE}/file/one` },
      { imageUrl: undefined },
      { imageUrl: `${SITE}/file/three` },
    ]);
  });
});

describe('terms', () => {
  it.each([
    [[{ description: '<p>Rules</p>' }], '<p>Rules</p>'],
    [[{ description: '' }, { description: '<p>Hindi</p>' }], undefined],
    [[{}], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('descriptions %j give terms %p', (bundleDescriptions, terms) => {
    expect(termsOf(bundle({ bundleDescriptions }))).toBe(terms);
  });

  it('puts the terms under the justified head', () => {
    const document = termsDocument('<p>Rules</p>', 'font.ttf');
    expect(document.endsWith('</head><p>Rules</p>')).toBe(true);
    expect(document).toContain('initial-scale=0.8');
    expect(document).toContain('text-align: justify');
  });
});

describe('the screen record', () => {
  const arrived = (response: unknown): TicketListState =>
    ticketListReducer(INITIAL_TICKET_LIST_STATE, { type: 'listArrived', response, siteUrl: SITE });

  it('copies a new list with every description collapsed', () => {
    const expanded = ticketListReducer(arrived([bundle({ id: 1 }), bundle({ id: 2 })]), {
      type: 'readMore',
      index: 1,
    });
    const again = ticketListReducer(expanded, {
      type: 'listArrived',
      siteUrl: SITE,
      response: [bundle({ id: 1 }), bundle({ id: 2 })],
    });
    expect(again.ticketsArray.map((entry) => entry.id)).toEqual([1, 2]);
    expect(again.showHideReadMore).toEqual([{ showDescription: false }, { showDescription: false }]);
  });

  it.each([
    ['a refusal', { status: 403, message: 'Forbidden' }],
    ['a failure value', { message: 'Network request failed' }],
    ['nothing', undefined],
  ])('shows no bundles for %s', (_case, response) => {
    expect(arrived(response).ticketsArray).toEqual([]);
  });

  it('keeps only records from the list', () => {
    expect(bundlesOf([bundle({ id: 4 }), null, 'x', 3])).toHaveLength(1);
  });

  it('expands at most one description: a second collapses the first, Read Less collapses all', () => {
    const three = arrived([bundle({ id: 1 }), bundle({ id: 2 }), bundle({ id: 3 })]);
    const first = ticketListReducer(three, { type: 'readMore', index: 0 });
    expect(first.showHideReadMore.map((entry) => entry.showDescription)).toEqual([true, false, false]);
    const second = ticketListReducer(first, { type: 'readMore', index: 2 });
    expect(second.showHideReadMore.map((entry) => entry.showDescription)).toEqual([false, false, true]);
    const none = ticketListReducer(second, { type: 'readLess' });
    expect(none.showHideReadMore.map((entry) => entry.showDescription)).toEqual([false, false, false]);
  });

  it('empties the list when the probe finds no connection, and keeps it when it does', () => {
    const shown = arrived([bundle({ id: 1 })]);
    const online = ticketListReducer(shown, { type: 'probed', online: true });
    expect(online.ticketsArray).toHaveLength(1);
    const offline = ticketListReducer(online, { type: 'probed', online: false });
    expect(offline).toMatchObject({ isConnected: false, ticketsArray: [] });
    expect(ticketListReducer(offline, { type: 'probed', online: true }).isConnected).toBe(true);
  });

  it('opens the terms sheet with its document and closes it', () => {
    const opened = ticketListReducer(INITIAL_TICKET_LIST_STATE, { type: 'openTerms', document: '<p>T</p>' });
    expect(opened).toMatchObject({ Terms: '<p>T</p>', termsvisibility: true });
    expect(ticketListReducer(opened, { type: 'closeTerms' }).termsvisibility).toBe(false);
  });

  it.each([
    [true, 0, 'spinner', true],
    [true, 2, 'rows', false],
    [false, 0, 'offline', false],
  ])('connected %p with %d bundles shows %s and asks for the list: %p', (isConnected, count, body, asks) => {
    const ticketsArray = Array.from({ length: count }, (_, id) => bundle({ id }));
    expect(bodyOf({ isConnected, ticketsArray })).toBe(body);
    expect(wantsList(isConnected, count)).toBe(asks);
  });

  it('asks nothing while the session token stands refused', () => {
    expect(wantsList(true, 0, true)).toBe(false);
    expect(wantsList(true, 0, false)).toBe(true);
  });
});
