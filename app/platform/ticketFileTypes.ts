// What the phone (ticketFile.ts) and the browser (ticketFile.web.ts) do with a ticket's PDF: fetch it from its
// address, with nothing but the address (the address alone names the ticket, no session token goes with it),
// keep or hand it on under the given file name, and offer it to the share sheet.

/** What became of a ticket's PDF. */
export type PdfSave =
  /** Kept in the app's own files: it opens again without network (the phone). */
  | { kind: 'kept' }
  /** Handed to the browser's downloads; `shareable` when the browser can also share the file. */
  | { kind: 'downloaded'; shareable: boolean }
  /** Not fetched as a PDF (no network, a refusal, another answer): nothing was kept. */
  | { kind: 'failed' };

/** How offering the PDF to the share sheet ended. */
export type PdfShare =
  | 'shared'
  /** The visitor closed the share sheet without choosing. */
  | 'dismissed'
  /** No PDF under that name (never saved, or removed since). */
  | 'missing'
  /** This phone or browser offers no way to share a file. */
  | 'unavailable'
  | 'failed';

export interface TicketFiles {
  saveTicketPdf(address: string, fileName: string): Promise<PdfSave>;
  /** Whether a PDF saved under that name is at hand without network. */
  hasTicketPdf(fileName: string): boolean;
  shareTicketPdf(fileName: string, title: string): Promise<PdfShare>;
  /** Removes every PDF kept (sign-out): they carry the customer's name and contact. */
  removeTicketPdfs(): void;
}
