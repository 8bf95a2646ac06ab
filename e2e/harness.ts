// What every journey needs: a phone-sized page of the app in chromium, the sandbox's test controls, and a
// screenshot of the last screen under e2e/artifacts (ignored by git).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

export const siteUrl = process.env.E2E_SITE_URL ?? 'http://127.0.0.1:18080';
export const appUrl = `${siteUrl}/app/`;
const artifacts = path.join(__dirname, 'artifacts');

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

/** A fresh phone-sized page (its own storage) with the app opened. */
export async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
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
