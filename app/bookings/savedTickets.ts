// Which tickets the phone keeps as PDF files, by booking id, so that a detail offers its saved ticket without
// network. The index is a device-store key beside the files; a file removed behind the app's back (the phone
// clearing space, a reinstall) drops its entry at the next look.
import { getData, removeBookingView, updateData } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import { hasTicketPdf, removeTicketPdfs } from '../platform/ticketFile';
import { isRecord } from '../server/result';

export interface SavedTicket {
  /** The file's name in the tickets folder: a name, never a path, since the folder's path changes on iOS. */
  file: string;
  /** Milliseconds since 1970. */
  savedAt: number;
}

export type SavedIndex = Record<string, SavedTicket>;

/** The name the ticket's PDF is saved and downloaded under; any booking id gives a name, never a path. */
export function ticketFileName(bookingId: string): string {
  return `korvana-ticket-${encodeURIComponent(bookingId)}.pdf`;
}

/** The name of the visit's calendar file. */
export function calendarFileName(bookingId: string): string {
  return `korvana-visit-${encodeURIComponent(bookingId)}.ics`;
}

/** The index as stored; anything unreadable, or any entry not of the index's shape, counts as not saved. */
export function parseSavedIndex(text: string | undefined): SavedIndex {
  if (text === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const index: SavedIndex = {};
  for (const [id, entry] of Object.entries(parsed)) {
    if (!isRecord(entry)) continue;
    const { file, savedAt } = entry;
    if (typeof file === 'string' && file !== '' && typeof savedAt === 'number' && Number.isFinite(savedAt)) {
      index[id] = { file, savedAt };
    }
  }
  return index;
}

function changeIndex(change: (index: SavedIndex) => void): Promise<string | undefined> {
  // Read afresh in the same store request as the write: a ticket saved meanwhile from another detail stays.
  return updateData(KEYS.savedTickets, (stored) => {
    const index = parseSavedIndex(stored);
    change(index);
    return JSON.stringify(index);
  });
}

export async function recordSavedTicket(bookingId: string, file: string, now: Date): Promise<void> {
  await changeIndex((index) => {
    index[bookingId] = { file, savedAt: now.getTime() };
  });
}

/** The saved ticket of a booking when its file is still there; an entry whose file has gone is dropped. */
export async function savedTicketOf(bookingId: string): Promise<SavedTicket | undefined> {
  const entry = parseSavedIndex(await getData(KEYS.savedTickets))[bookingId];
  if (entry === undefined) return undefined;
  if (hasTicketPdf(entry.file)) return entry;
  await changeIndex((index) => {
    delete index[bookingId];
  });
  return undefined;
}

/** Sign-out: the files go with their index. */
export async function removeSavedTickets(): Promise<void> {
  removeTicketPdfs();
  await removeBookingView(KEYS.savedTickets);
}
