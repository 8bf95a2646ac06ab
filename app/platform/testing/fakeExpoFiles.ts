// In-memory stand-ins for expo-file-system (File, Directory, Paths, the download) and expo-sharing, for jest:
// a test sets what a download answers, and reads back what the phone's disk holds and what was shared.
// Used through jest.mock('expo-file-system', ...) and jest.mock('expo-sharing', ...).

type Part = string | { uri: string };

const files = new Map<string, Uint8Array>();
const folders = new Set<string>();
const DOCUMENTS = 'file:///data/user/0/com.korvanaapp/files';
const CACHE = 'file:///data/user/0/com.korvanaapp/cache';

function uriOf(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, at) => (at === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

const parentOf = (uri: string): string => uri.slice(0, uri.lastIndexOf('/'));

export interface DownloadRecord {
  url: string;
  options: unknown;
}

/** What a download of the address gets: the bytes served (status 200), or the error the module throws. */
type DownloadAnswer = (url: string) => Uint8Array | Error;

let answer: DownloadAnswer = () => new Error('UnableToDownloadException: no network');

export const fakeDisk = {
  files,
  downloads: [] as DownloadRecord[],
  answerDownloads(next: DownloadAnswer): void {
    answer = next;
  },
  /** The names of the files in a folder of the app's documents. */
  namesIn(folder: string): string[] {
    const prefix = `${DOCUMENTS}/${folder}/`;
    return [...files.keys()].filter((uri) => uri.startsWith(prefix)).map((uri) => uri.slice(prefix.length));
  },
  reset(): void {
    files.clear();
    folders.clear();
    folders.add(DOCUMENTS);
    folders.add(CACHE);
    fakeDisk.downloads.length = 0;
    answer = () => new Error('UnableToDownloadException: no network');
  },
};
fakeDisk.reset();

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = uriOf(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    if (this.exists) {
      if (options?.idempotent) return;
      throw new Error(`${this.uri} exists`);
    }
    if (!folders.has(parentOf(this.uri)) && !options?.intermediates) throw new Error('No parent folder');
    folders.add(this.uri);
  }
  delete(): void {
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    for (const uri of [...folders])
      if (uri === this.uri || uri.startsWith(`${this.uri}/`)) folders.delete(uri);
  }
}

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = uriOf(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  async bytes(): Promise<Uint8Array> {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`${this.uri} does not exist`);
    return content;
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
  }
  moveSync(destination: File, options?: { overwrite?: boolean }): void {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`${this.uri} does not exist`);
    if (destination.exists && !options?.overwrite) throw new Error(`${destination.uri} exists`);
    if (!folders.has(parentOf(destination.uri))) throw new Error('No such folder');
    files.set(destination.uri, content);
    files.delete(this.uri);
    this.uri = destination.uri;
  }
  static async downloadFileAsync(url: string, destination: File, options?: { idempotent?: boolean }) {
    fakeDisk.downloads.push({ url, options });
    const served = answer(url);
    if (served instanceof Error) throw served;
    if (destination.exists && !options?.idempotent) throw new Error(`${destination.uri} exists`);
    if (!folders.has(parentOf(destination.uri))) throw new Error('No such folder');
    files.set(destination.uri, served);
    return new File(destination.uri);
  }
}

export const Paths = {
  document: new Directory(DOCUMENTS),
  cache: new Directory(CACHE),
};

/** The first bytes of a PDF and a little more. */
export const PDF_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a]);
/** What a captive portal or an error page serves. */
export const HTML_BYTES = new TextEncoder().encode('<html><body>Sign in to the Wi-Fi</body></html>');

export const fakeSharing = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (_url: string, _options?: unknown) => undefined),
};
