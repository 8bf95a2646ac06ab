// What every journey needs: a phone-sized page of the app in chromium, the sandbox's test controls, and a
// screenshot of the last screen under e2e/artifacts (ignored by git). A journey that fails leaves behind, under
// e2e/artifacts/failures, what a person would need to see why: the screen as it was, the page's console errors
// and uncaught exceptions, and a Playwright trace (`npx playwright-core show-trace <file>.zip`).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

export const siteUrl = process.env.E2E_SITE_URL ?? 'http://127.0.0.1:18080';
export const appUrl = `${siteUrl}/app/`;
const artifacts = process.env.KORVANA_E2E_ARTIFACTS ?? path.join(__dirname, 'artifacts');
export const failureArtifacts = path.join(artifacts, 'failures');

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

function fileSlug(text: string): string {
  return (
    text
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'journey'
  );
}

/** What the runner tells an afterEach hook about the journey it ran (Node's types leave `passed` and `error` out). */
interface JourneyOutcome {
  name: string;
  passed?: boolean;
  error?: unknown;
}

/** Saves each page of a failed journey: screenshot, its error log and its trace. */
async function keepFailure(test: JourneyOutcome, pages: WatchedPage[]): Promise<void> {
  mkdirSync(failureArtifacts, { recursive: true });
  const journeyFile = path.basename(process.argv[1] ?? 'journey').replace(/(\.test)?\.tsx?$/, '');
  const base = `${fileSlug(journeyFile)}--${fileSlug(test.name)}`;
  for (const [index, { page, errors }] of pages.entries()) {
    const name = pages.length > 1 ? `${base}-${index + 1}` : base;
    const failure =
      test.error instanceof Error ? (test.error.stack ?? test.error.message) : String(test.error);
    const log = [
      `journey: ${test.name}`,
      `page: ${page.isClosed() ? '(closed)' : page.url()}`,
      '',
      failure,
      '',
    ];
    log.push(errors.length > 0 ? 'what the page reported:' : 'the page reported no error.', ...errors);
    writeFileSync(path.join(failureArtifacts, `${name}.log`), `${log.join('\n')}\n`);
    // A closed page or a crashed browser has no picture or trace left to give; the log says what is known.
    await page.screenshot({ path: path.join(failureArtifacts, `${name}.png`) }).catch(() => undefined);
    await page
      .context()
      .tracing.stop({ path: path.join(failureArtifacts, `${name}.zip`) })
      .catch(() => undefined);
    console.log(
      `Kept what the failed journey left under ${path.relative(process.cwd(), failureArtifacts)}/${name}.*`,
    );
  }
}

export async function launch(): Promise<Browser> {
  const executablePath = process.env.E2E_CHROMIUM ?? '/usr/bin/chromium';
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Registers a journey file's set-up: the sandbox back to its seeded state (plus any extra preparation), one
 * browser for the file, and both put back afterwards. Returns the browser's getter for the tests.
 */
export function browserForJourneys(prepare?: () => Promise<unknown>): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    await sandbox.reset();
    await prepare?.();
    browser = await launch();
  });
  beforeEach(() => {
    watched = [];
  });
  afterEach(async (context) => {
    const test = context as unknown as JourneyOutcome;
    const pages = watched;
    watched = [];
    if (test.passed !== false) {
      await Promise.all(
        pages.map(({ page }) =>
          page
            .context()
            .tracing.stop()
            .catch(() => undefined),
        ),
      );
    } else {
      await keepFailure(test, pages);
    }
  });
  after(async () => {
    await browser?.close();
    await sandbox.reset();
  });
  return () => {
    if (!browser) throw new Error('The browser starts before the first journey');
    return browser;
  };
}

/** Records the journey for a failure's trace, kept only when it fails; KORVANA_E2E_TRACE=0 saves the ~8%. */
async function startTrace(context: BrowserContext): Promise<void> {
  if (process.env.KORVANA_E2E_TRACE === '0') return;
  await context.tracing.start({ screenshots: true, snapshots: true });
}

/** A fresh phone-sized page (its own storage) with the app opened. */
export async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
  });
  await startTrace(context);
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

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // Let the drawer and alert animations come to rest so the picture shows the screen as a person sees it.
  await page.waitForTimeout(700);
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
