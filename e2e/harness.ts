// What every journey needs: a phone-sized page of the app in chromium, the sandbox's test controls, and a
// screenshot of the last screen under e2e/artifacts (ignored by git). The journeys run in Playwright's test
// runner (playwright.config.ts); a journey that fails leaves behind, in its own folder under
// e2e/artifacts/failures, what a person would need to see why: the screen as it was (test-failed-*.png), the
// page's console errors and uncaught exceptions (page.log, one per tab), and a Playwright trace (trace.zip,
// `npx playwright show-trace <folder>/trace.zip`). The harness also serves scripts outside the runner (the
// fault matrix): `launch` and `openApp` work there too.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Locator, type Page, test } from '@playwright/test';

import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium';

export const siteUrl = process.env.E2E_SITE_URL ?? 'http://127.0.0.1:18080';
export const appUrl = `${siteUrl}/app/`;
const artifacts = process.env.KORVANA_E2E_ARTIFACTS ?? path.join(__dirname, 'artifacts');

/** A page opened for the journey now running, with what went wrong in it as the browser reported it. */
interface WatchedPage {
  page: Page;
  errors: string[];
}
let watched: WatchedPage[] = [];

function watch(page: Page): void {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('requestfailed', (request) =>
    errors.push(
      `request failed: ${request.method()} ${request.url()} (${request.failure()?.errorText ?? '?'})`,
    ),
  );
  watched.push({ page, errors });
}

/**
 * Writes, next to the screenshot and trace the runner keeps of a failed journey, what each of its pages
 * reported: the journey, the page's address, the failure and the page's own errors.
 */
async function keepPageLogs(pages: WatchedPage[]): Promise<void> {
  const info = test.info();
  const failure = info.errors
    .map((error) => error.stack ?? error.message ?? String(error.value))
    .join('\n\n');
  for (const [index, { page, errors }] of pages.entries()) {
    const file = info.outputPath(pages.length > 1 ? `page-${index + 1}.log` : 'page.log');
    const log = [
      `journey: ${info.title}`,
      `page: ${page.isClosed() ? '(closed)' : page.url()}`,
      '',
      failure,
      '',
    ];
    log.push(errors.length > 0 ? 'what the page reported:' : 'the page reported no error.', ...errors);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `${log.join('\n')}\n`);
    await info.attach(path.basename(file), { path: file, contentType: 'text/plain' });
  }
}

/** Debian's chromium, outside the test runner (which launches its own from playwright.config.ts). */
export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * Registers a journey file's set-up: the sandbox back to its seeded state (plus any extra preparation) before
 * the file's first journey, and put back after its last; one chromium for the file (launched with the runner's
 * settings, traced by it), and the tabs a journey opened closed after it. Returns the browser's getter.
 */
export function browserForJourneys(prepare?: () => Promise<unknown>): () => Browser {
  let browser: Browser | undefined;
  // A browser of the file's own, as a person's browser starts afresh, rather than the runner's one for the whole
  // run: a browser kept through dozens of journeys was seen to stall a back press for over a minute.
  test.beforeAll(async ({ playwright, launchOptions }) => {
    await sandbox.reset();
    await prepare?.();
    browser = await playwright.chromium.launch(launchOptions);
  });
  test.beforeEach(() => {
    watched = [];
  });
  test.afterEach(async () => {
    const pages = watched;
    watched = [];
    const info = test.info();
    if (info.status !== info.expectedStatus) await keepPageLogs(pages);
    // A journey's tabs end with it: the runner would go on tracing them through every later journey.
    await Promise.all((browser?.contexts() ?? []).map((context) => context.close()));
  });
  test.afterAll(async () => {
    await browser?.close();
    await sandbox.reset();
  });
  return () => {
    if (!browser) throw new Error('The browser starts before the first journey');
    return browser;
  };
}

/** A fresh phone-sized page (its own storage) with the app opened; the runner traces it. */
export async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  watch(page);
  await page.goto(appUrl);
  return page;
}

/**
 * Another tab of the same browser profile with the app opened: it shares the first tab's storage, as two tabs
 * of one person's browser do, and is watched and traced with it.
 */
export async function openSecondTab(first: Page): Promise<Page> {
  const page = await first.context().newPage();
  watch(page);
  await page.goto(appUrl);
  return page;
}

/**
 * Waits until the page's finite CSS animations and transitions have ended (an alert fading in, a panel sliding
 * up, the drawer): the screen as a person sees it once it is still. Endless ones (a busy spinner) never end
 * and are not waited for; after `timeout` the caller goes on with the page as it is.
 */
export async function animationsAtRest(page: Page, timeout = 5_000): Promise<void> {
  const settled = () =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      );
  await page.waitForFunction(settled, null, { timeout }).catch(() => undefined);
}

/**
 * Waits until nothing on the screen moves: the CSS animations at rest, and the inline transforms and opacities
 * that react-native-web's animations (the drawer, an alert's fade, a screen's slide) write frame by frame
 * unchanged over several frames in a row. Something that moves for ever (a spinner drawn by script) is not
 * waited for past `timeout`: the caller goes on with the screen as it is, and its own checks decide.
 */
export async function screenAtRest(page: Page, timeout = 5_000): Promise<void> {
  await animationsAtRest(page, timeout);
  await page.evaluate(() => {
    delete (window as { korvanaStill?: unknown }).korvanaStill;
  });
  await page
    .waitForFunction(
      () => {
        const holder = window as { korvanaStill?: { last: string; same: number } };
        const now = [...document.querySelectorAll<HTMLElement>('[style]')]
          .map((element) => `${element.style.transform}|${element.style.opacity}`)
          .join(';');
        const state = holder.korvanaStill ?? { last: '', same: 0 };
        state.same = state.last === now ? state.same + 1 : 0;
        state.last = now;
        holder.korvanaStill = state;
        return state.same >= 5;
      },
      null,
      { polling: 'raf', timeout },
    )
    .catch(() => undefined);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // The picture shows the screen as a person sees it: the drawer and alert animations come to rest first.
  await screenAtRest(page);
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

async function control(method: string, pathname: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${siteUrl}/__sandbox/${pathname}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`Sandbox control ${method} ${pathname} answered ${answer.status}`);
  const text = await answer.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

export const sandbox = {
  reset: () => control('POST', 'reset'),
  publishVersion: (body: string) => control('POST', 'version', { body }),
  async otpFor(mobile: string): Promise<string> {
    const answer = (await control('GET', `otp/${mobile}`)) as { otp?: string };
    if (!answer.otp) throw new Error(`No OTP issued for ${mobile}`);
    return answer.otp;
  },
};

/** The visible element with this accessible role and name; screens left behind stay mounted on the web. */
export function visible(locator: Locator): Locator {
  return locator.locator('visible=true').first();
}

/** Waits until the dashboard is the screen in front: its "Book Ticket" button and no splash picture. */
export async function waitForDashboard(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Book Ticket' })).waitFor({ timeout: 20_000 });
  await page.getByRole('img', { name: 'Korvana' }).locator('visible=true').waitFor({ state: 'detached' });
}

/** The alert in front, found by its title; the host draws one alert at a time. */
export function alertTitled(page: Page, title: string): Locator {
  return page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** Types a code into the six boxes, one box at a time, as a person would. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await visible(page.getByLabel(`OTP digit ${index + 1}`, { exact: true })).fill(digit);
  }
}

/** Signs in from the login screen with a fresh code for this number. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await visible(page.getByLabel('Mobile Number', { exact: true })).fill(mobile);
  await visible(page.getByRole('button', { name: 'Request OTP' })).click();
  await visible(page.getByLabel('OTP digit 1', { exact: true })).waitFor();
  await typeCode(page, await sandbox.otpFor(mobile));
}
