// A time slot as the screens write it, from its "HH:mm:ss" times: the ticket selection's drop-downs and
// optional-attraction sheet, and the cart's lines.
import type { EventSlot } from '../server/tickets/answers';

function hoursAndMinutes(time: string): string {
  return String(time).split(':').slice(0, 2).join(':');
}

/** "09:00 - 10:30": what the slot drop-downs show. */
export function slotLabel(slot: Pick<EventSlot, 'startsAt' | 'endsAt'>): string {
  return `${hoursAndMinutes(slot.startsAt)} - ${hoursAndMinutes(slot.endsAt)}`;
}

/** "10:30-11:15": what the optional attraction's sheet and box show. */
export function optionalSlotLabel(slot: Pick<EventSlot, 'startsAt' | 'endsAt'>): string {
  return `${hoursAndMinutes(slot.startsAt)}-${hoursAndMinutes(slot.endsAt)}`;
}
