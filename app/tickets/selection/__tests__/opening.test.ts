import { readBundle } from '../bundle';
import { type OpeningWiring, openSelection } from '../opening';
import { initialModel, type SelectionEvent, selectionReducer } from '../state';
import { asha, lake, ravi } from '../testing/bundles';

const lakeRecord = readBundle(lake)!;

function opening(
  store: Record<string, string>,
  limits: { person?: () => Promise<unknown>; other?: () => Promise<unknown> } = {},
) {
  const log: string[] = [];
  let model = initialModel(102, new Date(2026, 2, 1), { checkboxes: {}, increments: {} });
  let open = true;
  const wiring: OpeningWiring = {
    readText: async (key) => {
      log.push(`read ${key}`);
      return store[key];
    },
    readFields: async (keys) => {
      log.push(`read ${keys.length} fields`);
      return Object.fromEntries(
        keys.map((key) => [key, store[key] === undefined ? null : JSON.parse(store[key]!)]),
      );
    },
    personLimit: limits.person ?? (async () => 6),
    otherTicketLimit: limits.other ?? (async () => 4),
    apply: (event: SelectionEvent) => {
      log.push(event.type);
      model = selectionReducer(model, event);
    },
    bundle: () => lakeRecord,
    savedFieldsRestored: () => log.push('saving on'),
    limitFailed: (message) => log.push(`limit failed: ${message}`),
    isOpen: () => open,
    limitWaitMs: 50,
  };
  return { wiring, log, model: () => model, close: () => (open = false) };
}

const saved = {
  '@checkbox': JSON.stringify({ Adult: { '0': false } }),
  '@increment': JSON.stringify({ 'Binocular Hire': 2 }),
  selectedBundle: '103',
  selectedDate: '"2026-03-05"',
  optname: '"Sunset Boat Ride"',
  Data: JSON.stringify([asha, ravi]),
};

describe('opening after the first draw', () => {
  it('restores in order: ticks, fields, counts, limits, passengers, selection', async () => {
    const run = opening(saved);
    await openSelection(run.wiring);
    expect(run.log).toEqual([
      'read @checkbox',
      'read 20 fields',
      'read @increment',
      'savedFields',
      'saving on',
      'limits',
      'limits',
      'read Data',
      'passengers',
      'restore',
      'touristDetails',
    ]);
    expect(run.model().fields).toMatchObject({
      selectedBundle: 103,
      selectedDate: '2026-03-05',
      optname: 'Sunset Boat Ride',
      maxHumanAllowed: 6,
      maxNonHumanAllowed: 4,
      countHuman: 1,
      countNonHuman: 2,
      touristDetails: [asha, ravi],
    });
    expect(run.model().marks.checkboxes).toEqual({ Adult: { '0': false }, Child: { '1': true } });
  });

  it('without passengers, nothing is restored and nobody can be selected', async () => {
    const run = opening({ ...saved, Data: 'not json' });
    await openSelection(run.wiring);
    expect(run.log).not.toContain('restore');
    expect(run.model().fields.partiscipants).toEqual([]);
  });

  it.each([
    [
      'fails in transport',
      async () => ({ message: 'Network request failed' }),
      ['limit failed: Network request failed'],
    ],
    ['answers no number', async () => ({ message: 'JSON Parse error' }), ['limit failed: JSON Parse error']],
  ])('goes on when a limit call %s, the limit staying unknown', async (_case, person, reported) => {
    const run = opening(saved, { person });
    await openSelection(run.wiring);
    expect(run.log.filter((line) => line.startsWith('limit failed'))).toEqual(reported);
    expect(run.log).toContain('restore');
    expect(run.model().fields).toMatchObject({ maxHumanAllowed: '', maxNonHumanAllowed: 4, countHuman: 1 });
  });

  it('does not wait for a limit call that never answers, and takes a late answer', async () => {
    jest.useFakeTimers();
    try {
      let answer: (value: unknown) => void = () => undefined;
      const run = opening(saved, { person: () => new Promise((resolve) => (answer = resolve)) });
      const done = openSelection(run.wiring);
      await jest.advanceTimersByTimeAsync(60);
      await done;
      expect(run.log).toContain('restore');
      expect(run.model().fields.maxHumanAllowed).toBe('');
      answer(6);
      await jest.advanceTimersByTimeAsync(0);
      expect(run.model().fields.maxHumanAllowed).toBe(6);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops once the screen has closed', async () => {
    const run = opening(saved, {
      person: async () => {
        run.close();
        return 6;
      },
    });
    await openSelection(run.wiring);
    expect(run.log).not.toContain('limits');
    expect(run.log).not.toContain('read Data');
  });
});
