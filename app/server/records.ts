// The records the ticketing service answers with, as far as the app reads them. Each is described once, as a
// schema in answers/ (which `npm run check:service` holds a real service to); these are the types that those
// schemas give the records once read.
export type {
  AvailabilityAnswer,
  BundleDescription,
  BundleImage,
  BundleRecord,
  BundleShortInfo,
  BundleSummary,
  BundleVenue,
  BundleVenueVisitor,
  DayRecord,
  EventSlot,
  StaticContent,
  TicketCategory,
  VenueEvent,
} from './answers/tickets';
export type { BookedTicketHolder, BookingRecord, RefundOffer } from './answers/bookings';
export type { PaymentInitAnswer, ReservationAnswer, ValidationAnswer } from './answers/checkout';
export type { CustomerRecord } from './answers/account';
export type { LookupPlaceRecord } from './answers/site';
