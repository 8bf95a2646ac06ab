// The ticks and plus-button counts live once per app run, shared by every visit of the screen: a visit starts
// from what the last one left, and the restore then rebuilds them from the device store.
import type { Marks } from './records';

let shared: Marks = { checkboxes: {}, increments: {} };

export function sharedMarks(): Marks {
  return shared;
}

export function keepSharedMarks(marks: Marks): void {
  shared = marks;
}
