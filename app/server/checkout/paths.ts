// Paths of the checkout calls: a reservation from its making to its booking or release, and its payment.
import { CLEANSLOTS, CUSTOMERINFO, METHODS, type PathValue, RESERVEBOOKING, segment } from '../endpoints';

export const checkoutPaths = {
  reserve: (venue: PathValue): string => `${RESERVEBOOKING}${segment(venue)}/reserve-tickets`,
  cleanReservation: (venue: PathValue, bookingref: PathValue): string =>
    `${CLEANSLOTS}${segment(venue)}/reservation/${segment(bookingref)}/clean`,
  validateCustomer: (venue: PathValue, bookingref: PathValue): string =>
    `${CUSTOMERINFO}${segment(venue)}/reservation/${segment(bookingref)}/validate-to-overview?lang=en`,
  paymentMethods: (): string => METHODS,
  paymentInit: (venue: PathValue, bookingref: PathValue): string =>
    `${CUSTOMERINFO}${segment(venue)}/reservation/${segment(bookingref)}/payment/init?lang=en`,
  book: (venue: PathValue, bookingref: PathValue): string =>
    `${CUSTOMERINFO}${segment(venue)}/reservation/${segment(bookingref)}/book`,
} as const;
