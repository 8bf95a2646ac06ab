import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SiteDeps } from '../../contracts';
import { escapeHtml, sendMessage } from '../html';
import { addRoute } from '../routing';
import { bookingView, isTicketIssuable, type TicketView } from './bookingView';
import { TicketCache } from './ticketCache';
import { renderTicketPdf } from './ticketPdf';

const BOOKING_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A ticket is some 30 KB: room for the tickets of a busy day of demos, without growing for ever. */
const CACHE_LIMITS = { entries: 500, bytes: 32 * 1024 * 1024, renders: 2 };

/** Everything the ticket prints, so that any change to the booking that shows on it makes a new ticket. */
function stateOf(view: TicketView): string {
  return crypto.createHash('sha256').update(JSON.stringify(view)).digest('base64url');
}

// The app opens BASE_URL + "/reservations/…", and BASE_URL ends in "/api/", so the address it really asks for
// holds "//". The other two forms are what a person or a corrected client would type.
const TICKET_PATHS = [
  '/reservations/:id/download-ticket',
  '/api/reservations/:id/download-ticket',
  '/api//reservations/:id/download-ticket',
] as const;

export function registerTicketRoutes(app: FastifyInstance, deps: SiteDeps): void {
  const tickets = new TicketCache(CACHE_LIMITS);
  const termsUrl = `${deps.siteUrl}/terms.html`;
  const handler = async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const id = request.params.id;
    if (!BOOKING_ID.test(id)) {
      return sendMessage(reply, 404, 'Ticket not found', 'That is not a booking id.');
    }
    const view = bookingView(deps.findBooking(id), id);
    if (!view) {
      return sendMessage(reply, 404, 'Ticket not found', `There is no booking with the id ${id}.`);
    }
    if (!isTicketIssuable(view)) {
      tickets.forget(id);
      return sendMessage(
        reply,
        409,
        'No ticket for this booking',
        `Booking ${id} has the status ${view.status}. A ticket is issued only for a completed (paid) booking.`,
      );
    }
    const pdf = await tickets.get(id, stateOf(view), () => renderTicketPdf(view, { termsUrl }));
    return reply
      .code(200)
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="korvana-ticket-${escapeHtml(id)}.pdf"`)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(pdf);
  };

  for (const url of TICKET_PATHS) addRoute(app, 'GET', url, handler);
}
