// Rendering a ticket takes tens of milliseconds of the one event loop that every other call waits on, and a
// booking's ticket does not change until the booking does. So each booking keeps the file of its newest
// state, a download that arrives while that file is still being made waits for the same render, and the
// whole is bounded in count and bytes, the least recently served ticket going first. Renders of different
// tickets take turns, a few at a time, so that a burst of them leaves the loop to other calls in between.

export interface TicketCacheLimits {
  /** Most bookings whose ticket is kept. */
  entries: number;
  /** Most bytes of tickets kept; a single ticket larger than this is served but never kept. */
  bytes: number;
  /** Most renders running at once; the others wait their turn, so other calls get the loop in between. */
  renders: number;
}

interface Kept {
  state: string;
  pdf: Buffer;
  /** When its render was asked for, in the cache's own order: a later request read a later booking. */
  asked: number;
}

export class TicketCache {
  /** By booking id, the least recently served first (a Map keeps the order of insertion). */
  private readonly kept = new Map<string, Kept>();
  /** Renders still running, by booking id and state. */
  private readonly running = new Map<string, Promise<Buffer>>();
  private keptBytes = 0;
  private asked = 0;
  private rendering = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: TicketCacheLimits) {}

  /** The booking's ticket in this state: from memory, from a render already running, or rendered now. */
  get(id: string, state: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const kept = this.kept.get(id);
    if (kept && kept.state === state) {
      this.kept.delete(id);
      this.kept.set(id, kept);
      return Promise.resolve(kept.pdf);
    }
    const key = `${id}\n${state}`;
    const running = this.running.get(key);
    if (running) return running;
    const asked = ++this.asked;
    const rendering = this.inTurn(render)
      .then((pdf) => {
        this.keep(id, { state, pdf, asked });
        return pdf;
      })
      .finally(() => this.running.delete(key));
    this.running.set(key, rendering);
    return rendering;
  }

  /** Drops the booking's ticket, such as when the booking no longer gets one. */
  forget(id: string): void {
    const kept = this.kept.get(id);
    if (!kept) return;
    this.kept.delete(id);
    this.keptBytes -= kept.pdf.length;
  }

  get size(): number {
    return this.kept.size;
  }

  get bytes(): number {
    return this.keptBytes;
  }

  /** The bookings whose ticket is kept, the least recently served first. */
  ids(): string[] {
    return [...this.kept.keys()];
  }

  /** Runs the render at once when fewer than the limit are running, else when its turn comes. */
  private async inTurn(render: () => Promise<Buffer>): Promise<Buffer> {
    if (this.rendering < this.limits.renders) this.rendering += 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await render();
    } finally {
      // The place passes to the next render waiting, if any.
      const next = this.waiting.shift();
      if (next) next();
      else this.rendering -= 1;
    }
  }

  private keep(id: string, next: Kept): void {
    const kept = this.kept.get(id);
    // A render asked for earlier read the booking before the one that has already finished.
    if (kept && kept.asked > next.asked) return;
    this.forget(id);
    if (next.pdf.length > this.limits.bytes) return;
    this.kept.set(id, next);
    this.keptBytes += next.pdf.length;
    for (const [oldest, entry] of this.kept) {
      if (this.kept.size <= this.limits.entries && this.keptBytes <= this.limits.bytes) break;
      this.kept.delete(oldest);
      this.keptBytes -= entry.pdf.length;
    }
  }
}
