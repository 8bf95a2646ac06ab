import type { TicketRequest } from '../../tickets/selection/records';
import type { AppAction } from '../actions';
import { Ticket_RESPONSE } from '../actionTypes';

export interface TicketState {
  /** The last availability answer of a slot on a date. */
  readonly ticketsResponse: unknown;
  /** The request that answer answers; none before the first answer. */
  readonly ticketsRequest?: TicketRequest;
}

const initial: TicketState = { ticketsResponse: '' };

export function ticketReducer(state: TicketState = initial, action: AppAction): TicketState {
  return action.type === Ticket_RESPONSE
    ? { ticketsResponse: action.response, ticketsRequest: action.request }
    : state;
}
