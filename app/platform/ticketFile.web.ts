// Browser: the ticket's PDF is fetched by its address alone and handed to the browser's downloads under the
// app's name for it; the page keeps the file of this visit so that the Web Share API can offer it where the
// browser has one. What the browser saved is out of the page's reach: nothing here opens it again.
import { fileGet } from '../server/request';
import { isFailure } from '../server/result';
import { saveBlobAs } from './browserDownload.web';
import type { PdfSave, PdfShare, TicketFiles } from './ticketFileTypes';

/** Every PDF file starts with these bytes: "%PDF-". */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d];

const downloaded = new Map<string, File>();

function canShareFile(file: File): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

const web = {
  async saveTicketPdf(address, fileName): Promise<PdfSave> {
    const answer = await fileGet(address);
    if (isFailure(answer) || answer.status !== 200) return { kind: 'failed' };
    const head = new Uint8Array(await answer.blob.slice(0, PDF_MAGIC.length).arrayBuffer());
    if (!PDF_MAGIC.every((byte, at) => head[at] === byte)) return { kind: 'failed' };
    const file = new File([answer.blob], fileName, { type: 'application/pdf' });
    saveBlobAs(file, fileName);
    downloaded.set(fileName, file);
    return { kind: 'downloaded', shareable: canShareFile(file) };
  },

  hasTicketPdf() {
    return false;
  },

  async shareTicketPdf(fileName, title): Promise<PdfShare> {
    const file = downloaded.get(fileName);
    if (file === undefined) return 'missing';
    if (!canShareFile(file)) return 'unavailable';
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      // Closing the share sheet rejects with an AbortError.
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'failed';
    }
  },

  removeTicketPdfs() {
    downloaded.clear();
  },
} satisfies TicketFiles;

// Callers see the shared type, whichever twin the bundler picked.
export const { saveTicketPdf, hasTicketPdf, shareTicketPdf, removeTicketPdfs }: TicketFiles = web;
