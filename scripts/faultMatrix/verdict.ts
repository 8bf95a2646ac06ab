// What one cell of the fault matrix saw, and how it reads in the table: pure functions over the snapshots the
// runner took of the screen, so the verdicts can be tested without a browser.

export const FAULTS = ['drop', 'non-json', '500', '403', 'delay'] as const;
export type FaultName = (typeof FAULTS)[number];

/** How long the service keeps a delayed call waiting. */
export const DELAY_MS = 15_000;

export const FAULT_HEADINGS: Record<FaultName, string> = {
  drop: 'dropped connection',
  'non-json': 'not JSON (HTML page)',
  '500': '500',
  '403': '403',
  delay: `delay ${DELAY_MS / 1000} s`,
};

export interface AlertSeen {
  title: string;
  message: string;
}

/** What the window showed at one moment: only what lies inside it and is drawn. */
export interface Snapshot {
  /** Milliseconds after the faulted call was sent. */
  at: number;
  headings: string[];
  /** Accessible names of the buttons, links, radio entries and tick boxes. */
  controls: string[];
  /** Visible texts outside alerts and notices, in page order. */
  texts: string[];
  alerts: AlertSeen[];
  notices: string[];
  /** Labels of the busy indicators drawn ("Loading", "Loading tickets"...). */
  spinners: string[];
  /** Titles of the frames drawn (the dashboard page, a gateway page). */
  frames: string[];
}

export interface CellRecord {
  /** "none" for the control run: the same step with no fault laid. */
  fault: FaultName | 'none';
  /** What stopped the cell before the call was faulted (the flow could not reach its screen). */
  setupFailure?: string;
  /** The call was never sent after the trigger. */
  notCalled?: boolean;
  /** Just before the trigger. */
  baseline?: Snapshot;
  /** From the call on, in order; for a delay, up to its answer. */
  during: Snapshot[];
  /** For a delay: after its answer arrived. */
  after: Snapshot[];
}

export type Flag = 'parser text' | 'blank page' | 'endless spinner' | 'no message';

export interface Verdict {
  /** Lines of the table cell. */
  lines: string[];
  flags: Flag[];
}

const PARSER_WORDS =
  /Unexpected token|not valid JSON|JSON Parse error|Unexpected end of JSON|SyntaxError|<\/?html/i;

/** The screen in front, by what it shows that no other screen shows. */
export function screenName(snapshot: Snapshot): string {
  const has = (list: string[], text: string) => list.some((entry) => entry === text);
  const shows = (text: string) => has(snapshot.texts, text) || has(snapshot.controls, text);
  const titled = (text: string) => has(snapshot.headings, text);
  if (shows('Request OTP') || shows('Enter One Time Password *')) return 'Login';
  // Add passengers, the selection and the cart are titled like other screens: their own controls tell them.
  if (shows('Add Passenger')) return 'Add passengers';
  if (shows('Select date')) return 'Ticket selection';
  if (shows('Add Tickets')) return 'Cart';
  if (titled('Tickets')) return 'Tickets';
  if (titled('User Details')) return 'Customer details';
  if (titled('Payment')) return 'Payment';
  if (snapshot.texts.some((text) => text.startsWith('ORDER STATUS'))) return 'Booking detail';
  if (has(snapshot.frames, 'Payment page') || shows('Go To Home') || shows('Tap to View Ticket'))
    return 'Gateway page';
  if (titled('My Bookings')) return 'My Bookings';
  if (titled('Edit Profile')) return 'Edit profile';
  if (shows('Book Ticket')) return 'Dashboard';
  if (snapshot.headings.length === 0 && snapshot.texts.length === 0 && snapshot.controls.length === 0)
    return '(nothing drawn)';
  return snapshot.headings[0] ?? '(untitled)';
}

const MAX_TEXT = 90;

export function shorten(text: string, max = MAX_TEXT): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

function unique<T>(values: T[], key: (value: T) => string): T[] {
  const seen = new Set<string>();
  return values.filter((value) => {
    const id = key(value);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

interface Messages {
  alerts: AlertSeen[];
  notices: string[];
  /** Texts that came on the screen the visitor stayed on. */
  texts: string[];
}

/** A sentence, as messages are written ("Please try again."), rather than a label or a value. */
const isSentence = (text: string) => /[.!?]$/.test(text) && text.split(' ').length >= 3;

/** A text with its numbers and ids blotted out: two visitors' booking ids or dates are the same text. */
const shape = (text: string) =>
  text.replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi, '#').replace(/\d+/g, '#');

function textsOf(snapshots: readonly Snapshot[]): Set<string> {
  return new Set(snapshots.flatMap((snapshot) => [...snapshot.texts, ...snapshot.headings].map(shape)));
}

/** A text that says something failed, however short ("Internal Server Error"). */
const saysFailure = (text: string) =>
  /error|fail|refus|expired|sorry|declin|could not|try again|unable|invalid|denied/i.test(text);

/**
 * Texts the fault made the screen show: new since the call, and never shown by the same step without a fault
 * (the control run). On a screen that neither the visitor came from nor the healthy step leads to (Login after
 * a refusal), all of its labels are new: only sentences and texts that say something failed count there.
 * Without a control run, only those count on any screen the call led to.
 */
function newTexts(snapshots: Snapshot[], baseline: Snapshot | undefined, control?: CellRecord): string[] {
  const before = textsOf(baseline ? [baseline] : []);
  const healthyRun = control ? [...control.during, ...control.after] : [];
  const healthy = textsOf(healthyRun);
  const known = new Set([...(baseline ? [baseline] : []), ...healthyRun].map(screenName));
  return unique(
    snapshots.flatMap((snapshot) =>
      snapshot.texts.filter((text) => {
        if (before.has(shape(text)) || healthy.has(shape(text)) || !/\p{L}/u.test(text)) return false;
        return known.has(screenName(snapshot)) || isSentence(text) || saysFailure(text);
      }),
    ),
    (text) => text,
  );
}

function messagesOf(snapshots: Snapshot[], baseline: Snapshot | undefined, control?: CellRecord): Messages {
  return {
    alerts: unique(
      snapshots.flatMap((snapshot) => snapshot.alerts),
      (alert) => `${alert.title}\n${alert.message}`,
    ),
    notices: unique(
      snapshots.flatMap((snapshot) => snapshot.notices),
      (notice) => notice,
    ),
    texts: newTexts(snapshots, baseline, control),
  };
}

function messageLines(messages: Messages): string[] {
  return [
    ...messages.alerts.map((alert) => `alert "${alert.title}": ${shorten(alert.message) || '(no text)'}`),
    ...messages.notices.map((notice) => `notice: ${shorten(notice)}`),
    ...messages.texts.slice(0, 3).map((text) => `text: ${shorten(text)}`),
  ];
}

function hasMessage(messages: Messages): boolean {
  return messages.alerts.length + messages.notices.length + messages.texts.length > 0;
}

function everyText(snapshots: Snapshot[]): string[] {
  return snapshots.flatMap((snapshot) => [
    ...snapshot.texts,
    ...snapshot.notices,
    ...snapshot.alerts.flatMap((alert) => [alert.title, alert.message]),
  ]);
}

function isBlank(snapshot: Snapshot): boolean {
  const chrome = new Set(['Back', 'Menu']);
  return (
    snapshot.texts.every((text) => snapshot.headings.includes(text)) &&
    snapshot.controls.every((control) => chrome.has(control)) &&
    snapshot.spinners.length === 0 &&
    snapshot.frames.length === 0
  );
}

function whereItEnds(last: Snapshot, baseline: Snapshot | undefined): string {
  const now = screenName(last);
  return baseline && screenName(baseline) === now ? `stays on ${now}` : `→ ${now}`;
}

/**
 * The cell as the table shows it, with what is wrong in it; `control` is the same step without a fault, whose
 * texts are no message of the fault's.
 */
export function verdictOf(record: CellRecord, control?: CellRecord): Verdict {
  if (record.setupFailure !== undefined) {
    return { lines: [`(not run: ${shorten(record.setupFailure, 90)})`], flags: [] };
  }
  if (record.notCalled) return { lines: ['(the call was not made)'], flags: [] };
  const snapshots = [...record.during, ...record.after];
  const last = snapshots.at(-1);
  if (!last) return { lines: ['(nothing observed)'], flags: [] };
  const flags: Flag[] = [];
  if (everyText([...snapshots]).some((text) => PARSER_WORDS.test(text))) flags.push('parser text');
  if (isBlank(last)) flags.push('blank page');
  if (last.spinners.length > 0 && last.alerts.length === 0) flags.push('endless spinner');

  const lines: string[] = [];
  if (record.fault === 'delay') {
    const waiting = record.during.filter((snapshot) => snapshot.at >= 1000);
    const shown = unique(
      waiting.flatMap((snapshot) => snapshot.spinners),
      (label) => label,
    );
    const waitingMessages = messagesOf(waiting, record.baseline, control);
    lines.push(
      shown.length > 0
        ? `while waiting: ${shown.map((label) => `spinner "${label}"`).join(', ')}`
        : 'while waiting: nothing shows it',
    );
    lines.push(...messageLines(waitingMessages).map((line) => `while waiting: ${line}`));
    if (shown.length === 0 && !hasMessage(waitingMessages)) flags.push('no message');
    // Once answered, the screen goes on as it would have: only what it said in an alert or a notice is told.
    const afterMessages = { ...messagesOf(record.after, record.baseline, control), texts: [] };
    lines.push(...messageLines(afterMessages).map((line) => `then ${line}`));
    lines.push(`then ${whereItEnds(last, record.baseline)}`);
  } else if (record.fault === 'none') {
    lines.push(...messageLines({ ...messagesOf(snapshots, record.baseline), texts: [] }));
    lines.push(whereItEnds(last, record.baseline));
  } else {
    const messages = messagesOf(snapshots, record.baseline, control);
    lines.push(...messageLines(messages));
    lines.push(whereItEnds(last, record.baseline));
    if (!hasMessage(messages)) flags.push('no message');
  }
  if (flags.includes('endless spinner')) lines.push(`spinner "${last.spinners.join('", "')}" still up`);
  return { lines, flags };
}

export interface MatrixRow {
  call: string;
  where: string;
  /** How the faults were laid when not through the sandbox's controls. */
  note?: string;
  /** The same step with no fault laid: what the screen shows when all goes well. */
  control?: CellRecord;
  cells: Partial<Record<FaultName, CellRecord>>;
}

const escapeCell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** The markdown table (call × fault), the flagged cells, and how to read it. */
export function markdownReport(rows: MatrixRow[], faults: readonly FaultName[], header: string): string {
  const out: string[] = [header, ''];
  out.push(`| call | where | no fault | ${faults.map((fault) => FAULT_HEADINGS[fault]).join(' | ')} |`);
  out.push(`|---|---|---|${faults.map(() => '---').join('|')}|`);
  const flagged: string[] = [];
  let held = 0;
  let total = 0;
  const shown = (verdict: Verdict) =>
    (verdict.flags.length > 0 ? `⚠ **${verdict.flags.join(', ')}**<br>` : '') +
    verdict.lines.map(escapeCell).join('<br>');
  for (const row of rows) {
    const cells = faults.map((fault) => {
      const record = row.cells[fault];
      if (!record) return '–';
      const verdict = verdictOf(record, row.control);
      const ran = record.setupFailure === undefined && !record.notCalled;
      if (ran) {
        total += 1;
        if (verdict.flags.length === 0) held += 1;
        else
          flagged.push(
            `- **${row.call}** (${row.where}) × ${FAULT_HEADINGS[fault]}: ${verdict.flags.join(', ')}`,
          );
      }
      return shown(verdict);
    });
    const control = row.control ? shown(verdictOf(row.control)) : '–';
    const call = row.note ? `\`${row.call}\`<br>(${row.note})` : `\`${row.call}\``;
    out.push(`| ${call} | ${escapeCell(row.where)} | ${control} | ${cells.join(' | ')} |`);
  }
  out.push('');
  out.push(`${total} cells run: ${held} held, ${total - held} flagged.`);
  if (flagged.length > 0) out.push('', 'Flagged:', ...flagged);
  out.push(
    '',
    'Reading a cell: the alerts (title: text), notices and new texts the screen showed after the faulted call, then',
    'where the visitor ends ("stays on" the same screen, or "→" another). A delay is shown while it waits and',
    "after its answer. Flags: **parser text** (a decoder's words or HTML reached the screen), **blank page**",
    '(nothing but a title), **endless spinner** (a busy indicator still up when the cell ended), **no message**',
    '(nothing told the visitor; for a delay, nothing showed the wait).',
  );
  return out.join('\n');
}
