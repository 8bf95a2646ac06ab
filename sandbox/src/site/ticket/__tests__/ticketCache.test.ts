import { completeBooking, type FakeSite, fakeSite } from '../../testing/fakeSite';
import { TicketCache } from '../ticketCache';
import * as ticketPdf from '../ticketPdf';

/** A render that finishes only when the test says so, and counts its runs. */
function controlledRender() {
  const runs: { key: string; finish: (pdf: Buffer) => void; fail: (error: Error) => void }[] = [];
  const render = (key: string) => () =>
    new Promise<Buffer>((resolve, reject) => {
      runs.push({ key, finish: resolve, fail: reject });
    });
  return { runs, render };
}

const pdf = (text: string) => Buffer.from(text);

describe('TicketCache', () => {
  it('renders a key once for callers that ask at the same time, and then serves it from memory', async () => {
    const cache = new TicketCache({ entries: 4, bytes: 1000, renders: 2 });
    const { runs, render } = controlledRender();
    const asked = [1, 2, 3].map(() => cache.get('5001', 'a', render('a')));
    expect(runs).toHaveLength(1);
    runs[0]?.finish(pdf('ticket a'));
    const answers = await Promise.all(asked);
    expect(answers.map(String)).toEqual(['ticket a', 'ticket a', 'ticket a']);
    expect(String(await cache.get('5001', 'a', render('a')))).toBe('ticket a');
    expect(runs).toHaveLength(1);
  });

  it('renders a booking again when its state changes, and keeps only its newest ticket', async () => {
    const cache = new TicketCache({ entries: 4, bytes: 1000, renders: 2 });
    const { runs, render } = controlledRender();
    const first = cache.get('5001', 'complete', render('complete'));
    runs[0]?.finish(pdf('old'));
    await first;
    const changed = cache.get('5001', 'renamed', render('renamed'));
    expect(runs.map((r) => r.key)).toEqual(['complete', 'renamed']);
    runs[1]?.finish(pdf('new'));
    expect(String(await changed)).toBe('new');
    expect(cache.size).toBe(1);
    expect(cache.bytes).toBe(3);
  });

  it('forgets the least recently served ticket beyond its count or its bytes', async () => {
    const cache = new TicketCache({ entries: 2, bytes: 10, renders: 2 });
    const fill = async (id: string, body: string) => cache.get(id, 's', async () => pdf(body));
    await fill('1', 'aaaa');
    await fill('2', 'bbbb');
    await fill('1', 'never rendered again');
    await fill('3', 'cccc');
    // 1 was served after 2, so 2 went first.
    expect(cache.ids()).toEqual(['1', '3']);
    await fill('4', 'dddddddd');
    expect(cache.ids()).toEqual(['4']);
    expect(cache.bytes).toBe(8);
    // Larger than the whole budget: served, never kept.
    expect(String(await fill('5', 'eeeeeeeeeeee'))).toBe('eeeeeeeeeeee');
    expect(cache.ids()).toEqual(['4']);
  });

  it('keeps no failed render: every waiting caller sees the failure, and the next one renders afresh', async () => {
    const cache = new TicketCache({ entries: 4, bytes: 1000, renders: 2 });
    const { runs, render } = controlledRender();
    const asked = [cache.get('5001', 'a', render('a')), cache.get('5001', 'a', render('a'))];
    runs[0]?.fail(new Error('font missing'));
    for (const answer of asked) await expect(answer).rejects.toThrow('font missing');
    const retried = cache.get('5001', 'a', render('a'));
    expect(runs).toHaveLength(2);
    runs[1]?.finish(pdf('fine'));
    expect(String(await retried)).toBe('fine');
  });

  it('runs at most its number of renders at once, the others in the order they were asked for', async () => {
    const cache = new TicketCache({ entries: 4, bytes: 1000, renders: 2 });
    const { runs, render } = controlledRender();
    const asked = ['1', '2', '3', '4'].map((id) => cache.get(id, 's', render(id)));
    await Promise.resolve();
    expect(runs.map((r) => r.key)).toEqual(['1', '2']);
    runs[1]?.fail(new Error('broken'));
    await expect(asked[1]).rejects.toThrow('broken');
    expect(runs.map((r) => r.key)).toEqual(['1', '2', '3']);
    runs[0]?.finish(pdf('one'));
    runs[2]?.finish(pdf('three'));
    await Promise.all([asked[0], asked[2]]);
    expect(runs.map((r) => r.key)).toEqual(['1', '2', '3', '4']);
    runs[3]?.finish(pdf('four'));
    expect((await Promise.all([asked[0], asked[2], asked[3]])).map(String)).toEqual(['one', 'three', 'four']);
  });

  it('does not let a render of an older state replace the newer ticket that finished first', async () => {
    const cache = new TicketCache({ entries: 4, bytes: 1000, renders: 2 });
    const { runs, render } = controlledRender();
    const older = cache.get('5001', 'old', render('old'));
    const newer = cache.get('5001', 'new', render('new'));
    runs[1]?.finish(pdf('new'));
    await newer;
    runs[0]?.finish(pdf('old'));
    expect(String(await older)).toBe('old');
    expect(String(await cache.get('5001', 'new', render('new')))).toBe('new');
    expect(runs).toHaveLength(2);
  });
});

describe('ticket download', () => {
  let site: FakeSite;
  let renders: jest.SpyInstance;
  beforeEach(async () => {
    site = await fakeSite();
    site.bookings.set('5001', completeBooking('5001'));
    site.bookings.set('5002', completeBooking('5002'));
    renders = jest.spyOn(ticketPdf, 'renderTicketPdf');
  });
  afterEach(async () => {
    renders.mockRestore();
    await site.close();
  });
  const download = (id: string) => site.request({ url: `/api//reservations/${id}/download-ticket` });

  // Without the cache this is eleven renders, each a while on a busy machine: time enough to see them counted.
  it('renders a ticket once for ten downloads at once, and serves the same file after', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => download('5001')));
    const later = await download('5001');
    expect(renders).toHaveBeenCalledTimes(1);
    for (const res of [...answers, later]) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/pdf');
      expect(res.rawPayload.equals(answers[0]?.rawPayload ?? Buffer.alloc(0))).toBe(true);
    }
  }, 30_000);

  it('renders afresh when the booking changes, and never serves one booking the ticket of another', async () => {
    const first = await download('5001');
    const other = await download('5002');
    expect(renders).toHaveBeenCalledTimes(2);
    expect(other.rawPayload.equals(first.rawPayload)).toBe(false);

    const renamed = completeBooking('5001');
    (renamed.ticketReservation as Record<string, unknown>).fullName = 'Ravi Verma';
    site.bookings.set('5001', renamed);
    const after = await download('5001');
    expect(renders).toHaveBeenCalledTimes(3);
    expect(renders.mock.calls[2]?.[0]).toMatchObject({ customer: { name: 'Ravi Verma' } });
    expect(after.rawPayload.equals(first.rawPayload)).toBe(false);
  });

  it('issues no ticket from memory once the booking is cancelled', async () => {
    expect((await download('5001')).statusCode).toBe(200);
    const cancelled = completeBooking('5001');
    (cancelled.ticketReservation as Record<string, unknown>).status = 'CANCELLED';
    site.bookings.set('5001', cancelled);
    const res = await download('5001');
    expect(res.statusCode).toBe(409);
    expect(res.body).toContain('status CANCELLED');
  });
});
