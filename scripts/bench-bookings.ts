// How much script time the bookings list spends on each page of 500 bookings, loaded page by page as a customer
// scrolls: the first render, and the appending of every further page. Appending must cost what the page's own
// rows cost, however many rows are already shown, so page 50 should cost about what page 2 does.
//
// Two measures:
// - in chromium, the app's web build against the sandbox, which seeds the customer's 500 bookings; each page's
//   answer is held until the page is idle, the browser's own count of script time (CDP
//   Performance.getMetrics) is read, the answer let through, and the count read again once the page's rows
//   are drawn and the page is idle;
// - in Node, the list's pure state step alone (rows of the page, sorted, appended), timed over many runs.
//
// Run: npx tsx scripts/bench-bookings.ts   (KORVANA_E2E_PORT picks the port, default 18108; --pure-only skips
// the browser)
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Page, type Route } from 'playwright-core';

import { bookingsListReducer, openBookingsList } from '../app/bookings/bookingRows';
import { requireChromium } from './chromium';
import { spawnSandbox, waitForSandbox } from './sandboxProcess';
import { ensureWebBuild, repoRoot } from './webBuild';

const BOOKINGS = 500;
const PAGE_SIZE = 10;
const PAGES = BOOKINGS / PAGE_SIZE;
const MOBILE = '9811100500';

const two = (n: number): string => String(n).padStart(2, '0');

/** Booking number `n` (0 is the newest), shaped as the service sends it, for the pure step. */
function booking(n: number): Record<string, unknown> {
  const made = new Date(Date.UTC(2026, 0, 1, 12) - n * 3_600_000 * 7);
  const day = `${made.getUTCFullYear()}-${two(made.getUTCMonth() + 1)}-${two(made.getUTCDate())}`;
  const id = `BENCH-${String(n).padStart(4, '0')}`;
  const status = n % 7 === 3 ? 'CANCELLED' : n % 11 === 5 ? 'PAYMENT_FAILED' : 'COMPLETE';
  return {
    ticketReservation: {
      id,
      status,
      creationTimestamp: `${day}T${two(made.getUTCHours())}:00:00Z`,
      finalPrice: 100 + (n % 9) * 45,
      walletChargedAmount: 0,
      fullName: 'Bench Customer',
      mobile: MOBILE,
      email: 'bench@example.in',
    },
    transactions: [{ transactionId: `TXN-${id}`, paymentProxy: 'HDFC' }],
    ticketEventMaps: { 'Hill Fort': { Adult: [{ ticket: { eventDate: day } }] } },
    bundleInfos:
      n % 5 === 0 ? [] : [{ name: 'Korvana Hill Fort', bundleName: 'Korvana Hill Fort', eventDate: day }],
    entrySet: status === 'PAYMENT_FAILED' ? [] : [{ key: 'Hill Fort', value: {} }],
  };
}

/** The service answers each page sorted oldest first within the page, so the list really sorts it. */
function pageOf(number: number): Record<string, unknown>[] {
  const first = (number - 1) * PAGE_SIZE;
  return Array.from({ length: PAGE_SIZE }, (_, i) => booking(first + PAGE_SIZE - 1 - i));
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const ms = (value: number): string => `${value.toFixed(2)} ms`;

function benchPureStep(): { page2: number; page50: number } {
  const pages = Array.from({ length: PAGES }, (_, i) => pageOf(i + 1));
  const runs = 400;
  const timings = Array.from({ length: PAGES + 1 }, () => [] as number[]);
  for (let run = 0; run < runs; run += 1) {
    const updatedbookings: never[] = [];
    let state = openBookingsList({ retrieveBookingsResponse: pages[0], updatedbookings });
    for (let number = 2; number <= PAGES; number += 1) {
      const inputs = { retrieveBookingsResponse: pages[number - 1], updatedbookings };
      const started = performance.now();
      state = bookingsListReducer(state, { type: 'inputs', inputs });
      timings[number]?.push(performance.now() - started);
    }
    if (state.ticketsArray.length !== BOOKINGS) throw new Error('The pure step lost rows');
  }
  return { page2: median(timings[2] ?? []), page50: median(timings[PAGES] ?? []) };
}

async function scriptSeconds(cdp: Awaited<ReturnType<typeof openCdp>>): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function openCdp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** Lets the page's pending work (a list batch, a fade) run out before script time is read. */
async function idle(page: Page): Promise<void> {
  await page.waitForTimeout(250);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

async function benchBrowser(
  siteUrl: string,
  ids: readonly string[],
): Promise<{ first: number; appends: number[] }> {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const waiting = new Map<number, Route>();
    await page.route(
      (url) => url.pathname.endsWith('/public/customer/mybookings'),
      (route) => {
        waiting.set(Number(new URL(route.request().url()).searchParams.get('page')), route);
      },
    );
    const asked = async (number: number): Promise<void> => {
      const deadline = Date.now() + 15_000;
      while (!waiting.has(number)) {
        if (Date.now() > deadline) throw new Error(`Page ${number} was never asked for`);
        await page.waitForTimeout(20);
      }
    };
    const answer = async (number: number): Promise<void> => {
      const route = waiting.get(number);
      if (!route) throw new Error(`Page ${number} was not asked for`);
      await route.continue();
    };
    // The page's oldest booking is drawn last: its card shows that the whole page is in.
    const lastIdOf = (number: number): string => ids[number * PAGE_SIZE - 1] ?? '';
    const cardOf = (id: string) =>
      page
        .getByRole('button', { name: `Open booking ${id}`, exact: true })
        .locator('visible=true')
        .first();

    await page.goto(`${siteUrl}/app/`);
    await page
      .getByRole('button', { name: 'Book Ticket' })
      .locator('visible=true')
      .waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Menu' }).locator('visible=true').click();
    await page.getByRole('button', { name: 'Login', exact: true }).locator('visible=true').click();
    await page.getByLabel('Mobile Number', { exact: true }).locator('visible=true').fill(MOBILE);
    await page.getByRole('button', { name: 'Request OTP' }).locator('visible=true').click();
    await page.getByLabel('OTP digit 1', { exact: true }).locator('visible=true').waitFor();
    const { otp } = (await (await fetch(`${siteUrl}/__sandbox/otp/${MOBILE}`)).json()) as { otp: string };
    for (const [index, digit] of [...otp].entries()) {
      await page
        .getByLabel(`OTP digit ${index + 1}`, { exact: true })
        .locator('visible=true')
        .fill(digit);
    }
    await page.getByRole('button', { name: 'Book Ticket' }).locator('visible=true').waitFor();
    await page.getByRole('button', { name: 'Menu' }).locator('visible=true').click();
    await page.getByRole('button', { name: 'My Bookings' }).locator('visible=true').click();

    const cdp = await openCdp(page);
    await asked(1);
    await idle(page);
    let before = await scriptSeconds(cdp);
    await answer(1);
    await cardOf(lastIdOf(1)).waitFor();
    await idle(page);
    const first = (await scriptSeconds(cdp)) - before;

    const appends: number[] = [];
    const list = page.getByTestId('bookings-list').locator('visible=true').first();
    for (let number = 2; number <= PAGES; number += 1) {
      const box = await list.boundingBox();
      if (!box) throw new Error('The list is not shown');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 50_000);
      await asked(number);
      await idle(page);
      before = await scriptSeconds(cdp);
      await answer(number);
      await page
        .getByRole('button', { name: `Open booking ${lastIdOf(number)}`, exact: true })
        .waitFor({ state: 'attached' });
      await idle(page);
      appends[number] = (await scriptSeconds(cdp)) - before;
    }
    const shown = await page.getByRole('button', { name: /^Open booking / }).count();
    if (shown === 0) throw new Error('No bookings shown at the end');
    return { first: first * 1000, appends: appends.map((seconds) => seconds * 1000) };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const pure = benchPureStep();
  console.log('Pure state step (Node, median of 400 runs):');
  console.log(
    `  append page 2: ${(pure.page2 * 1000).toFixed(1)} µs, page 50: ${(pure.page50 * 1000).toFixed(1)} µs, ratio ${(pure.page50 / pure.page2).toFixed(2)}`,
  );

  if (process.argv.includes('--pure-only')) return;

  const port = process.env.KORVANA_E2E_PORT ?? '18108';
  const siteUrl = `http://127.0.0.1:${port}`;
  const appDir = path.join(repoRoot, 'dist-e2e');
  ensureWebBuild(appDir, { KORVANA_SITE_URL: siteUrl });
  const sandbox = spawnSandbox({ appDir, port, testMode: true, stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    await waitForSandbox(`${siteUrl}/probe`, sandbox);
    const seeded = await fetch(`${siteUrl}/__sandbox/bookings/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: MOBILE, count: BOOKINGS, entries: true }),
    });
    if (!seeded.ok) throw new Error(`The sandbox did not seed the bookings (${seeded.status})`);
    const { ids } = (await seeded.json()) as { ids: unknown[] };
    const { first, appends } = await benchBrowser(siteUrl, ids.map(String));
    const early = median(appends.slice(2, 5));
    const late = median(appends.slice(PAGES - 2, PAGES + 1));
    console.log(`Browser (chromium, script time, ${BOOKINGS} bookings in ${PAGES} pages):`);
    console.log(`  first render (page 1): ${ms(first)}`);
    console.log(
      `  append page 2: ${ms(appends[2] ?? 0)}, page 50: ${ms(appends[PAGES] ?? 0)}, ratio ${((appends[PAGES] ?? 0) / (appends[2] ?? 1)).toFixed(2)}`,
    );
    console.log(
      `  median of pages 2-4: ${ms(early)}, of pages 48-50: ${ms(late)}, ratio ${(late / early).toFixed(2)}`,
    );
    console.log(`  median of all appends: ${ms(median(appends.slice(2)))}`);
  } finally {
    sandbox.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
