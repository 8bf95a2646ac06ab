// The phone's ticket files over a stand-in disk: where a download lands, what is kept when it fails, and the
// share sheet it is offered to.
import { fakeDisk, fakeSharing, HTML_BYTES, PDF_BYTES } from '../testing/fakeExpoFiles';
import { hasTicketPdf, removeTicketPdfs, saveTicketPdf, shareTicketPdf } from '../ticketFile';

jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeExpoFiles'));
jest.mock('expo-sharing', () => jest.requireActual('../testing/fakeExpoSharing'));

const ADDRESS = 'https://service.test/api//reservations/KVN-1/download-ticket';
const NAME = 'korvana-ticket-KVN-1.pdf';
const KEPT = `file:///data/user/0/com.korvanaapp/files/tickets/${NAME}`;

beforeEach(() => {
  fakeDisk.reset();
  fakeSharing.isAvailableAsync.mockClear().mockResolvedValue(true);
  fakeSharing.shareAsync.mockClear().mockResolvedValue(undefined);
});

describe('saving a ticket', () => {
  it("keeps the PDF in the app's documents, downloaded by its address alone", async () => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    expect(await saveTicketPdf(ADDRESS, NAME)).toEqual({ kind: 'kept' });
    expect(fakeDisk.files.get(KEPT)).toEqual(PDF_BYTES);
    expect(fakeDisk.namesIn('tickets')).toEqual([NAME]);
    expect(hasTicketPdf(NAME)).toBe(true);
    // No headers option: nothing but the address leaves the phone, so no session token either.
    expect(fakeDisk.downloads).toEqual([{ url: ADDRESS, options: { idempotent: true } }]);
    // Nothing half-downloaded is left behind.
    expect([...fakeDisk.files.keys()]).toEqual([KEPT]);
  });

  it.each([
    ['no network', () => new Error('UnableToDownloadException: no network')],
    ['a refusal', () => new Error('UnableToDownloadException: response has status: 409')],
    ['a page that is not a PDF', () => HTML_BYTES],
  ])('after %s: nothing kept, and a ticket kept before stays as it was', async (_case, served) => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await saveTicketPdf(ADDRESS, NAME);
    fakeDisk.answerDownloads(served);
    expect(await saveTicketPdf(ADDRESS, NAME)).toEqual({ kind: 'failed' });
    expect(fakeDisk.files.get(KEPT)).toEqual(PDF_BYTES);
    expect([...fakeDisk.files.keys()]).toEqual([KEPT]);
  });

  it('a second download replaces the first', async () => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await saveTicketPdf(ADDRESS, NAME);
    const newer = new Uint8Array([...PDF_BYTES, 0x42]);
    fakeDisk.answerDownloads(() => newer);
    expect(await saveTicketPdf(ADDRESS, NAME)).toEqual({ kind: 'kept' });
    expect(fakeDisk.files.get(KEPT)).toEqual(newer);
  });

  it.each(['../escape.pdf', 'a/b.pdf', '..', ''])('refuses %p as a file name', async (name) => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await expect(saveTicketPdf(ADDRESS, name)).rejects.toThrow('Not a file name');
    expect(fakeDisk.downloads).toHaveLength(0);
    expect(hasTicketPdf(name)).toBe(false);
  });
});

describe('offering a saved ticket', () => {
  it('opens the share sheet on the kept file as a PDF, with no network needed', async () => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await saveTicketPdf(ADDRESS, NAME);
    fakeDisk.answerDownloads(() => new Error('UnableToDownloadException: no network'));
    expect(await shareTicketPdf(NAME, 'Share ticket')).toBe('shared');
    expect(fakeSharing.shareAsync).toHaveBeenCalledWith(KEPT, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share ticket',
    });
    expect(fakeDisk.downloads).toHaveLength(1);
  });

  it.each([
    ['never saved', 'missing', async () => undefined],
    [
      'a phone without share sheet',
      'unavailable',
      async () => fakeSharing.isAvailableAsync.mockResolvedValue(false),
    ],
    [
      'a share sheet that fails',
      'failed',
      async () => fakeSharing.shareAsync.mockRejectedValue(new Error('busy')),
    ],
  ])('%s: %s', async (name, outcome, arrange) => {
    if (name !== 'never saved') {
      fakeDisk.answerDownloads(() => PDF_BYTES);
      await saveTicketPdf(ADDRESS, NAME);
    }
    await arrange();
    expect(await shareTicketPdf(NAME, 'Share ticket')).toBe(outcome);
  });

  it('sign-out removes every kept ticket', async () => {
    fakeDisk.answerDownloads(() => PDF_BYTES);
    await saveTicketPdf(ADDRESS, NAME);
    await saveTicketPdf(ADDRESS, 'korvana-ticket-KVN-2.pdf');
    removeTicketPdfs();
    expect(fakeDisk.files.size).toBe(0);
    expect(hasTicketPdf(NAME)).toBe(false);
    // And saving works again afterwards.
    expect(await saveTicketPdf(ADDRESS, NAME)).toEqual({ kind: 'kept' });
  });
});
