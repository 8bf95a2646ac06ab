// What the ticket list, the passengers and the ticket selection read: bundles in their three forms, a venue's
// days, a slot's seats left, the per-booking limits, the static contents and the service's clock. A field
// with a default is one the app reads as that default when it is missing, an optional one one it does
// without; every other field must be there, of the type given.
import * as v from 'valibot';

import { countValue, idValue, recordOf, timeText } from '../schema/values';

/** A time slot of a venue's event. */
export const eventSlotSchema = recordOf({
  /** Compared and sent on as text, so a text id works as well. */
  id: idValue,
  startsAt: timeText,
  endsAt: timeText,
  /** Only a slot with `enabled` true can be chosen. */
  enabled: v.boolean(),
});

export const venueEventSchema = recordOf({
  id: v.number(),
  /** Shown to the visitor. */
  displayName: v.string(),
  /** The venue key used in service paths. */
  shortName: v.string(),
  /** None: the venue is booked without a slot. */
  eventSlots: v.optional(v.array(eventSlotSchema), []),
});

export const ticketCategorySchema = recordOf({
  id: v.number(),
  name: v.string(),
  /** Rupees. */
  price: v.number(),
  minAge: v.number(),
  /** 0 for a category without age (a camera, a vehicle). */
  maxAge: v.number(),
});

export const bundleVenueVisitorSchema = recordOf({
  categoryId: v.number(),
  /** 0: the venue does not sell this category. */
  quantity: v.number(),
  ticketCategory: ticketCategorySchema,
});

/** One venue (attraction) of a bundle; its position in `bundleVenues` is its venue position. */
export const bundleVenueSchema = recordOf({
  /** Missing: a main venue. */
  optional: v.optional(v.boolean(), false),
  event: venueEventSchema,
  bundleVenueVisitors: v.optional(v.array(bundleVenueVisitorSchema), []),
});

export const bundleImageSchema = recordOf({
  bundleImageType: v.string(),
  fileBlobId: idValue,
});

export const bundleDescriptionSchema = recordOf({
  /** HTML; the first entry's is the bundle's terms and conditions. */
  description: v.string(),
});

/** The full record of a ticket bundle ("public/bundles/{id}"). */
export const bundleRecordSchema = recordOf({
  /** Not read: the selection books by the id it asked for. */
  id: v.optional(v.number()),
  title: v.string(),
  description: v.string(),
  /** After this time of day the bundle cannot be booked for the same day. */
  cutOffTime: timeText,
  bundleVenues: v.array(bundleVenueSchema),
  /** None: the list shows no thumbnail. */
  bundleImages: v.optional(v.array(bundleImageSchema)),
  /** None: the list offers no terms. */
  bundleDescriptions: v.optional(v.array(bundleDescriptionSchema)),
});

/** A bundle as the ticket list shows it ("public/bundles" is a list of these); booking asks for the full record. */
export const bundleSummarySchema = recordOf({
  /** Passed on to ask for the full record, so a text id works as well. */
  id: idValue,
  title: v.string(),
  description: v.string(),
  bundleVenues: v.array(
    recordOf({
      optional: v.optional(v.boolean(), false),
      event: recordOf({ displayName: v.string() }),
    }),
  ),
  bundleImages: v.optional(v.array(bundleImageSchema)),
  bundleDescriptions: v.optional(v.array(bundleDescriptionSchema)),
});

export const bundleListSchema = v.array(bundleSummarySchema);

/** A bundle in short form ("public/bundles/short-info"): the selection's bundle chooser. */
export const bundleShortInfoSchema = recordOf({
  id: idValue,
  /** Shown as it comes, a number too. */
  name: v.union([v.string(), v.number()]),
  /** None: listed after those that have one. */
  orderSequence: v.optional(v.number()),
});

export const shortInfoListSchema = v.array(bundleShortInfoSchema);

/** One day of a venue's day list ("public/venues/{venue}/available-days"). */
export const dayRecordSchema = recordOf({
  day: v.number(),
  month: v.number(),
  year: v.number(),
  /** false: the venue is closed that day. */
  available: v.boolean(),
});

export const availableDaysSchema = v.array(dayRecordSchema);

/** The seats left in a slot on a date. Nothing else of it is read: the app knows which request it answers. */
export const availabilitySchema = recordOf({
  availableTickets: countValue,
});

/** "MAX_HUMAN_ALLOWED", "MAX_NON_HUMAN_ALLOWED": a JSON number. */
export const constantSchema = countValue;

/** A limit as the passengers and the ticket selection read it; undefined for an answer that does not fit. */
export function limitValue(answer: unknown): number | undefined {
  return v.is(constantSchema, answer) ? Number(answer) : undefined;
}

/**
 * The service's clock ("public/venues/current-date-time"): a JSON text; its day bounds the date field and its
 * time closes the day at the bundle's cut-off. The service check holds a service to this format; the app
 * takes any text, the day before its first blank and the time after it, as it always has, so a clock in
 * another format changes no visitor's screen but makes the booking window wrong, which is what the check is
 * there to report.
 * @public
 */
export const serviceClockSchema = v.pipe(
  v.string(),
  v.regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, 'a "YYYY-MM-DD HH:mm:ss" text'),
);

/** A record of "public/venues/static_contents/list": the payment's cancellation policy, the passengers' notice. */
export const staticContentSchema = recordOf({
  name: v.string(),
  /** HTML. */
  content: v.string(),
});

/** An empty list leaves the payment screen without methods and policy. */
export const staticContentsSchema = v.pipe(
  v.array(staticContentSchema),
  v.minLength(1, 'a list with at least one record'),
);

export type EventSlot = v.InferOutput<typeof eventSlotSchema>;
export type VenueEvent = v.InferOutput<typeof venueEventSchema>;
export type TicketCategory = v.InferOutput<typeof ticketCategorySchema>;
export type BundleVenueVisitor = v.InferOutput<typeof bundleVenueVisitorSchema>;
export type BundleVenue = v.InferOutput<typeof bundleVenueSchema>;
export type BundleImage = v.InferOutput<typeof bundleImageSchema>;
export type BundleDescription = v.InferOutput<typeof bundleDescriptionSchema>;
export type BundleRecord = v.InferOutput<typeof bundleRecordSchema>;
export type BundleSummary = v.InferOutput<typeof bundleSummarySchema>;
export type BundleShortInfo = v.InferOutput<typeof bundleShortInfoSchema>;
export type DayRecord = v.InferOutput<typeof dayRecordSchema>;
export type AvailabilityAnswer = v.InferOutput<typeof availabilitySchema>;
