// Phone: the ticket's PDF is downloaded into the app's own documents, where it stays until the app is removed,
// and opened again from there through the share sheet (a PDF viewer, Files, print, mail...), network or not.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PdfSave, PdfShare, TicketFiles } from './ticketFileTypes';

const FOLDER = 'tickets';
/** Every PDF file starts with these bytes: "%PDF-". */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d];

function ticketsFolder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function isPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, at) => bytes[at] === byte);
}

/** A file name of ours, never a path: it must stay inside the tickets folder. */
function checkedName(fileName: string): string {
  if (fileName === '' || /[/\\]/.test(fileName) || fileName === '.' || fileName === '..') {
    throw new Error(`Not a file name: "${fileName}"`);
  }
  return fileName;
}

const phone = {
  async saveTicketPdf(address, fileName): Promise<PdfSave> {
    const name = checkedName(fileName);
    // Downloaded beside the cache first: a failed or wrong download never replaces a ticket kept before.
    const part = new File(Paths.cache, `${name}.part`);
    try {
      const folder = ticketsFolder();
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      // No headers: the download address needs none, and the session token must not leave with it.
      const downloaded = await File.downloadFileAsync(address, part, { idempotent: true });
      if (!isPdf(await downloaded.bytes())) {
        downloaded.delete();
        return { kind: 'failed' };
      }
      downloaded.moveSync(new File(folder, name), { overwrite: true });
      return { kind: 'kept' };
    } catch {
      // No network, a refusal (the service answers 4xx for a ticket it will not issue), a full disk.
      if (part.exists) part.delete();
      return { kind: 'failed' };
    }
  },

  hasTicketPdf(fileName) {
    try {
      return new File(ticketsFolder(), checkedName(fileName)).exists;
    } catch {
      return false;
    }
  },

  async shareTicketPdf(fileName, title): Promise<PdfShare> {
    const file = new File(ticketsFolder(), checkedName(fileName));
    if (!file.exists) return 'missing';
    try {
      if (!(await Sharing.isAvailableAsync())) return 'unavailable';
      await Sharing.shareAsync(file.uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: title,
      });
      return 'shared';
    } catch {
      return 'failed';
    }
  },

  removeTicketPdfs() {
    try {
      const folder = ticketsFolder();
      if (folder.exists) folder.delete();
    } catch {
      // Nothing to remove, or the folder is gone already.
    }
  },
} satisfies TicketFiles;

// Callers see the shared type, whichever twin the bundler picked.
export const { saveTicketPdf, hasTicketPdf, shareTicketPdf, removeTicketPdfs }: TicketFiles = phone;
