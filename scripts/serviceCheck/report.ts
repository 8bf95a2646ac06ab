// How the check's lines read: one line per call, the outcome first, then what was asked, then either nothing
// (it fits) or each place that does not fit and what the app would then do.
import type { CheckLine, Outcome } from './checks';

const LABELS: Readonly<Record<Outcome, string>> = {
  ok: 'ok',
  misfit: 'MISFIT',
  failed: 'FAILED',
  unchecked: 'not checked',
};

const WIDTH = Math.max(...Object.values(LABELS).map((label) => label.length));

export function lineText(line: CheckLine): string {
  const head = `${LABELS[line.outcome].padEnd(WIDTH)}  ${line.name}: ${line.call}`;
  const details = line.details.length === 0 ? '' : ` — ${line.details.join('; ')}`;
  const note = line.note === undefined ? '' : ` (${line.note})`;
  const consequence = line.appWould === undefined ? '' : ` → the app would ${line.appWould}`;
  return head + note + details + consequence;
}

/** Every call fits: nothing misfit and nothing failed (calls that could not be made are only counted). */
export function allFit(lines: readonly CheckLine[]): boolean {
  return lines.every((line) => line.outcome === 'ok' || line.outcome === 'unchecked');
}

export function summaryText(lines: readonly CheckLine[]): string {
  const count = (outcome: Outcome) => lines.filter((line) => line.outcome === outcome).length;
  const wrong = count('misfit') + count('failed');
  const parts = [`${count('ok')} of ${lines.length} calls fit`];
  if (wrong > 0) parts.push(`${wrong} do not`);
  if (count('unchecked') > 0) parts.push(`${count('unchecked')} not checked`);
  const verdict =
    wrong > 0
      ? 'the app would not read this service as it should'
      : count('unchecked') > 0
        ? 'every answer checked is read as the app reads it; see above for those not checked'
        : 'the service answers as the app reads it';
  return `${parts.join(', ')}: ${verdict}.`;
}
