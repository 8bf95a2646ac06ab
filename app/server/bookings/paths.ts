// Paths of the bookings calls: the customer's bookings page by page, a booking's refund offer and its
// cancellation, and the ticket's PDF.
import { type PathValue, RETRIEVEBOOKINGS, segment } from '../endpoints';

export const bookingPaths = {
  /** One page of 10; `page` counts from 1. */
  myBookings: (page: PathValue): string => `${RETRIEVEBOOKINGS}?page=${segment(page)}&pageSize=10`,
  refundOffer: (bookingId: PathValue): string =>
    `${RETRIEVEBOOKINGS}/${segment(bookingId)}/check-refund-amount`,
  cancelBooking: (bookingId: PathValue): string => `${RETRIEVEBOOKINGS}/${segment(bookingId)}/cancel`,
  /**
   * The ticket's PDF, opened in the browser without headers. It follows the base address directly: that ends
   * in a slash, so two slashes meet.
   */
  ticketDownload: (bookingId: PathValue): string => `/reservations/${segment(bookingId)}/download-ticket`,
} as const;
