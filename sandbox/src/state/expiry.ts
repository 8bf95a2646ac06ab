/**
 * Keys in the order they run out, so that releasing what is due costs a little per released key and nothing
 * per key still pending. A key may be scheduled more than once (a renewed hold, a replaced code): `drain` hands
 * every due entry to the owner, who checks it against the record it keeps and ignores the stale ones.
 */
export class ExpiryQueue<K> {
  private heap: { at: number; key: K }[] = [];

  get size(): number {
    return this.heap.length;
  }

  add(key: K, at: number): void {
    const heap = this.heap;
    heap.push({ at, key });
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const up = heap[parent];
      const item = heap[i];
      if (!up || !item || up.at <= item.at) break;
      heap[parent] = item;
      heap[i] = up;
      i = parent;
    }
  }

  /** Hands every key due at `now` (its instant at or before it) to `expire`, earliest first. */
  drain(now: number, expire: (key: K, at: number) => void): void {
    for (let top = this.heap[0]; top !== undefined && top.at <= now; top = this.heap[0]) {
      this.pop();
      expire(top.key, top.at);
    }
  }

  clear(): void {
    this.heap = [];
  }

  private pop(): void {
    const heap = this.heap;
    const last = heap.pop();
    if (last === undefined || heap.length === 0) return;
    heap[0] = last;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let least = i;
      if ((heap[left]?.at ?? Infinity) < (heap[least]?.at ?? Infinity)) least = left;
      if ((heap[right]?.at ?? Infinity) < (heap[least]?.at ?? Infinity)) least = right;
      if (least === i) return;
      const a = heap[i];
      const b = heap[least];
      if (!a || !b) return;
      heap[i] = b;
      heap[least] = a;
      i = least;
    }
  }
}
