// The browser's back button over a gateway's page: the page runs in a frame, whose own pages share the tab's
// history with the app.
import assert from 'node:assert/strict';

import type { Frame, Page } from '@playwright/test';

import { alertTitled, visible, waitForDashboard } from '../harness';
import { confirmDetails, fillDetails, gatewayPage, reserveCart, settleOnGateway, toCart } from './checkout';
import { waitForLoader } from './selection';

/** How long the app has to answer one press: far less than a press that did nothing would need to show. */
const ANSWER_MS = 10_000;

/**
 * One press of the browser's back button: one step back through the tab's history, as the button (and
 * Playwright's goBack) takes it. Nothing is awaited: a step onto an entry of the frame moves the frame alone,
 * and a goBack would wait for the tab's own page to move. The caller waits for what the press must show.
 */
export async function pressBack(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    if (!previous) throw new Error('The tab has no history entry to go back to');
    await session.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await session.detach();
  }
}

async function gatewayFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="Payment page"]').elementHandle({ timeout: 20_000 });
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('The gateway page holds no frame');
  return frame;
}

/**
 * Waits for the gateway's page in front to show `button` and to have loaded in full: a page the frame moves
 * to is settled in the tab's history once it has loaded.
 */
export async function onGatewayPage(
  page: Page,
  button: 'Approve payment' | 'Decline payment' = 'Approve payment',
): Promise<void> {
  await gatewayPage(page).getByRole('button', { name: button }).waitFor({ timeout: 20_000 });
  await (await gatewayFrame(page)).waitForLoadState('load');
}

/** Waits for the booking's outcome page: the way home shown and the confirmation's loader gone. */
export async function waitForOutcome(page: Page): Promise<void> {
  await visible(page.getByRole('link', { name: 'Go To Home', exact: true })).waitFor({ timeout: 20_000 });
  await waitForLoader(page);
}

/** Counts, from now on, the posts of the Paytm order form (the order page sent on to the choice page). */
export function countPaytmOrderPosts(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/gateway/paytm/process') {
      count += 1;
    }
  });
  return () => count;
}

/** From the dashboard of a signed-in customer to the payment screen with a new reservation. */
export async function toPaymentAgain(page: Page, mobile: string): Promise<void> {
  await toCart(page, mobile);
  await reserveCart(page);
  await fillDetails(page);
  await confirmDetails(page);
}

/** Pays on the gateway's page (the frame moves on to the result page) and waits for the outcome. */
export async function settleAndWait(page: Page, approve: boolean): Promise<void> {
  const choice = approve ? 'Approve payment' : 'Decline payment';
  await onGatewayPage(page, choice);
  await settleOnGateway(page, choice);
  await waitForOutcome(page);
}

/** One press on the outcome page leads home, with no alert: the booking was asked for. */
export async function backFromOutcome(page: Page): Promise<void> {
  await pressBack(page);
  await waitForDashboard(page);
  assert.equal(await alertTitled(page, 'KVN').count(), 0);
}

/** One press on a gateway's own page: the failure alert; its "OK" leads home. */
export async function backFromGatewayPage(page: Page): Promise<void> {
  await pressBack(page);
  const failure = alertTitled(page, 'KVN');
  await failure
    .getByText('Error occured, Transaction failed !', { exact: true })
    .waitFor({ timeout: ANSWER_MS });
  await failure.getByRole('button', { name: 'OK' }).click();
  await visible(page.getByText('Transaction Cancelled', { exact: true })).waitFor();
  await waitForDashboard(page);
}

/** After a press that leaves the app: the tab shows `address` again. */
export async function waitForPageBefore(page: Page, address: string): Promise<void> {
  await page.waitForURL(address, { timeout: ANSWER_MS });
}
