// How the fault matrix reads what a cell saw: each flag raised by the screen that earns it, and only by that.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type CellRecord,
  type FaultName,
  markdownReport,
  screenName,
  type Snapshot,
  verdictOf,
} from '../faultMatrix/verdict';

function seen(at: number, what: Partial<Snapshot> = {}): Snapshot {
  return {
    at,
    headings: [],
    controls: [],
    texts: [],
    alerts: [],
    notices: [],
    spinners: [],
    frames: [],
    ...what,
  };
}

const payment = (what: Partial<Snapshot> = {}) =>
  seen(0, { headings: ['Payment'], texts: ['Payment', '₹ 290'], controls: ['Back', 'Pay Now'], ...what });

function cell(fault: FaultName, during: Snapshot[], after: Snapshot[] = []): CellRecord {
  return { fault, baseline: payment(), during, after };
}

describe('fault matrix verdicts', () => {
  test('an alert with the plain sentence, on the screen the visitor stays on, holds', () => {
    const alert = { title: 'Error', message: 'The ticketing service sent an answer the app could not read.' };
    const verdict = verdictOf(cell('non-json', [payment(), payment({ at: 300, alerts: [alert] })]));
    assert.deepEqual(verdict.flags, []);
    assert.deepEqual(verdict.lines, [
      'alert "Error": The ticketing service sent an answer the app could not read.',
      'stays on Payment',
    ]);
  });

  for (const [name, words] of [
    ['the decoder', `Unexpected token '<', "<html><hea"... is not valid JSON`],
    ['an empty body', 'JSON Parse error: Unexpected end of input'],
  ] as const) {
    test(`the words of ${name} are parser text`, () => {
      const verdict = verdictOf(
        cell('non-json', [payment({ alerts: [{ title: 'Error', message: words }] })]),
      );
      assert.deepEqual(verdict.flags, ['parser text']);
    });
  }

  test('a screen left as it was, with nothing said, is no message', () => {
    assert.deepEqual(verdictOf(cell('500', [payment(), payment()])).flags, ['no message']);
  });

  test('a spinner still up at the end is endless; one under an alert is not', () => {
    const spinning = payment({ spinners: ['Loading'] });
    assert.deepEqual(verdictOf(cell('drop', [spinning])).flags, ['endless spinner', 'no message']);
    const told = payment({
      spinners: ['Loading'],
      alerts: [{ title: 'Error', message: 'Network request failed' }],
    });
    assert.deepEqual(verdictOf(cell('drop', [told])).flags, []);
  });

  test('a screen with nothing but its title is blank, an alert over it or not', () => {
    const blank = seen(0, { headings: ['Payment'], texts: ['Payment'], controls: ['Back'] });
    assert.deepEqual(verdictOf(cell('403', [blank])).flags, ['blank page', 'no message']);
    const told = { ...blank, alerts: [{ title: 'Error', message: 'Network request failed' }] };
    assert.deepEqual(verdictOf(cell('drop', [told])).flags, ['blank page']);
  });

  test('what the same step shows without a fault is no message of the fault', () => {
    const offer = (id: string) =>
      payment({ texts: ['Payment', '₹ 290', `Booking ID: ${id}`, 'Refundable Amount : ₹ 145'] });
    const control: CellRecord = {
      fault: 'none',
      baseline: payment(),
      during: [offer('c565eebe-cec0-4411-bd43-66750a9cc4a7')],
      after: [],
    };
    const blankAmount = payment({
      texts: [
        'Payment',
        '₹ 290',
        'Booking ID: 97b96547-2be4-453b-930f-3ca214119935',
        'Refundable Amount : ₹',
      ],
    });
    const verdict = verdictOf(cell('500', [blankAmount]), control);
    assert.deepEqual(verdict.lines, ['text: Refundable Amount : ₹', 'stays on Payment']);
    assert.deepEqual(verdictOf(cell('500', [offer('b1aa8f93-22b6-401c-a091-b96676b1665d')]), control).flags, [
      'no message',
    ]);
  });

  test('Login with the notice holds; Login without a word is no message', () => {
    const login = seen(0, { controls: ['Request OTP'], texts: ['Mobile Number'] });
    const notice = seen(100, { ...login, notices: ['Your session has ended. Please sign in again.'] });
    assert.deepEqual(verdictOf(cell('403', [notice, login])).flags, []);
    assert.deepEqual(verdictOf(cell('403', [login])).lines, ['→ Login']);
    assert.deepEqual(verdictOf(cell('403', [login])).flags, ['no message']);
  });

  test('a delay shown by the loader holds; a wait that shows nothing is no message', () => {
    const loading = payment({ at: 2000, spinners: ['Loading'] });
    const gateway = seen(16_000, { frames: ['Payment page'] });
    const shown = verdictOf(cell('delay', [payment(), loading], [gateway]));
    assert.deepEqual(shown.flags, []);
    assert.deepEqual(shown.lines, ['while waiting: spinner "Loading"', 'then → Gateway page']);
    const silent = verdictOf(cell('delay', [payment(), payment({ at: 2000 })], [gateway]));
    assert.deepEqual(silent.flags, ['no message']);
  });

  test('on a screen the call led to, only its sentences count as said', () => {
    const details = seen(0, {
      headings: ['User Details'],
      texts: ['User Details', 'First Name *', 'Payment methods could not be loaded. Please try again.'],
    });
    const verdict = verdictOf(cell('500', [details]));
    assert.deepEqual(verdict.flags, []);
    assert.deepEqual(verdict.lines, [
      'text: Payment methods could not be loaded. Please try again.',
      '→ Customer details',
    ]);
    const quiet = seen(0, { headings: ['User Details'], texts: ['User Details', 'First Name *'] });
    assert.deepEqual(verdictOf(cell('500', [quiet])).flags, ['no message']);
  });

  test('on Login after a refusal its labels are no message, the notice is', () => {
    const control: CellRecord = { fault: 'none', baseline: payment(), during: [payment()], after: [] };
    const login = seen(0, {
      headings: ['Login'],
      texts: ['Login', 'Enter Your Mobile Number *'],
      controls: ['Request OTP'],
    });
    assert.deepEqual(verdictOf(cell('403', [login]), control).flags, ['no message']);
    const told = { ...login, notices: ['Your session has ended. Please sign in again.'] };
    assert.deepEqual(verdictOf(cell('403', [told]), control).lines, [
      'notice: Your session has ended. Please sign in again.',
      '→ Login',
    ]);
  });

  test('screens are told apart by what only they show', () => {
    assert.equal(screenName(seen(0, { headings: ['Tickets'] })), 'Tickets');
    assert.equal(
      screenName(seen(0, { headings: ['Tickets'], controls: ['Add Passenger'] })),
      'Add passengers',
    );
    assert.equal(
      screenName(seen(0, { controls: ['Menu', 'Book Ticket'], headings: ['Korvana'] })),
      'Dashboard',
    );
    assert.equal(
      screenName(seen(0, { controls: ['Select date', 'Next'], headings: ['Korvana'] })),
      'Ticket selection',
    );
    assert.equal(screenName(seen(0)), '(nothing drawn)');
  });

  test('the table has a row per call and a column per fault, and says what was flagged', () => {
    const report = markdownReport(
      [
        {
          call: 'initPayment',
          where: 'Payment: "Pay Now" | HDFC',
          cells: {
            '500': cell('500', [payment()]),
            drop: { fault: 'drop', during: [], after: [], notCalled: true },
          },
        },
      ],
      ['drop', '500'],
      '## matrix',
    );
    const lines = report.split('\n');
    assert.equal(lines[2], '| call | where | no fault | dropped connection | 500 |');
    assert.equal(
      lines[4],
      '| `initPayment` | Payment: "Pay Now" \\| HDFC | – | (the call was not made) | ⚠ **no message**<br>stays on Payment |',
    );
    assert.ok(report.includes('1 cells run: 0 held, 1 flagged.'));
    assert.ok(report.includes('- **initPayment** (Payment: "Pay Now" | HDFC) × 500: no message'));
  });
});
