// My Bookings never loses bookings to a page that failed: the list moves on only once a page's rows are in, a
// failed page is asked for again (by "Try again", or at the next end of the list once the customer scrolled
// away), and a failed first page shows its failure instead of loading page 2.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { card, openMyBookings, scrollToListEnd, shownBookingIds, signInFromMenu } from '../flows/bookings';
import { layFault, seedBookings } from '../flows/sandboxControls';
import { browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

const LIST_PATH = 'public/customer/mybookings';

/** The pages of the bookings list asked for from now on, in order. */
function pagesAsked(page: Page): () => string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/${LIST_PATH}`)) pages.push(url.searchParams.get('page') ?? '');
  });
  return () => pages;
}

test('a failed page 2 and a failed page 3 are each asked for again: all 25 bookings show', async () => {
  const mobile = '9811140002';
  const ids = await seedBookings(mobile, 25);
  const page = await openApp(browser());
  const asked = pagesAsked(page);
  await signInFromMenu(page, mobile);
  await openMyBookings(page);
  assert.deepEqual(await shownBookingIds(page), ids.slice(0, 10));

  await layFault({ path: LIST_PATH, kind: '500', times: 1 });
  await scrollToListEnd(page);
  const failure = visible(page.getByText('More of your bookings could not be loaded.', { exact: true }));
  await failure.waitFor();
  await visible(page.getByText('Internal Server Error', { exact: true })).waitFor();
  assert.deepEqual(asked(), ['1', '2']);
  // Drawn below the rows, the failure is brought into view where the customer reached the end.
  await page.waitForFunction(() => {
    const retry = document.querySelector('[role="button"][aria-label="Try again"]');
    const box = retry?.getBoundingClientRect();
    return box !== undefined && box.height > 0 && box.bottom <= window.innerHeight;
  });
  await expectNoAxeViolations(page, 'my bookings after a failed page');
  await screenshot(page, 'bookings-page-failed');

  await visible(page.getByRole('button', { name: 'Try again' })).click();
  await card(page, ids[19] ?? '').waitFor();
  await failure.waitFor({ state: 'detached' });
  assert.deepEqual(asked(), ['1', '2', '2']);

  // Page 3 fails as well; coming to the end again asks for it again, not for page 4.
  await layFault({ path: LIST_PATH, kind: 'non-json', times: 1 });
  await scrollToListEnd(page);
  await failure.waitFor();
  assert.deepEqual(asked(), ['1', '2', '2', '3']);
  const list = visible(page.getByTestId('bookings-list'));
  await list.hover();
  await page.mouse.wheel(0, -1500);
  await card(page, ids[12] ?? '').waitFor();
  await scrollToListEnd(page);
  await card(page, ids[24] ?? '').waitFor();
  assert.deepEqual(asked().slice(0, 5), ['1', '2', '2', '3', '3']);
  assert.deepEqual(await shownBookingIds(page), ids);
});

test('a failed first page shows its failure, not page 2, and "Try again" brings the newest bookings', async () => {
  const mobile = '9811140003';
  const ids = await seedBookings(mobile, 12);
  const page = await openApp(browser());
  const asked = pagesAsked(page);
  await signInFromMenu(page, mobile);

  await layFault({ path: LIST_PATH, kind: '500', times: 1 });
  await openMyBookings(page);
  await visible(page.getByText('Your bookings could not be loaded.', { exact: true })).waitFor();
  // The empty list is at its end at once; nothing further may be asked for while page 1 is missing.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(asked(), ['1']);
  assert.deepEqual(await shownBookingIds(page), []);
  await expectNoAxeViolations(page, 'my bookings after a failed first page');

  await visible(page.getByRole('button', { name: 'Try again' })).click();
  await card(page, ids[0] ?? '').waitFor();
  assert.deepEqual(asked().slice(0, 2), ['1', '1']);
  assert.deepEqual((await shownBookingIds(page)).slice(0, 10), ids.slice(0, 10));
});
