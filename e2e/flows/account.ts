// Journey helpers for the account screens: the browser's back button, the side menu's entries, and the
// requests the page sends to one service path.

import type { Page } from '@playwright/test';

import { appUrl, visible } from '../harness';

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

/**
 * Presses the browser's back button and lets the app react to it: the press reaches the app as a move within
 * its own page, and what the app does then (a screen closing, the drawer closing, the app leaving) follows.
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // The app answers the move in its own time: a screen's exit animation, or a move to the page before it.
  await page.waitForTimeout(600);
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
