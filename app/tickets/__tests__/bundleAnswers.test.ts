// The bundle list, the bundle record, the short info, the day list and the static contents are read through
// the schemas the service check judges them by, field by field: what the check calls a misfit is exactly the
// field that reads as missing, and the rest of the answer still shows.
import { misfits } from '../../server/schema/misfits';
import {
  availableDaysSchema,
  bundleListSchema,
  bundleRecordSchema,
  shortInfoListSchema,
  staticContentSchema,
} from '../../server/tickets/answers';
import { noticeContent } from '../passengers.logic';
import { bundleChoices, readBundle } from '../selection/bundle';
import { isClosedDay } from '../selection/dates';
import { deriveCategories } from '../selection/visitors';
import {
  attractionsLine,
  bundlesOf,
  optionalAttractionsLine,
  termsOf,
  thumbnailUrl,
} from '../ticketList.logic';

const SITE = 'https://site.test';
const paths = (schema: Parameters<typeof misfits>[0], answer: unknown) =>
  misfits(schema, answer).map((misfit) => misfit.path);

describe('a bundle of the list', () => {
  const listed = (fields: Record<string, unknown>) => ({
    id: 101,
    title: 'Fort',
    description: 'Ramparts',
    bundleVenues: [
      { optional: false, event: { displayName: 'Fort' } },
      { optional: false, event: { displayName: 'Lake' } },
      { optional: true, event: { displayName: 'Boat' } },
    ],
    bundleImages: [{ bundleImageType: 'THUMBNAIL', fileBlobId: 'fort' }],
    bundleDescriptions: [{ description: '<p>Rules</p>' }],
    ...fields,
  });

  interface Shown {
    id: unknown;
    title: string | undefined;
    lines: [string, string | undefined];
    thumbnail: string | undefined;
    terms: string | undefined;
  }
  const fitting: Shown = {
    id: 101,
    title: 'Fort',
    lines: ['Attractions : Fort,Lake,', 'Optional Attractions :Boat,'],
    thumbnail: `${SITE}/file/fort`,
    terms: '<p>Rules</p>',
  };

  it.each<[string, Record<string, unknown>, Partial<Shown>, string[]]>([
    ['fits', {}, {}, []],
    ['has a text id, passed on as it is', { id: '101' }, { id: '101' }, []],
    ['has no id', { id: undefined }, { id: undefined }, ['data[0].id']],
    ['has a number for a title', { title: 5 }, { title: undefined }, ['data[0].title']],
    [
      'has a venue whose name is a number: only that name is missing',
      {
        bundleVenues: [
          { event: { displayName: 'Fort' } },
          { event: { displayName: 7 } },
          { optional: true, event: { displayName: 'Boat' } },
        ],
      },
      { lines: ['Attractions : Fort,,', 'Optional Attractions :Boat,'] },
      ['data[0].bundleVenues[1].event.displayName'],
    ],
    [
      'has a venue that is no record: only that venue is left out',
      {
        bundleVenues: [
          { event: { displayName: 'Fort' } },
          'Lake',
          { optional: 'yes', event: { displayName: 'Boat' } },
        ],
      },
      { lines: ['Attractions : Fort,Boat,', undefined] },
      ['data[0].bundleVenues[1]', 'data[0].bundleVenues[2].optional'],
    ],
    [
      'has a first thumbnail without a file: no picture',
      {
        bundleImages: [
          { bundleImageType: 'THUMBNAIL', fileBlobId: true },
          { bundleImageType: 'THUMBNAIL', fileBlobId: 'second' },
        ],
      },
      { thumbnail: undefined },
      ['data[0].bundleImages[0].fileBlobId'],
    ],
    [
      'has images that are no list',
      { bundleImages: { id: 'fort' } },
      { thumbnail: undefined },
      ['data[0].bundleImages'],
    ],
    [
      'has a first description that is no record: no terms',
      { bundleDescriptions: ['<p>Rules</p>', { description: '<p>Later</p>' }] },
      { terms: undefined },
      ['data[0].bundleDescriptions[0]'],
    ],
  ])('one that %s shows what it can', (_case, fields, changed, misfitPaths) => {
    const answer = [listed(fields)];
    const [bundle] = bundlesOf(answer);
    expect(bundle).toBeDefined();
    const shown: Shown = {
      id: bundle!.id,
      title: bundle!.title,
      lines: [attractionsLine(bundle!), optionalAttractionsLine(bundle!)],
      thumbnail: thumbnailUrl(bundle!, SITE),
      terms: termsOf(bundle!),
    };
    expect(shown).toEqual({ ...fitting, ...changed });
    expect(paths(bundleListSchema, answer)).toEqual(misfitPaths);
  });
});

describe('the bundle record', () => {
  const slot = (id: unknown, startsAt: unknown, enabled = true) => ({
    id,
    startsAt,
    endsAt: '23:00:00',
    enabled,
  });
  const entry = (id: number, name: string, price: unknown) => ({
    categoryId: id,
    quantity: 1,
    ticketCategory: { id, name, price, minAge: 13, maxAge: 99 },
  });
  const record = (venue: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) => ({
    id: 101,
    title: 'Fort',
    description: 'Ramparts',
    cutOffTime: '16:00:00',
    bundleVenues: [
      {
        event: {
          id: 7,
          displayName: 'Fort',
          shortName: 'fort',
          eventSlots: [slot(2, '10:00:00'), slot(1, '09:00:00')],
        },
        bundleVenueVisitors: [entry(212, 'Child', 25), entry(213, 'Adult', 60)],
        ...venue,
      },
      {
        event: { id: 8, displayName: 'Lake', shortName: 'lake' },
        bundleVenueVisitors: [entry(213, 'Adult', 40)],
      },
    ],
    ...fields,
  });

  interface Read {
    title: string;
    cutOffTime: string;
    venues: { id: unknown; name: string; key: string; slots: unknown[] }[];
    categories: string[];
  }
  const readOf = (answer: unknown): Read => {
    const bundle = readBundle(answer)!;
    return {
      title: bundle.title,
      cutOffTime: bundle.cutOffTime,
      venues: bundle.bundleVenues.map((venue) => ({
        id: venue.event.id,
        name: venue.event.displayName,
        key: venue.event.shortName,
        slots: venue.event.eventSlots.map((entry) => entry.id),
      })),
      categories: deriveCategories(bundle).map((category) => `${category.name} ${category.price}`),
    };
  };
  const fortVenue = { id: 7, name: 'Fort', key: 'fort', slots: [1, 2] };
  const lakeVenue = { id: 8, name: 'Lake', key: 'lake', slots: [] };
  const fitting: Read = {
    title: 'Fort',
    cutOffTime: '16:00:00',
    venues: [fortVenue, lakeVenue],
    categories: ['Adult 100', 'Child 25'],
  };

  it.each<[string, unknown, Partial<Read>, string[]]>([
    ['fits', record(), {}, []],
    ['has no id of its own, which nothing reads', record({}, { id: undefined }), {}, []],
    [
      'has a slot with a text id, kept as it is',
      record({
        event: { id: 7, displayName: 'Fort', shortName: 'fort', eventSlots: [slot('2403', '08:00:00')] },
      }),
      { venues: [{ ...fortVenue, slots: ['2403'] }, lakeVenue] },
      [],
    ],
    [
      'has a slot whose start is no "HH:mm:ss": only that slot is left out',
      record({
        event: {
          id: 7,
          displayName: 'Fort',
          shortName: 'fort',
          eventSlots: [slot(2, '10:00:00'), slot(3, '9:00')],
        },
      }),
      { venues: [{ ...fortVenue, slots: [2] }, lakeVenue] },
      ['data.bundleVenues[0].event.eventSlots[1].startsAt'],
    ],
    [
      'has a category whose price is a text: only that entry is left out',
      record({ bundleVenueVisitors: [entry(212, 'Child', '25'), entry(213, 'Adult', 60)] }),
      { categories: ['Adult 100'] },
      ['data.bundleVenues[0].bundleVenueVisitors[0].ticketCategory.price'],
    ],
    [
      'has an event with a text id: the venue shows without it',
      record({ event: { id: '7', displayName: 'Fort', shortName: 'fort' } }),
      { venues: [{ ...fortVenue, id: undefined, slots: [] }, lakeVenue] },
      ['data.bundleVenues[0].event.id'],
    ],
    [
      'has a first venue that is a list: it keeps its place with empty names',
      { ...record(), bundleVenues: [[], record().bundleVenues[1]] },
      { venues: [{ id: undefined, name: '', key: '', slots: [] }, lakeVenue], categories: ['Adult 40'] },
      ['data.bundleVenues[0]'],
    ],
    [
      'has a cut-off time without seconds',
      record({}, { cutOffTime: '18:00' }),
      { cutOffTime: '' },
      ['data.cutOffTime'],
    ],
    ['has a number for a title', record({}, { title: 9 }), { title: '' }, ['data.title']],
  ])('one that %s is read as the selection shows it', (_case, answer, changed, misfitPaths) => {
    expect(readOf(answer)).toEqual({ ...fitting, ...changed });
    expect(paths(bundleRecordSchema, answer)).toEqual(misfitPaths);
  });

  it('keeps a fitting record as the service sent it, slots and entries in reading order', () => {
    const bundle = readBundle(record())!;
    expect(bundle.bundleVenues[0]!.event.eventSlots).toEqual([slot(1, '09:00:00'), slot(2, '10:00:00')]);
    expect(bundle.bundleVenues[0]!.bundleVenueVisitors.map((visitor) => visitor.categoryId)).toEqual([
      213, 212,
    ]);
  });
});

describe('the bundle chooser', () => {
  it.each<[string, unknown[], string[], string[]]>([
    [
      'fits',
      [
        { id: 2, name: 'Lake', orderSequence: 2 },
        { id: 3, name: 'Museum', orderSequence: 1 },
      ],
      ['Museum 3', 'Lake 2'],
      [],
    ],
    ['names a bundle by a number', [{ id: 4, name: 42 }], ['42 4'], []],
    ['names no bundle', [{ id: 4 }], [' 4'], ['data[0].name']],
    [
      'gives an order as text: listed after those with one',
      [
        { id: 2, name: 'Lake', orderSequence: '1' },
        { id: 3, name: 'Museum', orderSequence: 5 },
      ],
      ['Museum 3', 'Lake 2'],
      ['data[0].orderSequence'],
    ],
    ['holds an entry that is no record', ['Lake', { id: 3, name: 'Museum' }], ['Museum 3'], ['data[0]']],
  ])('a short list that %s offers its bundles', (_case, answer, offered, misfitPaths) => {
    const choices = bundleChoices(answer, 'Fort').slice(1);
    expect(choices.map((choice) => `${choice.label} ${choice.value}`)).toEqual(offered);
    expect(paths(shortInfoListSchema, answer)).toEqual(misfitPaths);
  });
});

describe('the closed days', () => {
  const day = (fields: Record<string, unknown>) => ({
    day: 3,
    month: 3,
    year: 2027,
    available: false,
    ...fields,
  });

  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['marks the day closed', {}, true, []],
    ['marks it open', { available: true }, false, []],
    ['gives the month as text: not read, the day passes', { month: '3' }, false, ['data[0].month']],
    ['leaves out whether it is open', { available: undefined }, false, ['data[0].available']],
  ])('a day record that %s', (_case, fields, closed, misfitPaths) => {
    const answer = [{ day: 2, month: 3, year: 2027, available: false }, day(fields)];
    expect(isClosedDay(answer, '2027-03-03')).toBe(closed);
    expect(isClosedDay(answer, '2027-03-02')).toBe(true);
    expect(paths(availableDaysSchema, answer)).toEqual(misfitPaths.map((path) => path.replace('[0]', '[1]')));
  });
});

describe("the passengers' notice", () => {
  it.each<[string, unknown, string | undefined, string[]]>([
    ['fits', { name: 'passenger information', content: '<p>N</p>' }, '<p>N</p>', []],
    [
      'has no readable HTML: an empty notice',
      { name: 'passenger information', content: 5 },
      '',
      ['data.content'],
    ],
    ['is named by a number: not the notice', { name: 5, content: '<p>N</p>' }, undefined, ['data.name']],
  ])('a record that %s', (_case, record, notice, misfitPaths) => {
    expect(noticeContent([{ name: 'cancellation policy', content: '<p>C</p>' }, record])).toBe(notice);
    expect(paths(staticContentSchema, record)).toEqual(misfitPaths);
  });
});
