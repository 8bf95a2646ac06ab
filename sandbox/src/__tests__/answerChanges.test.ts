import { parseField, retyped } from '../answerChanges';
import { DEMO_MOBILE, type Harness, startSandbox } from '../testing/harness';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startSandbox();
  token = await h.signIn(DEMO_MOBILE);
});
afterEach(() => h.close());

const lay = (change: Record<string, unknown>) =>
  h.call('POST', '/__sandbox/answer-changes', { body: change });
const bundles = () => h.call('GET', '/api/public/bundles', { token });
type Bundle = Record<string, unknown> & { bundleVenues: { event: Record<string, unknown> }[] };
const bundleList = async (): Promise<Bundle[]> => (await bundles()).json as Bundle[];

describe('answer changes', () => {
  it('remove takes one field out of one answer, and nothing else', async () => {
    const before = await bundleList();
    expect(
      (await lay({ path: 'public/bundles', field: '[0].bundleVenues[0].event.shortName', change: 'remove' }))
        .status,
    ).toBe(200);
    const res = await bundles();
    expect(res.status).toBe(200);
    const after = res.json as Bundle[];
    expect(after[0]?.bundleVenues[0]?.event).not.toHaveProperty('shortName');
    const { shortName: _gone, ...rest } = before[0]!.bundleVenues[0]!.event;
    expect(after[0]?.bundleVenues[0]?.event).toEqual(rest);
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  it('retype sends the field in another type, with the same status', async () => {
    await lay({ path: 'public/venues/korvana-fort/available-days', field: '[0].day', change: 'retype' });
    const res = await h.call('GET', '/api/public/venues/korvana-fort/available-days', { token });
    const days = res.json as { day: unknown; month: unknown }[];
    expect(res.status).toBe(200);
    expect(typeof days[0]?.day).toBe('string');
    expect(typeof days[0]?.month).toBe('number');
    expect(typeof days[1]?.day).toBe('number');
  });

  it('[*] reaches every element, and a key with blanks is written as a JSON text', async () => {
    await lay({ path: 'public/bundles', field: '[*].title', change: 'remove' });
    expect((await bundleList()).every((bundle) => !('title' in bundle))).toBe(true);
    await h.call('DELETE', '/__sandbox/answer-changes');
    const seeded = (await h.call('GET', '/api/public/customer/mybookings?page=1&pageSize=10', { token }))
      .json as {
      ticketEventMaps: Record<string, unknown>;
    }[];
    const group = Object.keys(seeded[0]?.ticketEventMaps ?? {})[0] ?? '';
    await lay({
      path: 'public/customer/mybookings',
      field: `[0].ticketEventMaps[${JSON.stringify(group)}]`,
      change: 'retype',
    });
    const changed = (await h.call('GET', '/api/public/customer/mybookings?page=1&pageSize=10', { token }))
      .json as {
      ticketEventMaps: Record<string, unknown>;
    }[];
    expect(Array.isArray(changed[0]?.ticketEventMaps[group])).toBe(true);
  });

  it('a method and times limit it; a path prefix ends in *', async () => {
    await lay({ path: 'public/bundles*', method: 'GET', field: '[0].id', change: 'retype', times: 1 });
    expect(typeof (await bundleList())[0]?.id).toBe('string');
    expect(typeof (await bundleList())[0]?.id).toBe('number');
    expect((await h.call('GET', '/__sandbox/answer-changes')).json).toEqual([]);
    await lay({ path: 'public/bundles', method: 'POST', field: '[0].id', change: 'remove' });
    expect((await bundleList())[0]).toHaveProperty('id');
  });

  it('an answer without the field is left as it is and does not use the change up', async () => {
    await lay({ path: 'public/bundles', field: '[0].nowhere.deeper', change: 'remove', times: 1 });
    const answer = await bundles();
    expect(answer.status).toBe(200);
    expect((await h.call('GET', '/__sandbox/answer-changes')).json).toEqual([
      { id: 1, path: 'public/bundles', field: '[0].nowhere.deeper', change: 'remove', times: 1 },
    ]);
  });

  it('applies after a fault too, and leaves a body that is not JSON alone', async () => {
    await h.call('POST', '/__sandbox/faults', { body: { path: 'public/bundles', kind: '500' } });
    await lay({ path: 'public/bundles', field: 'message', change: 'remove' });
    expect((await bundles()).json).toEqual({ status: 500, error: 'Internal Server Error' });
    await h.call('DELETE', '/__sandbox/faults');
    await h.call('POST', '/__sandbox/faults', { body: { path: 'public/bundles', kind: 'non-json' } });
    expect((await bundles()).body).toContain('502 Bad Gateway');
  });

  it('a reset clears them', async () => {
    await lay({ path: 'public/bundles', field: '[0].title', change: 'remove' });
    await h.call('POST', '/__sandbox/reset');
    token = await h.signIn(DEMO_MOBILE);
    expect((await h.call('GET', '/__sandbox/answer-changes')).json).toEqual([]);
    expect((await bundleList())[0]).toHaveProperty('title');
  });

  it.each([
    [{ field: '[0].title', change: 'remove' }, 'path'],
    [{ path: '/api/public/bundles', field: '[0].title', change: 'remove' }, 'path'],
    [{ path: 'public/bundles', field: '', change: 'remove' }, 'field'],
    [{ path: 'public/bundles', field: '[0', change: 'remove' }, 'field'],
    [{ path: 'public/bundles', field: '[0]..title', change: 'remove' }, 'field'],
    [{ path: 'public/bundles', field: '[0].title', change: 'blank' }, 'change'],
    [{ path: 'public/bundles', field: '[0].title', change: 'remove', times: 0 }, 'times'],
  ])('refuses %j with a message about %s', async (body, word) => {
    const res = await lay(body);
    expect(res.status).toBe(400);
    expect((res.json as { message: string }).message).toContain(word);
  });

  it('do not exist outside test mode', async () => {
    const plain = await startSandbox({ config: { testMode: false } });
    try {
      expect((await plain.call('POST', '/__sandbox/answer-changes', { body: {} })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('reading a place in an answer', () => {
  it.each([
    [
      '[0].bundleVenues[*].event.shortName',
      [{ index: 0 }, { field: 'bundleVenues' }, { every: true }, { field: 'event' }, { field: 'shortName' }],
    ],
    ['ticketReservation.status', [{ field: 'ticketReservation' }, { field: 'status' }]],
    ['.data', [{ field: 'data' }]],
    ['["Hill Fort"].Adult', [{ field: 'Hill Fort' }, { field: 'Adult' }]],
  ])('%s', (field, steps) => {
    expect(parseField(field)).toEqual(steps);
  });
});

describe('another type', () => {
  it.each([
    [7, '7'],
    ['2.1', 2.1],
    ['HH', 2],
    [true, 'true'],
    [null, 'null'],
    [['a', 'b'], { 0: 'a', 1: 'b' }],
    [{ a: 1 }, [{ a: 1 }]],
  ])('%j becomes %j', (value, other) => {
    expect(retyped(value)).toEqual(other);
  });
});
