// Work that may wait until the browser has drawn what is on screen (the splash picture): run it when the page
// is idle, and at the latest after `timeoutMs`.
export function whenIdle(work: () => void, timeoutMs = 500): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: timeoutMs });
  } else {
    setTimeout(work, 0);
  }
}
