// The busy layer over the dashboard, whose page has a blue banner in the app's own blue: a person sees it (the
// screen dims, and the spinner stands out from what surrounds it by at least 3:1), a screen reader hears it,
// and the keyboard cannot reach the dashboard's controls under it until it goes.
import assert from 'node:assert/strict';

import { type Page, type Route, test } from '@playwright/test';

import { contrastRatio, relativeLuminance, type Rgb } from '../../app/testing/contrast';
import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { menuClosed } from '../flows/account';
import { signInFromMenu } from '../flows/bookings';
import { focusedControl } from '../flows/keyboard';
import { type Box, takePicture } from '../flows/pixels';
import { browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

const MOBILE = '9811100616';

const BOOKINGS_PAGES = '**/api/public/customer/mybookings?*';

/**
 * Holds the first page of the customer's bookings at the browser until the journey lets it go: the side menu's
 * "My Bookings" closes the menu at once and the list opens only with its page, so the dashboard stays in front
 * under the loader meanwhile, as with a slow service.
 */
async function holdBookingsPage(page: Page): Promise<() => Promise<void>> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: Promise<void>[] = [];
  await page.route(BOOKINGS_PAGES, (route: Route) => {
    held.push(released.then(() => route.continue()));
  });
  return async () => {
    release();
    await Promise.all(held);
    await page.unroute(BOOKINGS_PAGES);
  };
}

/** Whether the dashboard's control with this name lies in a part the keyboard and screen readers cannot reach. */
async function outOfReach(page: Page, name: string): Promise<boolean> {
  const controls = page.locator(`[aria-label="${name}"]`).locator('visible=true');
  assert.ok((await controls.count()) > 0, `no "${name}" drawn`);
  return controls.first().evaluate((element) => element.closest('[inert]') !== null);
}

/**
 * Where the one element with this test id that lies inside the window is drawn: the closed side menu carries a
 * layer of its own, slid out to the left of the window with the menu.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('The page has no window size');
  const boxes = await Promise.all(
    (await page.getByTestId(testId).locator('visible=true').all()).map((element) => element.boundingBox()),
  );
  const inside = boxes.filter(
    (box): box is Box =>
      box !== null &&
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width &&
      box.y + box.height <= viewport.height,
  );
  assert.equal(inside.length, 1, `${testId} drawn in the window ${inside.length} times`);
  return inside[0]!;
}

/** The colour among `colours` that stands out most from `against`: the spinner's ring, whatever its frame. */
function mostDistinct(colours: readonly Rgb[], against: Rgb): Rgb {
  let best = against;
  for (const colour of colours)
    if (contrastRatio(colour, against) > contrastRatio(best, against)) best = colour;
  return best;
}

const round = (ratio: number) => Math.round(ratio * 100) / 100;

test('the loader over the dashboard: seen over the blue banner, read by a screen reader, out of the keyboard’s way', async () => {
  const page = await openApp(browser());
  await signInFromMenu(page, MOBILE);
  const before = await takePicture(page);

  const letGo = await holdBookingsPage(page);
  await visible(page.getByRole('button', { name: 'Menu' })).click();
  await visible(page.getByRole('button', { name: 'My Bookings' })).click();

  const loader = visible(page.getByRole('progressbar', { name: 'Loading' }));
  await loader.waitFor();
  await menuClosed(page);
  // One busy element for a screen reader, though the dashboard and the side menu both carry the layer.
  assert.equal(await page.getByRole('progressbar').locator('visible=true').count(), 1);
  assert.equal(await outOfReach(page, 'Book Ticket'), true);
  assert.equal(await outOfReach(page, 'Menu'), true);
  await screenshot(page, 'loader-over-dashboard');

  const spinner = await boxOf(page, 'loader-spinner');
  const card = await boxOf(page, 'loader-card');
  const now = await takePicture(page);
  // The card's own colour, inside its padding; the dimmed dashboard just beside the card.
  const cardColour = now.at(card.x + card.width / 2, card.y + 4);
  const beside: [number, number] = [card.x - 12, card.y + card.height / 2];
  const dimmed = now.at(...beside);
  const ring = mostDistinct(now.inside(spinner), cardColour);
  const measured = {
    ringOnCard: round(contrastRatio(ring, cardColour)),
    cardOnDimmedScreen: round(contrastRatio(cardColour, dimmed)),
  };
  test.info().annotations.push({ type: 'contrast measured', description: JSON.stringify(measured) });
  assert.ok(measured.ringOnCard >= 3, `spinner against what lies behind it: ${JSON.stringify(measured)}`);
  assert.ok(
    measured.cardOnDimmedScreen >= 3,
    `the card against the dimmed dashboard: ${JSON.stringify(measured)}`,
  );
  // The dashboard behind is dimmed: darker where it shows beside the card than before the loader came.
  assert.ok(
    relativeLuminance(dimmed) < relativeLuminance(before.at(...beside)) * 0.75,
    `not dimmed: ${JSON.stringify({ before: before.at(...beside), now: dimmed })}`,
  );

  // Tab reaches nothing of the dashboard under the layer: not the menu, the page, nor "Book Ticket".
  for (let press = 0; press < 6; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedControl(page);
    assert.ok(
      !['Menu', 'Book Ticket', 'Dashboard'].includes(stop.name) && stop.role !== 'iframe',
      `Tab reached ${stop.role} "${stop.name}" under the loader`,
    );
  }
  await expectNoAxeViolations(page, 'the dashboard under the loader', { exclude: SERVICE_PAGES });

  await letGo();
  await visible(page.getByRole('heading', { name: 'My Bookings' })).waitFor();
  await loader.waitFor({ state: 'detached' });
});
