// The service keeps Korvana's local time, Asia/Kolkata, which has a fixed offset of +05:30 and no daylight
// saving, so plain arithmetic on epoch milliseconds is exact.

export const KOLKATA_OFFSET_MS = 330 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

type Mode = { kind: 'real' } | { kind: 'offset'; offsetMs: number } | { kind: 'frozen'; at: number };

/** The clock every date rule of the service reads; test mode can shift or freeze it. */
export class SandboxClock implements Clock {
  private mode: Mode = { kind: 'real' };

  constructor(private readonly base: () => number = Date.now) {}

  now(): number {
    switch (this.mode.kind) {
      case 'real':
        return this.base();
      case 'offset':
        return this.base() + this.mode.offsetMs;
      case 'frozen':
        return this.mode.at;
    }
  }

  shiftBy(offsetMs: number): void {
    this.mode = { kind: 'offset', offsetMs };
  }

  /** Sets the clock to `at`; it stands still there unless `running`. */
  setTo(at: number, running: boolean): void {
    this.mode = running ? { kind: 'offset', offsetMs: at - this.base() } : { kind: 'frozen', at };
  }

  restore(): void {
    this.mode = { kind: 'real' };
  }

  describe(): { mode: Mode['kind']; now: string } {
    return { mode: this.mode.kind, now: formatKolkata(this.now()) };
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export interface KolkataParts {
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:mm:ss" */
  time: string;
  /** 0 for Sunday. */
  weekday: number;
}

export function kolkataParts(ms: number): KolkataParts {
  const d = new Date(ms + KOLKATA_OFFSET_MS);
  return {
    date: `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
    weekday: d.getUTCDay(),
  };
}

/** "YYYY-MM-DD HH:mm:ss" in Kolkata time, the form of the service's current-date-time answer. */
export function formatKolkata(ms: number): string {
  const p = kolkataParts(ms);
  return `${p.date} ${p.time}`;
}

/** ISO 8601 with the Kolkata offset: "YYYY-MM-DDTHH:mm:ss+05:30". */
export function isoKolkata(ms: number): string {
  const p = kolkataParts(ms);
  return `${p.date}T${p.time}+05:30`;
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^(\d{2}):(\d{2}):(\d{2})$/;

/** True for a real calendar date written "YYYY-MM-DD". */
export function isCalendarDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}

export function isClockTime(text: string): boolean {
  const m = TIME_RE.exec(text);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60 && Number(m[3]) < 60;
}

/** The instant of a Kolkata date and time, or undefined when either is malformed. */
export function kolkataInstant(date: string, time = '00:00:00'): number | undefined {
  if (!isCalendarDate(date) || !isClockTime(time)) return undefined;
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi, s] = time.split(':').map(Number) as [number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s) - KOLKATA_OFFSET_MS;
}

/** Parses "YYYY-MM-DD HH:mm:ss" as Kolkata time. */
export function parseKolkata(text: string): number | undefined {
  const [date, time, ...rest] = text.split(' ');
  if (rest.length > 0 || date === undefined || time === undefined) return undefined;
  return kolkataInstant(date, time);
}

export function addDays(date: string, days: number): string {
  const at = kolkataInstant(date);
  if (at === undefined) throw new Error(`Not a date: ${date}`);
  return kolkataParts(at + days * DAY_MS).date;
}

export function weekdayOf(date: string): number {
  const at = kolkataInstant(date);
  if (at === undefined) throw new Error(`Not a date: ${date}`);
  return kolkataParts(at).weekday;
}
