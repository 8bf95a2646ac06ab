// The index of the tickets kept on the phone, over the in-memory device store and a stand-in disk.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEYS } from '../../device/keys';
import { fakeDisk, PDF_BYTES } from '../../platform/testing/fakeExpoFiles';
import { saveTicketPdf } from '../../platform/ticketFile';
import {
  calendarFileName,
  parseSavedIndex,
  recordSavedTicket,
  removeSavedTickets,
  savedTicketOf,
  ticketFileName,
} from '../savedTickets';

jest.mock('expo-file-system', () => jest.requireActual('../../platform/testing/fakeExpoFiles'));
jest.mock('expo-sharing', () => jest.requireActual('../../platform/testing/fakeExpoSharing'));

const SAVED_AT = new Date('2026-03-20T10:00:00Z');

async function keep(bookingId: string): Promise<void> {
  fakeDisk.answerDownloads(() => PDF_BYTES);
  await saveTicketPdf('https://service.test/ticket', ticketFileName(bookingId));
  await recordSavedTicket(bookingId, ticketFileName(bookingId), SAVED_AT);
}

const storedIndex = async () =>
  JSON.parse((await AsyncStorage.getItem(KEYS.savedTickets)) ?? 'null') as unknown;

beforeEach(async () => {
  fakeDisk.reset();
  await AsyncStorage.clear();
});

describe('file names', () => {
  it.each([
    ['KVN-1001', 'korvana-ticket-KVN-1001.pdf', 'korvana-visit-KVN-1001.ics'],
    ['5001', 'korvana-ticket-5001.pdf', 'korvana-visit-5001.ics'],
    ['../../etc', 'korvana-ticket-..%2F..%2Fetc.pdf', 'korvana-visit-..%2F..%2Fetc.ics'],
    ['a b\\c', 'korvana-ticket-a%20b%5Cc.pdf', 'korvana-visit-a%20b%5Cc.ics'],
  ])('booking %p: %s and %s, never a path', (id, pdf, ics) => {
    expect(ticketFileName(id)).toBe(pdf);
    expect(calendarFileName(id)).toBe(ics);
    expect(pdf).not.toMatch(/[/\\]/);
  });
});

describe('the stored index', () => {
  it.each([
    ['nothing stored', undefined, {}],
    ['not JSON', '{"KVN-1":', {}],
    ['a list', '[1,2]', {}],
    [
      'entries of the wrong shape dropped, good ones kept',
      JSON.stringify({
        a: { file: 'korvana-ticket-a.pdf', savedAt: 1 },
        b: { file: '', savedAt: 1 },
        c: { file: 'x.pdf', savedAt: 'yesterday' },
        d: 'x.pdf',
      }),
      { a: { file: 'korvana-ticket-a.pdf', savedAt: 1 } },
    ],
  ])('%s', (_case, text, index) => {
    expect(parseSavedIndex(text)).toEqual(index);
  });
});

describe('saved tickets', () => {
  it('a kept ticket is found by its booking id, with its file and time', async () => {
    await keep('KVN-1');
    expect(await savedTicketOf('KVN-1')).toEqual({
      file: 'korvana-ticket-KVN-1.pdf',
      savedAt: SAVED_AT.getTime(),
    });
    expect(await savedTicketOf('KVN-2')).toBeUndefined();
  });

  it('keeps the entries of other bookings when one is added', async () => {
    await keep('KVN-1');
    await keep('KVN-2');
    expect(Object.keys((await storedIndex()) as object)).toEqual(['KVN-1', 'KVN-2']);
  });

  it('drops an entry whose file has gone', async () => {
    await keep('KVN-1');
    await keep('KVN-2');
    fakeDisk.files.delete([...fakeDisk.files.keys()].find((uri) => uri.endsWith('KVN-1.pdf')) ?? '');
    expect(await savedTicketOf('KVN-1')).toBeUndefined();
    expect(Object.keys((await storedIndex()) as object)).toEqual(['KVN-2']);
  });

  it('sign-out removes the files and the index', async () => {
    await keep('KVN-1');
    await removeSavedTickets();
    expect(fakeDisk.files.size).toBe(0);
    expect(await AsyncStorage.getItem(KEYS.savedTickets)).toBeNull();
    expect(await savedTicketOf('KVN-1')).toBeUndefined();
  });
});
