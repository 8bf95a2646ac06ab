// Journey helpers for the account screens: the browser's back button, the side menu's entries, and the
// requests the page sends to one service path.

import type { Page } from '@playwright/test';

import { appUrl, screenAtRest, visible } from '../harness';

/** Opens the side menu and waits for its entries. */
export async function openMenu(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Menu' })).click();
  await visible(page.getByRole('button', { name: 'Edit Profile' })).waitFor();
}

/**
 * Waits until the side menu is closed. A closed drawer stays in the page, slid out to the left of the window,
 * so its entries are still "visible" to a locator: what counts is whether they lie inside the window.
 */
export async function menuClosed(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="button"][aria-label="Edit Profile"]')].every(
      (entry) => entry.getBoundingClientRect().right <= 0,
    ),
  );
}

/** Opens the profile editor from the side menu (the visitor is signed in). */
export async function openEditProfile(page: Page): Promise<void> {
  await openMenu(page);
  await visible(page.getByRole('button', { name: 'Edit Profile' })).click();
  await visible(page.getByRole('heading', { name: 'Edit Profile' })).waitFor();
}

/** Whether the app's page is still the one the tab shows. */
export function inApp(page: Page): boolean {
  return page.url().startsWith(appUrl);
}

/** What the app made of a back press, as the page's own popstate listener saw it. */
type BackOutcome = 'stayed' | 'leaving' | 'left' | 'frame';

/**
 * Presses the browser's back button and waits until the app has answered it: the press reaches the app as a
 * move within its own page (a "popstate"), which the app hands to its screens and navigators; then either the
 * app put its own history entry ahead again and stays (and its screen has come to rest: a screen's exit
 * animation, the drawer closing), or it goes back past its entries and the tab leaves the app.
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  // Added after the app's own listener (installed at its start), so it hears the press once the app has
  // handled it: an entry of the app's deeper than the one the press landed on means the app took the press.
  await page.evaluate(() => {
    const holder = window as { korvanaBackHeard?: 'stayed' | 'leaving' };
    delete holder.korvanaBackHeard;
    const depthOf = (state: unknown): number => {
      const mark =
        typeof state === 'object' && state !== null
          ? (state as Record<string, unknown>).korvanaBackEntry
          : undefined;
      if (mark === true) return 1;
      return typeof mark === 'number' ? mark : 0;
    };
    window.addEventListener(
      'popstate',
      (event) => {
        holder.korvanaBackHeard = depthOf(window.history.state) > depthOf(event.state) ? 'stayed' : 'leaving';
      },
      { once: true },
    );
  });
  // A frame whose entry lies ahead of the app's takes the press itself: it goes back a page, the app hears none.
  const frame = page
    .waitForEvent('framenavigated', (navigated) => navigated !== page.mainFrame())
    .then((): BackOutcome => 'frame');
  const back = page.goBack({ waitUntil: 'commit' }).then((): BackOutcome | undefined => undefined);
  const left = page.waitForURL((url) => !url.href.startsWith(appUrl)).then((): BackOutcome => 'left');
  const heard = page
    .waitForFunction(() => (window as { korvanaBackHeard?: string }).korvanaBackHeard)
    .then(async (handle) => (await handle.jsonValue()) as BackOutcome);
  // Whichever comes later is of no interest once one has come (a page that left ends the others).
  for (const waiting of [frame, back, left, heard]) waiting.catch(() => undefined);
  if ((await Promise.race([back, frame])) === 'frame') return;
  const outcome = await Promise.race([left, heard]);
  if (outcome === 'leaving') await left;
  if (outcome === 'stayed') await screenAtRest(page);
}

/** Counts, from now on, the requests the page sends with this method to a service path containing `path`. */
export function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.includes(`/api/${path}`)) count += 1;
  });
  return () => count;
}

/**
 * Activates the visible control with this accessible name three times within one task of the page, before the
 * screen can draw again: what three quick clicks do on a slow device.
 */
export async function clickThriceAtOnce(page: Page, name: string): Promise<void> {
  await page.evaluate((label) => {
    const control = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (element) => element.getAttribute('aria-label') === label && element.offsetParent !== null,
    );
    if (!control) throw new Error(`No visible control named ${label}`);
    control.click();
    control.click();
    control.click();
  }, name);
}
