import fs from 'node:fs';
import path from 'node:path';

import { isClockTime } from './clock';
import { DATA_DIR } from './config';

export interface SlotDef {
  id: number;
  startsAt: string;
  endsAt: string;
  enabled: boolean;
  /** Tickets per date. */
  capacity: number;
}

export interface CategoryDef {
  id: number;
  name: string;
  /** Rupees. */
  price: number;
  minAge: number;
  /** 0 for a ticket without age (vehicle, camera). */
  maxAge: number;
}

export interface EventDef {
  id: number;
  shortName: string;
  displayName: string;
  /** When a visit without a time slot starts; the refund rule measures from it. */
  opensAt: string;
  /** 0 for Sunday. */
  closedWeekdays: number[];
  /** Tickets per date for entries that name no slot. */
  dayCapacity: number;
  slots: SlotDef[];
  ticketCategories: CategoryDef[];
}

export interface VisitorDef {
  id: number;
  ticketCategoryId: number;
  /** 0 takes the category off sale at this venue. */
  quantity: number;
}

export interface BundleVenueDef {
  id: number;
  eventId: number;
  optional: boolean;
  visitors: VisitorDef[];
}

export interface BundleDef {
  id: number;
  title: string;
  description: string;
  cutOffTime: string;
  orderSequence: number;
  venues: BundleVenueDef[];
  images: { id: number; bundleImageType: string; fileBlobId: string }[];
  descriptions: { id: number; locale: string; description: string }[];
}

export interface StaticContent {
  id: number;
  name: string;
  locale: string;
  content: string;
}

export interface Catalogue {
  bookingHorizonDays: number;
  paymentMethods: string[];
  /** In the order the service lists them. */
  bundles: BundleDef[];
  events: Map<number, EventDef>;
  eventsByShortName: Map<string, EventDef>;
  /** Every event belongs to exactly one bundle, which lets a reservation's entries be told apart by bundle. */
  bundleOfEvent: Map<number, { bundle: BundleDef; venue: BundleVenueDef }>;
  staticContents: StaticContent[];
}

function fail(where: string, problem: string): never {
  throw new Error(`Catalogue: ${where}: ${problem}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field<T>(
  record: Record<string, unknown>,
  name: string,
  where: string,
  test: (v: unknown) => v is T,
  what: string,
): T {
  const value = record[name];
  if (!test(value)) fail(where, `"${name}" must be ${what}`);
  return value;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isText = (v: unknown): v is string => typeof v === 'string';
const isName = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isTime = (v: unknown): v is string => typeof v === 'string' && isClockTime(v);

function parseSlot(raw: unknown, where: string): SlotDef {
  if (!isRecord(raw)) fail(where, 'a slot must be a record');
  return {
    id: field(raw, 'id', where, isWhole, 'a whole number'),
    startsAt: field(raw, 'startsAt', where, isTime, 'a time HH:mm:ss'),
    endsAt: field(raw, 'endsAt', where, isTime, 'a time HH:mm:ss'),
    enabled: field(raw, 'enabled', where, isBool, 'a boolean'),
    capacity: field(raw, 'capacity', where, isWhole, 'a whole number'),
  };
}

function parseCategory(raw: unknown, where: string): CategoryDef {
  if (!isRecord(raw)) fail(where, 'a ticket category must be a record');
  const category: CategoryDef = {
    id: field(raw, 'id', where, isWhole, 'a whole number'),
    name: field(raw, 'name', where, isName, 'a name'),
    price: field(raw, 'price', where, isWhole, 'a whole number of rupees'),
    minAge: field(raw, 'minAge', where, isWhole, 'a whole number'),
    maxAge: field(raw, 'maxAge', where, isWhole, 'a whole number'),
  };
  if (category.maxAge > 0 && category.minAge > category.maxAge)
    fail(where, `category ${category.id} has minAge above maxAge`);
  return category;
}

function parseEvent(raw: unknown): EventDef {
  if (!isRecord(raw)) fail('events', 'an event must be a record');
  const where = `event ${String(raw.id)}`;
  const closed = field(raw, 'closedWeekdays', where, isList, 'a list');
  return {
    id: field(raw, 'id', where, isWhole, 'a whole number'),
    shortName: field(
      raw,
      'shortName',
      where,
      (v): v is string => typeof v === 'string' && /^[a-z0-9-]+$/.test(v),
      'a lower-case key',
    ),
    displayName: field(raw, 'displayName', where, isName, 'a name'),
    opensAt: field(raw, 'opensAt', where, isTime, 'a time HH:mm:ss'),
    closedWeekdays: closed.map((d) =>
      isWhole(d) && d <= 6 ? d : fail(where, 'closedWeekdays holds 0 to 6'),
    ),
    dayCapacity: field(raw, 'dayCapacity', where, isWhole, 'a whole number'),
    slots: field(raw, 'slots', where, isList, 'a list').map((s) => parseSlot(s, where)),
    ticketCategories: field(raw, 'ticketCategories', where, isList, 'a list').map((c) =>
      parseCategory(c, where),
    ),
  };
}

function parseBundle(raw: unknown): BundleDef {
  if (!isRecord(raw)) fail('bundles', 'a bundle must be a record');
  const where = `bundle ${String(raw.id)}`;
  return {
    id: field(raw, 'id', where, isWhole, 'a whole number'),
    title: field(raw, 'title', where, isName, 'a name'),
    description: field(raw, 'description', where, isText, 'a text'),
    cutOffTime: field(raw, 'cutOffTime', where, isTime, 'a time HH:mm:ss'),
    orderSequence: field(raw, 'orderSequence', where, isWhole, 'a whole number'),
    venues: field(raw, 'venues', where, isList, 'a list').map((v) => {
      if (!isRecord(v)) fail(where, 'a venue must be a record');
      return {
        id: field(v, 'id', where, isWhole, 'a whole number'),
        eventId: field(v, 'eventId', where, isWhole, 'a whole number'),
        optional: field(v, 'optional', where, isBool, 'a boolean'),
        visitors: field(v, 'visitors', where, isList, 'a list').map((x) => {
          if (!isRecord(x)) fail(where, 'a visitor entry must be a record');
          return {
            id: field(x, 'id', where, isWhole, 'a whole number'),
            ticketCategoryId: field(x, 'ticketCategoryId', where, isWhole, 'a whole number'),
            quantity: field(x, 'quantity', where, isWhole, 'a whole number'),
          };
        }),
      };
    }),
    images: field(raw, 'images', where, isList, 'a list').map((i) => {
      if (!isRecord(i)) fail(where, 'an image must be a record');
      return {
        id: field(i, 'id', where, isWhole, 'a whole number'),
        bundleImageType: field(i, 'bundleImageType', where, isName, 'a name'),
        fileBlobId: field(i, 'fileBlobId', where, isName, 'a name'),
      };
    }),
    descriptions: field(raw, 'descriptions', where, isList, 'a list').map((d) => {
      if (!isRecord(d)) fail(where, 'a description must be a record');
      return {
        id: field(d, 'id', where, isWhole, 'a whole number'),
        locale: field(d, 'locale', where, isName, 'a locale'),
        description: field(d, 'description', where, isText, 'a text'),
      };
    }),
  };
}

/** Builds the catalogue from already-decoded data, checking every reference so a bad data file fails at start. */
export function buildCatalogue(data: unknown, statics: unknown): Catalogue {
  if (!isRecord(data)) fail('top', 'must be a record');
  const events = new Map<number, EventDef>();
  const eventsByShortName = new Map<string, EventDef>();
  const slotIds = new Set<number>();
  const categoryIds = new Set<number>();
  for (const event of field(data, 'events', 'top', isList, 'a list').map(parseEvent)) {
    if (events.has(event.id)) fail(`event ${event.id}`, 'duplicate id');
    if (eventsByShortName.has(event.shortName))
      fail(`event ${event.id}`, `duplicate short name ${event.shortName}`);
    for (const slot of event.slots) {
      if (slotIds.has(slot.id)) fail(`event ${event.id}`, `duplicate slot id ${slot.id}`);
      slotIds.add(slot.id);
    }
    const names = new Set<string>();
    for (const category of event.ticketCategories) {
      if (categoryIds.has(category.id)) fail(`event ${event.id}`, `duplicate category id ${category.id}`);
      if (names.has(category.name)) fail(`event ${event.id}`, `two categories named ${category.name}`);
      categoryIds.add(category.id);
      names.add(category.name);
    }
    events.set(event.id, event);
    eventsByShortName.set(event.shortName, event);
  }

  const bundles = field(data, 'bundles', 'top', isList, 'a list').map(parseBundle);
  const bundleOfEvent = new Map<number, { bundle: BundleDef; venue: BundleVenueDef }>();
  const bundleIds = new Set<number>();
  for (const bundle of bundles) {
    if (bundleIds.has(bundle.id)) fail(`bundle ${bundle.id}`, 'duplicate id');
    bundleIds.add(bundle.id);
    if (bundle.venues.length === 0) fail(`bundle ${bundle.id}`, 'has no venues');
    if (bundle.venues[0]?.optional) fail(`bundle ${bundle.id}`, 'its first venue must not be optional');
    for (const venue of bundle.venues) {
      const event =
        events.get(venue.eventId) ?? fail(`bundle ${bundle.id}`, `unknown event ${venue.eventId}`);
      if (bundleOfEvent.has(event.id))
        fail(`bundle ${bundle.id}`, `event ${event.id} already belongs to another bundle`);
      bundleOfEvent.set(event.id, { bundle, venue });
      for (const visitor of venue.visitors) {
        if (!event.ticketCategories.some((c) => c.id === visitor.ticketCategoryId)) {
          fail(
            `bundle ${bundle.id}`,
            `category ${visitor.ticketCategoryId} is not sold by event ${event.id}`,
          );
        }
      }
    }
  }

  if (!isList(statics)) fail('static contents', 'must be a list');
  const staticContents = statics.map((s, i): StaticContent => {
    if (!isRecord(s)) fail('static contents', 'each must be a record');
    const where = `static content ${i}`;
    return {
      id: field(s, 'id', where, isWhole, 'a whole number'),
      name: field(s, 'name', where, isName, 'a name'),
      locale: field(s, 'locale', where, isName, 'a locale'),
      content: field(s, 'content', where, isText, 'a text'),
    };
  });

  const methods = field(data, 'paymentMethods', 'top', isList, 'a list');
  return {
    bookingHorizonDays: field(data, 'bookingHorizonDays', 'top', isWhole, 'a whole number'),
    paymentMethods: methods.map((m) => (isName(m) ? m : fail('paymentMethods', 'must be names'))),
    bundles,
    events,
    eventsByShortName,
    bundleOfEvent,
    staticContents,
  };
}

function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
}

export function loadCatalogue(dir: string = DATA_DIR): Catalogue {
  return buildCatalogue(
    readJson(path.join(dir, 'catalogue.json')),
    readJson(path.join(dir, 'static-contents.json')),
  );
}

export function readSeed(dir: string = DATA_DIR): unknown {
  return readJson(path.join(dir, 'seed.json'));
}

export function categoryOf(event: EventDef, categoryId: number): CategoryDef | undefined {
  return event.ticketCategories.find((c) => c.id === categoryId);
}

/** The full bundle record as the service answers it. */
export function bundleRecord(catalogue: Catalogue, bundle: BundleDef): Record<string, unknown> {
  return {
    id: bundle.id,
    name: bundle.title,
    title: bundle.title,
    description: bundle.description,
    cutOffTime: bundle.cutOffTime,
    orderSequence: bundle.orderSequence,
    status: 'ACTIVE',
    currency: 'INR',
    bundleVenues: bundle.venues.map((venue, index) => {
      const event = catalogue.events.get(venue.eventId);
      if (!event) throw new Error(`event ${venue.eventId} vanished`);
      return {
        id: venue.id,
        sequence: index + 1,
        optional: venue.optional,
        event: {
          id: event.id,
          shortName: event.shortName,
          displayName: event.displayName,
          timeZone: 'Asia/Kolkata',
          eventSlots: event.slots.map((s) => ({
            id: s.id,
            startsAt: s.startsAt,
            endsAt: s.endsAt,
            enabled: s.enabled,
          })),
        },
        bundleVenueVisitors: venue.visitors.map((visitor) => {
          const category = categoryOf(event, visitor.ticketCategoryId);
          if (!category) throw new Error(`category ${visitor.ticketCategoryId} vanished`);
          return {
            id: visitor.id,
            categoryId: category.id,
            quantity: visitor.quantity,
            ticketCategory: { ...category },
          };
        }),
      };
    }),
    bundleImages: bundle.images.map((i) => ({ ...i })),
    bundleDescriptions: bundle.descriptions.map((d) => ({ ...d })),
  };
}

export function shortInfo(bundle: BundleDef): Record<string, unknown> {
  return { id: bundle.id, name: bundle.title, orderSequence: bundle.orderSequence };
}
