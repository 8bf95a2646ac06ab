// Snapshots of what the window shows, taken inside the page: only elements drawn inside the window and not
// hidden from assistive technology count, so screens left behind, the closed side menu and the notice host
// between notices are not read; what lies under the busy layer (inert, still drawn) is.
import type { Page } from 'playwright-core';

import type { Snapshot } from './verdict';

type Seen = Omit<Snapshot, 'at'>;

/**
 * Runs in the page. Plain JavaScript in a text: a compiled function would carry helpers of the compiler (named
 * functions get a `__name` call) that the page lacks.
 */
const SEE_WINDOW = `(() => {
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
    // A screen left behind in a stack stays drawn under the one in front, hidden from assistive technology.
    if (element.closest('[aria-hidden="true"]')) return false;
    return element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const squeeze = (text) => (text || '').replace(/\\s+/g, ' ').trim();
  const all = (selector) => Array.from(document.querySelectorAll(selector)).filter(drawn);
  const outside = (element) =>
    element.closest('[role="alert"]') === null && element.closest('[data-testid^="toast"]') === null;
  const textsIn = (root, keep) => {
    const found = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = squeeze(node.textContent);
      if (!parent || text === '' || !keep(parent) || found.includes(text)) continue;
      found.push(text);
    }
    return found;
  };
  const alerts = all('[role="alert"]').map((alert) => ({
    title: squeeze(alert.querySelector('[role="heading"]')?.textContent),
    message: textsIn(alert, (parent) => !parent.closest('[role="heading"], [role="button"]')).join(' '),
  }));
  const notices = all('[data-testid="toastText1"]').map((notice) => squeeze(notice.textContent));
  const texts = textsIn(
    document.body,
    (parent) => outside(parent) && !parent.closest('script, style') && drawn(parent),
  );
  const headings = all('[role="heading"]').filter(outside).map((heading) => squeeze(heading.textContent));
  const controls = all('[role="button"], [role="link"], [role="radio"], [role="checkbox"], button, a[href]')
    .filter(outside)
    .map((control) => control.getAttribute('aria-label') || squeeze(control.textContent))
    .filter((name) => name !== '');
  const spinners = all('[role="progressbar"]').map((spinner) => spinner.getAttribute('aria-label') || '');
  const frames = all('iframe').map((frame) => frame.getAttribute('title') || '');
  return { headings, controls, texts, alerts, notices, spinners, frames };
})()`;

/** What the window shows now; `at` is measured from `since`. */
export async function snapshot(page: Page, since: number): Promise<Snapshot> {
  const seen = (await page.evaluate(SEE_WINDOW)) as Seen;
  return { at: Date.now() - since, ...seen };
}

/**
 * Snapshots every `everyMs` until `until` resolves or `maxMs` has passed, whichever comes first; what `until`
 * brought (a delayed answer arriving) is left to the next watch.
 */
export async function watch(
  page: Page,
  since: number,
  maxMs: number,
  until?: Promise<unknown>,
  everyMs = 300,
): Promise<Snapshot[]> {
  let done = false;
  void until?.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  const snapshots: Snapshot[] = [];
  const deadline = Date.now() + maxMs;
  while (Date.now() < deadline) {
    const seen = await snapshot(page, since);
    if (done) break;
    snapshots.push(seen);
    await page.waitForTimeout(everyMs);
  }
  if (until === undefined) snapshots.push(await snapshot(page, since));
  return snapshots;
}
